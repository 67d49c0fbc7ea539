import type { LanguageProps } from './document-language.types';

/** The page's language (its `lang`), which screen readers and translators go by. */
export function setDocumentLanguage(lang: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}

export type { LanguageProps } from './document-language.types';

/**
 * The props that say which language a view's texts are in, for screen readers to read them in
 * its voice: the element's `lang`, which react-native-web passes on to the page.
 */
export function languageProps(lang: string): LanguageProps {
  return { lang };
}

/**
 * Loads the browser's locale data before the first view with a `lang` is drawn: react-native-web
 * asks `Intl.Locale` for the writing direction of each `lang`, and the first answer loads that
 * data (about 30 ms with the CPU slowed 4x), which would otherwise lengthen the splash's first
 * render.
 */
export function prepareLanguages(): void {
  new Intl.Locale('fr').maximize();
}
