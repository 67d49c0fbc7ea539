// Writes the sample PDF and TXT documents of the document lessons (called by make-media.sh).
// A tiny hand-made PDF (one font, text only) keeps the files a few KB and needs no PDF tool.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Turns a small table of French sample texts into a PDF and a TXT file apiece, in the directory
 * named on the command line. Each Doc passes through pdf(), which lays out one page of text by way
 * of pdfText() and assembles the PDF's objects, cross-reference table and trailer by hand. The
 * bytes have to match the recorded lengths and offsets, so measuring and writing both use Latin-1.
 */
interface Doc {
  file: string;
  title: string;
  lines: string[];
}

const docs: Doc[] = [
  {
    file: 'guide-budget',
    title: 'Guide : établir son budget mensuel',
    lines: [
      '1. Notez tous vos revenus du mois.',
      '2. Listez vos dépenses fixes : loyer, transport, école.',
      '3. Réservez 10 % pour l’épargne avant toute autre dépense.',
      '4. Suivez chaque semaine l’écart entre prévu et réel.',
      '',
      'Astuce : une enveloppe par poste de dépense aide à tenir le cap.',
    ],
  },
  {
    file: 'fiche-html',
    title: 'Fiche mémo : les balises HTML essentielles',
    lines: [
      '<h1> à <h6> : les titres',
      '<p> : un paragraphe',
      '<a href="..."> : un lien',
      '<img src="..." alt="..."> : une image',
      '<ul> et <li> : une liste',
      '',
      'Pensez toujours au texte alternatif des images.',
    ],
  },
  {
    file: 'decouverte',
    title: 'Vantrel Academy : document de découverte',
    lines: [
      'Ce document accompagne le cours de découverte.',
      'Il montre une leçon de type PDF affichée dans l’application.',
      '',
      'Bonne formation !',
    ],
  },
];

// PDF strings in WinAnsi: Latin-1 covers the French letters used here; the typographic
// apostrophe has its own code.
function pdfText(text: string): string {
  let out = '';
  // The swap comes first because U+2019 lies outside one byte, while 0x92 is the apostrophe in
  // WinAnsi: it leaves here as \222, and é (233) as \351. Other characters above 255, such as œ,
  // have no valid three-digit escape here.
  for (const ch of text.replace(/’/g, '\u0092')) {
    const code = ch.charCodeAt(0);
    if (ch === '(' || ch === ')' || ch === '\\') out += '\\' + ch;
    else if (code > 126) out += '\\' + code.toString(8).padStart(3, '0');
    else out += ch;
  }
  return out;
}

function pdf(doc: Doc): Buffer {
  // Baselines start at 730 and drop 20 per line, so a sixth line sits at 630. From the 35th line
  // (730 - 680 = 50) text would run past the footer at 60; nothing wraps or starts a second page.
  const content = [
    'BT /F1 20 Tf 56 770 Td (' + pdfText(doc.title) + ') Tj ET',
    ...doc.lines.map((line, i) => `BT /F1 12 Tf 56 ${730 - i * 20} Td (${pdfText(line)}) Tj ET`),
    'BT /F1 9 Tf 56 60 Td (' + pdfText('Vantrel Academy, document d’exemple') + ') Tj ET',
  ].join('\n');
  // Position decides the object number: index 0 becomes object 1. References such as "4 0 R" are
  // written out, so reordering this list means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    // Measured before the object is appended, so the offset points at the first byte of its "N 0
    // obj" line.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // The count includes the free entry 0, giving 6 for five objects. Entries must be exactly 20
  // bytes long, hence the space before each newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const dir = process.argv[2];
if (!dir) throw new Error('usage: node make-docs.ts OUTPUT_DIR');
mkdirSync(dir, { recursive: true });
for (const doc of docs) {
  writeFileSync(join(dir, doc.file + '.pdf'), pdf(doc));
  writeFileSync(join(dir, doc.file + '.txt'), [doc.title, '', ...doc.lines, ''].join('\n'));
}
