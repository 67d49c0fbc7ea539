/**
 * The libraries start-up evaluates a part at a time: in the browser only. The phone's host asks
 * for the app as soon as its bundle has run, and each module is evaluated when first required.
 */
export const libraryParts: (() => unknown)[] = [];
