/*
 * Checks which characters of a certificate code survive into the export file names, down to codes
 * that leave nothing.
 */
import { pdfFileName, pngFileName, safeCode } from './export-names';

test.each([
  ['AB 12/3', 'AB123'],
  ['VA-2026_4F7K2Q', 'VA-2026_4F7K2Q'],
  ['../../etc/passwd', 'etcpasswd'],
  ['Écolé Ñ°42', 'col42'],
  ['a\u0000b\nc', 'abc'],
  ['   ', ''],
])('the safe code of %j is %j', (code, safe) => {
  expect(safeCode(code)).toBe(safe);
});

test('the export files are named after the safe code', () => {
  expect(pdfFileName('AB 12/3')).toBe('Certificat-Vantrel-AB123.pdf');
  expect(pngFileName('AB 12/3')).toBe('certificat-vantrel-AB123.png');
  // An empty code still yields a name, with nothing between the dash and the extension.
  expect(pdfFileName('')).toBe('Certificat-Vantrel-.pdf');
});
