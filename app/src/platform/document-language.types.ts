/** What a view carries of its language: a `lang` on the web (unknown to React Native's types). */
export type LanguageProps = Record<never, never>;
