/** Tells the page its language on the web; a phone's screen reader follows the system's. */
export function setDocumentLanguage(_lang: string): void {}
