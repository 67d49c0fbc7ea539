import type { VideoPlayer } from 'expo-video';

import type { VideoViewHandle } from './video-view-handle';

type WebVideoView = { nativeRef?: { current: HTMLVideoElement | null } };

/** Width over height of the picture; 0 while unknown. The web player has no tracks: its <video> knows. */
export function viewAspect(_player: VideoPlayer, view: VideoViewHandle | null): number {
  const element = (view as unknown as WebVideoView | null)?.nativeRef?.current;
  return element && element.videoWidth > 0 && element.videoHeight > 0
    ? element.videoWidth / element.videoHeight
    : 0;
}
