/** A certificate code made safe for a file name: ASCII letters, digits, "-" and "_" only. */
export function safeCode(code: string): string {
  return code.replace(/[^A-Za-z0-9_-]/g, '');
}

export const pdfFileName = (code: string) => `Certificat-Vantrel-${safeCode(code)}.pdf`;

export const pngFileName = (code: string) => `certificat-vantrel-${safeCode(code)}.png`;
