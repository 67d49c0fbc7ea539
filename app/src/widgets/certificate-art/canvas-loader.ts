import { CertificateCanvas } from './certificate-canvas';

// On the device Skia is part of the app: the drawing is there from the first frame.
export function loadedCanvas(): typeof CertificateCanvas | null {
  return CertificateCanvas;
}

export function loadCanvas(): Promise<typeof CertificateCanvas> {
  return Promise.resolve(CertificateCanvas);
}
