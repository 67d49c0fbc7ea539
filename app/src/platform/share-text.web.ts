import { setStringAsync } from 'expo-clipboard';

import type { SharedText, ShareTextOutcome } from './share-text.types';

/**
 * Web Share where the browser has it (it takes no origin rectangle); elsewhere, or when the
 * browser refuses the share, the link goes to the clipboard.
 */
export async function shareText({ title, message, link }: SharedText): Promise<ShareTextOutcome> {
  const data: ShareData = { title, text: message };
  if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'none';
    }
  }
  try {
    return (await setStringAsync(link || message)) ? 'copied' : 'none';
  } catch {
    return 'none';
  }
}
