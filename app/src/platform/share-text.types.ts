export type SharedText = {
  title: string;
  /** The whole text: the title, a line break and the link. */
  message: string;
  /** What a browser without Web Share copies instead; the message when empty. */
  link: string;
};

/** `copied`: a browser without a share sheet put the link on the clipboard. */
export type ShareTextOutcome = 'shared' | 'copied' | 'none';
