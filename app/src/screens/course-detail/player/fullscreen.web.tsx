import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { PlayerController } from './player-controller';
import { fullscreenOrientation } from './player-rules';

const { OrientationLock } = ScreenOrientation;
// Desktop browsers refuse orientation locks, and full screen outside a user's tap; nothing to do then.
const ignore = () => undefined;

/**
 * In a browser the area itself goes full screen (the Fullscreen API), keeping its one <video>;
 * a phone's browser also turns sideways unless the video is upright. Escape or back leaves.
 */
export function useFullscreen(
  controller: PlayerController,
  area: RefObject<ComponentRef<typeof View> | null>,
) {
  const [active, setActive] = useState(false);

  useEffect(() => {
    const onChange = () => {
      const element = area.current as unknown as Element | null;
      const now = element !== null && document.fullscreenElement === element;
      setActive(now);
      if (!now) ScreenOrientation.unlockAsync().catch(ignore);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [area]);

  return {
    active,
    close: () => {
      if (document.fullscreenElement) document.exitFullscreen().catch(ignore);
    },
    open: () => {
      const element = area.current as unknown as HTMLElement | null;
      const video = controller.video;
      if (!element || !video) return;
      const upright = fullscreenOrientation(controller.aspectOf(video)) === 'portrait';
      element
        .requestFullscreen()
        .then(() =>
          ScreenOrientation.lockAsync(upright ? OrientationLock.PORTRAIT_UP : OrientationLock.LANDSCAPE),
        )
        .catch(ignore);
    },
  };
}
