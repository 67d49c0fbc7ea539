import { isPictureInPictureSupported } from 'expo-video';

/** Whether this phone can show a video in a window of its own (Android 8+ with the feature). */
export function canPictureInPicture(): boolean {
  try {
    return isPictureInPictureSupported();
  } catch {
    // No activity yet: no button then.
    return false;
  }
}
