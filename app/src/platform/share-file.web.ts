import type { ShareFileOptions } from './share-file.types';

/**
 * The browser has no temporary directory: the file is made in memory, then handed to the Web
 * Share sheet where the browser can share files (phones), and downloaded under its name
 * otherwise (desktop browsers, or a share the browser refuses once the tap is too far back).
 */
export async function shareFile(bytes: Uint8Array, options: ShareFileOptions, stillWanted: () => boolean) {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], options.name, { type: options.mimeType });
  if (!stillWanted()) return;
  const data: ShareData = { files: [file], title: options.subject, text: options.text };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      // Dismissed by the user: nothing to do. Refused (no user gesture left): download instead.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  download(file);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
