// HTML for the site pages: a tagged template that escapes every value put into it, rich text
// cleaned by an allow-list, and the frame that every page shares.
import sanitizeHtml from 'sanitize-html';

export class Html {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
  toString(): string {
    return this.text;
  }
}

function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function piece(value: unknown): string {
  if (value instanceof Html) return value.text;
  if (Array.isArray(value)) return value.map(piece).join('');
  if (value === undefined || value === null || value === false) return '';
  return escapeHtml(String(value));
}

/** `html` + template: interpolated values are escaped unless they are already `Html`. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  values.forEach((value, i) => {
    out += piece(value) + strings[i + 1];
  });
  return new Html(out);
}

/** Markup of this file's own (the page style). Never anything read from the database. */
function trusted(markup: string): Html {
  return new Html(markup);
}

const RICH_TEXT: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'strong',
    'b',
    'em',
    'i',
    'u',
    'ul',
    'ol',
    'li',
    'h2',
    'h3',
    'h4',
    'blockquote',
    'a',
  ],
  allowedAttributes: { a: ['href', 'title'] },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowProtocolRelative: false,
  transformTags: { a: sanitizeHtml.simpleTransform('a', { rel: 'noopener noreferrer' }) },
};

/**
 * Rich text written on the platform (course descriptions, biographies): only simple formatting
 * and plain links survive; scripts, styles, event handlers and other schemes are removed.
 */
export function richText(markup: string): string {
  let clean = cleaned.get(markup);
  if (clean === undefined) {
    if (cleaned.size >= CLEANED_KEPT) cleaned.clear();
    cleaned.set(markup, (clean = sanitizeHtml(markup, RICH_TEXT)));
  }
  return clean;
}

// Every course page cleans its description and its instructor's biography, texts that seldom
// change: cleaning them again costs more than the rest of the page's figures.
const cleaned = new Map<string, string>();
const CLEANED_KEPT = 500;

/** Rich text for a page. */
export function richHtml(markup: string): Html {
  return new Html(richText(markup));
}

/** A value for an inline script, safe inside <script> as well as in JSON. */
export function scriptValue(value: unknown): Html {
  return new Html(
    JSON.stringify(value)
      .replace(/</g, '\\u003c')
      .replace(/>/g, '\\u003e')
      .replace(/&/g, '\\u0026')
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029'),
  );
}

const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;
color:#111827;background:#F7F8FA;line-height:1.5}header{background:#1D5BD8;color:#fff;padding:14px 18px}
header a{color:#fff;text-decoration:none;font-weight:700}main{padding:18px;max-width:760px;margin:0 auto}
h1{font-size:22px;margin:4px 0 14px}h2{font-size:17px;margin:22px 0 8px}
.card{background:#fff;border-radius:16px;padding:16px;margin:0 0 14px;box-shadow:0 2px 10px rgba(17,24,39,.06)}
.muted{color:#6B7280}.btn{display:inline-block;border:0;border-radius:12px;padding:12px 18px;font-size:15px;
font-weight:600;background:#1D5BD8;color:#fff;text-decoration:none;cursor:pointer}
.btn.red{background:#E53935}.btn.light{background:#E8EFFC;color:#1D5BD8}
.price{font-size:24px;font-weight:800;color:#F2994A}.ok{color:#16A34A;font-weight:700}.err{color:#E53935;font-weight:700}
ul.plain{list-style:none;padding:0;margin:0}ul.plain li{padding:10px 0;border-bottom:1px solid #EEF0F4}
label{display:block;margin:10px 0}input[type=text],input[type=password],textarea{width:100%;padding:10px;
border:1px solid #E5E7EB;border-radius:10px;font-size:15px}footer{padding:18px;text-align:center;font-size:13px;color:#6B7280}
footer a{color:#1D5BD8}pre{white-space:pre-wrap;background:#fff;padding:14px;border-radius:12px}
iframe.doc{width:100%;height:70vh;border:1px solid #E5E7EB;border-radius:12px;background:#fff}
`;

export interface PageOptions {
  /** Shown in the title bar: who is signed in. */
  userName?: string;
}

export function page(title: string, body: Html, options: PageOptions = {}): string {
  return html`<!doctype html>
    <html lang="fr">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · Vantrel Academy</title>
        <style>
          ${trusted(STYLE)}
        </style>
      </head>
      <body>
        <header>
          <a href="/store">Vantrel Academy</a
          >${options.userName ? html` <span class="muted" style="color:#DCE6FB"> · ${options.userName}</span>` : ''}
        </header>
        <main>
          <h1>${title}</h1>
          ${body}
        </main>
        <footer>
          Une question ? <a href="tel:+50928001234">+509 2800 1234</a> ·
          <a href="mailto:support@vantrel.test">support@vantrel.test</a><br />
          <a href="/home/privacy_policy">Politique de confidentialité</a> ·
          <a href="/home/terms_and_condition">Conditions d’utilisation</a>
        </footer>
      </body>
    </html> `.text;
}
