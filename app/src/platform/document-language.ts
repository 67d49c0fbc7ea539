import type { LanguageProps } from './document-language.types';

/** Tells the page its language on the web; a phone's screen reader follows the system's. */
export function setDocumentLanguage(_lang: string): void {}

export type { LanguageProps } from './document-language.types';

/**
 * The props that say which language a view's texts are in, for screen readers to read them in
 * its voice. TalkBack reads every text in the system's language: React Native gives a view none.
 */
export function languageProps(_lang: string): LanguageProps {
  return {};
}

/** Prepares what drawing a language needs in the browser: nothing on a phone. */
export function prepareLanguages(): void {}
