export type ShareFileOptions = {
  /** File name in the temporary directory; an existing file of that name is replaced. */
  name: string;
  mimeType: string;
  subject?: string;
  text?: string;
};
