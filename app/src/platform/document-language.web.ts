/** The page's language (its `lang`), which screen readers and translators go by. */
export function setDocumentLanguage(lang: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}
