/*
 * Checks the text and geometry of certificate layouts without drawing anything. The sentence,
 * footer and host helpers are tested on their own first, then whole layouts are built from small
 * records and their layers looked up by position or kind. The host is passed in as a plain
 * argument, so the expected footers are fixed strings.
 */
import {
  accomplishment,
  certificateLayout,
  issuedFooter,
  siteHost,
  templateOf,
  verifiableFooter,
  type Layer,
  type SignatureBox,
  type TextBlock,
} from './certificate-layout';

/**
 * Ends each generated sentence and stands alone when the record gives nothing usable; only a
 * custom text replaces it.
 */
const FIXED =
  'Le/la titulaire a démontré son engagement et acquis les compétences pratiques enseignées dans ce programme.';

describe('the accomplishment sentence', () => {
  // Custom text wins over all other fields. Otherwise the parts present are joined with dashes in
  // a fixed order: category, lessons, duration. A lesson count of 0, below 0 or not a number drops
  // its part, and 1 takes the singular.
  test.each([
    [{ custom_text: 'Texte libre.', category: 'Marketing', lessons: 12 }, 'Texte libre.'],
    [{ lessons: 1 }, `1 leçon complétée. ${FIXED}`],
    [
      { category: 'Marketing', lessons: 12, duration: '3 h' },
      `Formation en Marketing — 12 leçons complétées — 3 h de contenu. ${FIXED}`,
    ],
    [{ lessons: 2 }, `2 leçons complétées. ${FIXED}`],
    [{ duration: '45 min', lessons: 0 }, `45 min de contenu. ${FIXED}`],
    [{ category: 'Design', lessons: -3 }, `Formation en Design. ${FIXED}`],
    [{}, FIXED],
    [{ lessons: 'beaucoup', category: '', duration: '' }, FIXED],
  ])('%j', (record, sentence) => {
    expect(accomplishment(record)).toBe(sentence);
  });
});

describe('footers and the site host', () => {
  test('the verifiable footer and the template 2 footer, with two spaces around each bullet', () => {
    expect(verifiableFooter('VA-2026-X', 'academie.example')).toBe(
      'N° VA-2026-X  •  Vérifiable sur academie.example',
    );
    expect(issuedFooter('3 mars 2026', 'VA-1', 'academie.example')).toBe(
      'Délivré le 3 mars 2026  •  N° VA-1  •  academie.example',
    );
    expect(issuedFooter('', 'VA-1', 'h')).toBe('Délivré le   •  N° VA-1  •  h');
  });

  test('the host is the site address without scheme, port or path', () => {
    expect(siteHost('https://www.vantrel.example')).toBe('www.vantrel.example');
    expect(siteHost('http://127.0.0.1:8080')).toBe('127.0.0.1');
  });
});

/**
 * Finds a text block by its exact top, in 1100 × 850 units. A block that has moved gives
 * undefined, so the checks below pin positions as well as words.
 */
const text = (layers: Layer[], top: number) =>
  layers.find((l): l is TextBlock => l.kind === 'text' && l.top === top)?.text;

describe('certificateLayout', () => {
  // Numbers outside 1 to 4 and a missing template fall back to design 1, while a numeric string
  // such as '3' is accepted.
  test.each([
    [{ template: 0 }, 1],
    [{ template: 5 }, 1],
    [{}, 1],
    [{ template: '3' }, 3],
    [{ template: 4 }, 4],
  ])('%j draws template %i', (record, template) => {
    expect(templateOf(record)).toBe(template);
    expect(certificateLayout(record, 'h').template).toBe(template);
  });

  test('fills each design with the record: names, date, upper-cased title on 3, signer fallback', () => {
    const record = {
      student_name: 'Marie Joseph',
      course_title: 'Gérer son budget',
      instructor_name: '',
      completed_date: 1735689600 + 12 * 3600,
      code: 'VA-7',
      signature_url: 'https://site/sig.png',
    };
    const one = certificateLayout({ ...record, template: 1 }, 'site');
    expect(text(one.layers, 338)).toBe('Marie Joseph');
    expect(text(one.layers, 691.5)).toBe('Formateur');
    expect(text(one.layers, 678)).toBe('1 janvier 2025');
    expect(text(one.layers, 752)).toBe('N° VA-7  •  Vérifiable sur site');
    expect(text(certificateLayout({ ...record, template: 3 }, 'site').layers, 402)).toBe('GÉRER SON BUDGET');
    expect(text(certificateLayout({ ...record, template: 2 }, 'site').layers, 740)).toBe(
      'Délivré le 1 janvier 2025  •  N° VA-7  •  site',
    );
  });

  test('the signature box sits above its line, centred on the signer, drawn just before the signer', () => {
    const signed = (template: number) =>
      certificateLayout({ template, signature_url: 'https://site/s.png' }, 'h').layers;
    const centres = [1, 2, 3, 4].map((t) => {
      const layers = signed(t);
      const at = layers.findIndex((l) => l.kind === 'signature');
      const box = layers[at] as SignatureBox;
      // Layers are drawn in array order, so the signer coming right after the box means the name
      // is painted over the signature where they meet.
      const signer = layers[at + 1] as TextBlock;
      expect([box.width, box.height]).toEqual([220, 60]);
      expect(signer.left + signer.width / 2).toBe(box.left + 110);
      // Half the 220 width gives the centre, and the 60 height plus a gap of 4 gives the line. For
      // design 1, a box at left 210 and top 618 yields 320 and 682.
      return [box.left + 110, box.top + 64];
    });
    expect(centres).toEqual([
      [320, 682],
      [300, 642],
      [780, 640],
      [830, 664],
    ]);
    expect(
      certificateLayout({ template: 2, signature_url: '' }, 'h').layers.some((l) => l.kind === 'signature'),
    ).toBe(false);
  });
});
