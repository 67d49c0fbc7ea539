/** One capture of the certificate drawing, read once: as RGBA pixels or as a PNG file. */
export type CertificateCapture = {
  width: number;
  height: number;
  /** Row by row from the top left, 4 bytes a pixel; frees the drawn image. */
  rgba(): Uint8Array;
  /** The PNG file's bytes; frees the drawn image. */
  png(): Promise<Uint8Array>;
};

/** Reached through a CertificateArt's `ref`: the exports' capture of the drawing. */
export type CertificateArtHandle = {
  /** The certificate drawn at `ratio` times 1100 × 850 (waits for its fonts and background). */
  capture(ratio: number): Promise<CertificateCapture>;
};
