/*
 * Opens the current video in a page pushed above the course page and hands that page the same
 * controller, so playback carries on in one player. The controller's fullscreen flag is raised
 * before the push and lowered after it resolves, and update() tells listeners each time. While
 * mounted, the page hides the system bars and locks the orientation; its cleanup brings the bars
 * back and locks upright.
 */
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../core/notifier';
import { definePage, push, usePage } from '../../../navigation/page-stack';
import { ControlsLayer } from './controls-layer';
import { togglePictureInPicture } from './picture-in-picture';
import { canPictureInPicture } from './picture-in-picture-support';
import type { PlayerController } from './player-controller';
import { fullscreenOrientation } from './player-rules';
import { VideoSurface } from './video-surface';
import type { VideoViewHandle } from './video-view-handle';

const { OrientationLock } = ScreenOrientation;

// System bars and orientation calls fail only where there is no such facility; nothing to do then.
const ignore = () => undefined;

/** Full screen is a page of its own above the course page, showing the same player. */
export function useFullscreen(
  controller: PlayerController,
  _area: RefObject<ComponentRef<typeof View> | null>,
) {
  // Stays false because the area itself does not grow here; the pushed page fills the screen and
  // closes from its own button.
  return {
    active: false,
    close: () => {},
    open: async () => {
      // Without a video there is nothing to show, and the flag keeps a second tap from pushing a
      // second page.
      if (!controller.video || controller.fullscreen) return;
      controller.fullscreen = true;
      controller.update();
      // Resolves when the page is closed, so the flag stays up for as long as that page draws the
      // player.
      await push(FullscreenPlayer, { controller });
      controller.fullscreen = false;
      controller.update();
    },
  };
}

function FullscreenView({ controller }: { controller: PlayerController }) {
  // The controller is changed in place, so without this subscription the page would not follow a
  // new video or state.
  useNotifier(controller);
  const page = usePage();
  const insets = useSafeAreaInsets();
  const videoView = useRef<VideoViewHandle>(null);
  // Passed uncalled, so support is asked once, on the first render.
  const [pictureInPicture] = useState(canPictureInPicture);
  // The orientation is chosen once, from the video shown when the page opens.
  const [orientation] = useState(() =>
    fullscreenOrientation(controller.video ? controller.aspectOf(controller.video) : undefined),
  );

  useEffect(() => {
    // Immersive: both bars hidden, back for a moment with a swipe from the edge.
    StatusBar.setHidden(true);
    NavigationBar.setHidden(true);
    ScreenOrientation.lockAsync(
      orientation === 'portrait' ? OrientationLock.PORTRAIT_UP : OrientationLock.LANDSCAPE,
    ).catch(ignore);
    return () => {
      StatusBar.setHidden(false);
      NavigationBar.setHidden(false);
      ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP).catch(ignore);
    };
  }, [orientation]);

  const video = controller.video;
  return (
    <View style={styles.page}>
      {video && (
        <>
          <VideoSurface
            player={video}
            controller={controller}
            viewRef={videoView}
            onTap={() => controller.toggleControls()}
          />
          <View
            style={[
              StyleSheet.absoluteFill,
              { top: insets.top, bottom: insets.bottom, left: insets.left, right: insets.right },
            ]}
            pointerEvents="box-none"
          >
            <ControlsLayer
              controller={controller}
              fullscreen
              onFullscreen={() => page.close()}
              onPictureInPicture={
                pictureInPicture ? () => togglePictureInPicture(controller, videoView) : undefined
              }
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Declared after open() uses it, which works because open() reads it only when called.
 */
const FullscreenPlayer = definePage('fullscreenPlayer')(FullscreenView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
