import { Share } from 'react-native';

import type { SharedText, ShareTextOutcome } from './share-text.types';

// Android's share sheet takes no origin rectangle (React Native's `anchor` is for iPad popovers).
export async function shareText({ title, message }: SharedText): Promise<ShareTextOutcome> {
  try {
    await Share.share({ message, title }, { subject: title, dialogTitle: title });
    return 'shared';
  } catch {
    // A dismissed sheet is no failure to report.
    return 'none';
  }
}
