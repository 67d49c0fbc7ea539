import { VideoView, type VideoPlayer } from 'expo-video';
import type { ComponentProps, Ref } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { PlayerController } from './player-controller';
import type { VideoViewHandle } from './video-view-handle';

type VideoSurfaceProps = {
  player: VideoPlayer;
  onTap?: () => void;
  viewRef?: Ref<VideoViewHandle>;
  /** Hears of picture-in-picture, which leaving the app starts while the video plays (Android 12+). */
  controller: PlayerController;
};

/** The picture of a native player, centred on black at its own aspect ratio; a tap shows the controls. */
export function VideoSurface({ player, onTap, viewRef, controller }: VideoSurfaceProps) {
  return (
    <Pressable
      style={styles.fill}
      onPress={onTap}
      disabled={!onTap}
      aria-label="Vidéo"
      // The controls are the accessible way in; the picture only catches taps: out of screen
      // readers' reach and out of the keyboard's order, on both platforms.
      aria-hidden
      focusable={false}
    >
      <VideoView
        ref={viewRef}
        // The web build types its view with the web player; the object is the same.
        player={player as ComponentProps<typeof VideoView>['player']}
        nativeControls={false}
        contentFit="contain"
        allowsPictureInPicture
        startsPictureInPictureAutomatically={controller.playing}
        onPictureInPictureStart={() => controller.setPictureInPicture(true)}
        onPictureInPictureStop={() => controller.setPictureInPicture(false)}
        style={styles.picture}
        pointerEvents="none"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  // Sized, not pinned by its edges: a browser's <video> keeps its own size otherwise.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
