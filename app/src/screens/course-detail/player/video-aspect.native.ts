import type { VideoPlayer } from 'expo-video';

import type { VideoViewHandle } from './video-view-handle';

/** Width over height of the picture; 0 while unknown. */
export function viewAspect(player: VideoPlayer, _view: VideoViewHandle | null): number {
  const size = player.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : 0;
}
