import type { RefObject } from 'react';

import type { PlayerController } from './player-controller';
import type { VideoViewHandle } from './video-view-handle';

type PictureInPictureCommands = {
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
};

/** The controls' picture-in-picture button: into the window, or back out of it. */
export function togglePictureInPicture(
  controller: PlayerController,
  view: RefObject<VideoViewHandle | null>,
) {
  // Both views have these commands; the web's is typed as nothing in particular.
  const shown = view.current as PictureInPictureCommands | null;
  if (!shown) return;
  // A browser may refuse (no user gesture left, a policy): the video stays where it is.
  const step = controller.pictureInPicture ? shown.stopPictureInPicture() : shown.startPictureInPicture();
  step.catch(() => undefined);
}
