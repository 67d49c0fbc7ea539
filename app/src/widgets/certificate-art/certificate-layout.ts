/*
 * Turns a loosely typed certificate record into positioned layers for one of four designs. The
 * texts the designs share are read and built once, then the chosen branch places them, going
 * through a helper for text blocks and one for the signature. No text is measured here: wrapping,
 * ellipsis and shrinking are only requested through `lines` and `fit`, and carried out by whatever
 * draws the layers. All positions and sizes are in units of the fixed surface, not screen pixels.
 */
import { config } from '../../config';
import { intOf, str } from '../../core/json';
import { frDate } from '../common/fr-date';

// What each certificate design draws where, on a fixed 1100 × 850 surface (11 × 8.5 in at 100
// units per inch). The drawing itself only follows these blocks.

export const ART_WIDTH = 1100;
export const ART_HEIGHT = 850;

export type FontFamily = 'Poppins' | 'GreatVibes' | 'DMSerifDisplay';

/** One text block: centred in its box, wrapped to `lines` with an ellipsis, or shrunk to fit. */
export type TextBlock = {
  kind: 'text';
  text: string;
  family: FontFamily;
  size: number;
  weight: 400 | 600 | 700;
  color: string;
  /**
   * A multiple of `size`, not a length: size 14 with 1.5 gives 21 units per line.
   */
  lineHeight: number;
  letterSpacing: number;
  top: number;
  left: number;
  width: number;
  lines: number;
  /** One line at its natural width, scaled down (never up) when wider than the box. */
  fit: boolean;
};

/** The signature image's box: 220 × 60 above the reference line, centred on x. */
export type SignatureBox = {
  kind: 'signature';
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
};

export type Layer = TextBlock | SignatureBox;

export type CertificateLayout = {
  /**
   * The design actually used, after an unknown number has been replaced by 1.
   */
  template: 1 | 2 | 3 | 4;
  /** Drawn in this order, later layers over earlier ones; no signature layer without an address. */
  layers: Layer[];
};

const FIXED_SENTENCE =
  'Le/la titulaire a démontré son engagement et acquis les compétences pratiques enseignées dans ce programme.';

/** The accomplishment sentence of a certificate record. */
export function accomplishment(record: unknown): string {
  // A custom text replaces the whole sentence, including the fixed ending.
  const custom = str(record, 'custom_text');
  if (custom !== '') return custom;
  const category = str(record, 'category');
  const lessons = intOf(record, 'lessons');
  const duration = str(record, 'duration');
  // Only the details the record has are joined. Category "Couture", 2 lessons and duration "3 h"
  // give "Formation en Couture — 2 leçons complétées — 3 h de contenu." followed by the fixed
  // sentence.
  const parts: string[] = [];
  if (category !== '') parts.push(`Formation en ${category}`);
  if (lessons > 0) {
    // The same "s" goes on noun and participle, from two upwards: "1 leçon complétée", "2 leçons
    // complétées".
    const plural = lessons >= 2 ? 's' : '';
    parts.push(`${lessons} leçon${plural} complétée${plural}`);
  }
  if (duration !== '') parts.push(`${duration} de contenu`);
  return parts.length > 0 ? `${parts.join(' — ')}. ${FIXED_SENTENCE}` : FIXED_SENTENCE;
}

/** The site's host name, as the footers print it. */
export function siteHost(siteUrl: string = config.siteUrl): string {
  // `hostname` leaves out the scheme, port and path. `new URL` throws when the address is not
  // absolute.
  return new URL(siteUrl).hostname;
}

export function verifiableFooter(code: string, host: string): string {
  return `N° ${code}  •  Vérifiable sur ${host}`;
}

export function issuedFooter(date: string, code: string, host: string): string {
  return `Délivré le ${date}  •  N° ${code}  •  ${host}`;
}

/** The design number of a record: 1 to 4, anything else is 1. */
export function templateOf(record: unknown): 1 | 2 | 3 | 4 {
  const t = intOf(record, 'template');
  return t === 2 || t === 3 || t === 4 ? t : 1;
}

/**
 * Line height and letter spacing may be left out because `block` supplies 1.2 and 0.
 */
type Style = Pick<TextBlock, 'family' | 'size' | 'weight' | 'color'> &
  Partial<Pick<TextBlock, 'lineHeight' | 'letterSpacing'>>;
/**
 * Without `left` and `width` the box spans the whole surface, so its text is centred on x = 550.
 */
type Place = { top: number; left?: number; width?: number; lines?: number; fit?: boolean };

/**
 * The spread of `style` must stay after the two defaults, or they would overwrite it:
 * `footerStyle` relies on this to get a letter spacing of 1 instead of 0.
 */
function block(text: string, style: Style, place: Place): TextBlock {
  return {
    kind: 'text',
    lineHeight: 1.2,
    letterSpacing: 0,
    ...style,
    text,
    top: place.top,
    left: place.left ?? 0,
    width: place.width ?? ART_WIDTH,
    lines: place.lines ?? 1,
    fit: place.fit ?? false,
  };
}

const poppins = (size: number, color: string, weight: 400 | 600 | 700 = 400): Style => ({
  family: 'Poppins',
  size,
  weight,
  color,
});
const script = (size: number, color: string): Style => ({ family: 'GreatVibes', size, weight: 400, color });
/**
 * Three lines take 3 × 14 × 1.5 = 63 units. In design 2 the sentence therefore ends at 512 + 63 =
 * 575, just above the signature box, which starts at 578.
 */
const sentenceStyle = (color: string): Style => ({ ...poppins(14, color), lineHeight: 1.5 });
const footerStyle = (color: string): Style => ({ ...poppins(11, color), letterSpacing: 1 });

/**
 * `x` is the centre of the box and `y` the reference line, with the box ending 4 units above it:
 * (300, 642) gives left 190, top 578 and bottom 638. The result is an array so that callers can
 * spread it, adding no layer when the address is empty.
 */
function signatureAt(url: string, x: number, y: number): SignatureBox[] {
  return url === '' ? [] : [{ kind: 'signature', url, left: x - 110, top: y - 64, width: 220, height: 60 }];
}

/** Every block of a certificate record's design, with the texts filled in. */
export function certificateLayout(record: unknown, host: string = siteHost()): CertificateLayout {
  const template = templateOf(record);
  const name = str(record, 'student_name');
  const title = str(record, 'course_title');
  const sentence = accomplishment(record);
  // `||` also replaces an empty name, which `??` would let through.
  const signer = str(record, 'instructor_name') || 'Formateur';
  const date = frDate(intOf(record, 'completed_date'));
  const code = str(record, 'code');
  const url = str(record, 'signature_url');
  const verifiable = verifiableFooter(code, host);

  switch (template) {
    // The date has no block of its own here; it is part of the footer. In every design the
    // signer's box shares the signature's centre (180 + 240 / 2 = 300) and starts 9.5 units below
    // its reference line (642 + 9.5 = 651.5), so move both together.
    case 2:
      return {
        template,
        layers: [
          block(name, script(66, '#C8102E'), { top: 330, left: 120, width: 860, fit: true }),
          block(title, poppins(22, '#C8102E', 600), { top: 470, left: 190, width: 720, lines: 2 }),
          block(sentence, sentenceStyle('#333333'), { top: 512, left: 210, width: 680, lines: 3 }),
          ...signatureAt(url, 300, 642),
          block(signer, poppins(15, '#111111', 600), { top: 651.5, left: 180, width: 240, fit: true }),
          block(issuedFooter(date, code, host), poppins(12, '#555555'), {
            top: 740,
            left: 100,
            width: 380,
            fit: true,
          }),
        ],
      };
    // The title is put in capitals in the text itself, as a block has no setting for it. The date
    // and signature columns mirror each other around the middle: centres 320 and 780 add up to
    // 1100.
    case 3:
      return {
        template,
        layers: [
          block(name, script(78, '#12213F'), { top: 274, left: 120, width: 860, fit: true }),
          block(title.toUpperCase(), poppins(25, '#12213F', 700), {
            top: 402,
            left: 180,
            width: 740,
            lines: 2,
          }),
          block(sentence, sentenceStyle('#333344'), { top: 450, left: 200, width: 700, lines: 3 }),
          block(date, poppins(16, '#12213F', 600), { top: 612, left: 200, width: 240 }),
          ...signatureAt(url, 780, 640),
          block(signer, poppins(15, '#12213F', 700), { top: 649.5, left: 660, width: 240, fit: true }),
          block(verifiable, footerStyle('#8890A0'), { top: 744 }),
        ],
      };
    // The name's box is 500 wide instead of 860, so long names shrink sooner here. It stays
    // centred on 300 + 250 = 550.
    case 4:
      return {
        template,
        layers: [
          block(name, script(68, '#1B1B1B'), { top: 310, left: 300, width: 500, fit: true }),
          block(
            title,
            { family: 'DMSerifDisplay', size: 28, weight: 400, color: '#4A2511' },
            {
              top: 440,
              left: 200,
              width: 700,
              lines: 2,
            },
          ),
          block(sentence, sentenceStyle('#555555'), { top: 490, left: 210, width: 680, lines: 3 }),
          block(date, poppins(16, '#4A2511', 600), { top: 636, left: 150, width: 240 }),
          ...signatureAt(url, 830, 664),
          block(signer, poppins(16, '#222222', 600), { top: 673.5, left: 710, width: 240, fit: true }),
          block(verifiable, footerStyle('#9A8A6A'), { top: 752 }),
        ],
      };
    // Only design 1 arrives here, since `templateOf` has already turned other numbers into 1. The
    // date's box has no width, which centres it on the surface, to the right of the signature
    // column.
    default:
      return {
        template: 1,
        layers: [
          block(name, script(76, '#B8860B'), { top: 338, left: 120, width: 860, fit: true }),
          block(title, poppins(26, '#1E1E1E', 700), { top: 490, left: 170, width: 760, lines: 2 }),
          block(sentence, sentenceStyle('#555555'), { top: 538, left: 200, width: 700, lines: 3 }),
          ...signatureAt(url, 320, 682),
          block(signer, poppins(16, '#1E1E1E', 600), { top: 691.5, left: 200, width: 240, fit: true }),
          block(date, poppins(15, '#B8860B', 600), { top: 678 }),
          block(verifiable, footerStyle('#999999'), { top: 752 }),
        ],
      };
  }
}
