/**
 * Whether this browser can show a video in a window of its own (Firefox can't). Asked here:
 * expo-video's own check on the web calls its native module, which the web lacks.
 */
export function canPictureInPicture(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}
