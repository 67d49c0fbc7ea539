import type { ReactNode } from 'react';

export type PdfViewProps = {
  /** The kept file's address. */
  address: string;
  title: string;
  /** The page's "Ouvrir le PDF" button, where the platform can't show the file itself. */
  opener: ReactNode;
};
