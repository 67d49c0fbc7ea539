/*
 * Draws the controls over the video and turns each tap into a call on the controller. It keeps no
 * state: position, status and speed are read from the controller's video at each render, so the
 * display moves only when the parent redraws it. The controller's showControls drives the fade and
 * also decides whether the inner layers let touches through. Dragging the seek bar and choosing a
 * speed both hold the controls first and schedule their hiding afterwards, and the two calls must
 * stay paired.
 */
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { VT } from '../../../core/theme';
import type { IconName } from '../../../widgets/common';
import { Fade } from './fade';
import { gradient } from './gradient';
import { wholeMs, type PlayerController } from './player-controller';
import { bufferedValue, formatTime, seekValue, speedBadge } from './player-rules';
import { SeekBar } from './seek-bar';
import { chooseSpeed } from './speed-sheet';
import { Text } from '../../../widgets/common/text';
import { Icon } from '../../../widgets/common/icon';

type ControlsLayerProps = {
  controller: PlayerController;
  /** The full-screen form: its last button leaves full screen. */
  fullscreen: boolean;
  /**
   * Serves both directions, entering and leaving; the fullscreen flag only changes the icon, the
   * label and the bottom margin.
   */
  onFullscreen: () => void;
  /** Where the phone or browser has picture-in-picture: its button, into the window and out. */
  onPictureInPicture?: () => void;
};

/**
 * Holds the controls while the speed sheet is open, then lets them hide again, whether or not a
 * speed was chosen.
 */
async function speedSheet(controller: PlayerController) {
  // Without a video there is no speed to set, so the controls are not held either.
  if (!controller.video) return;
  controller.holdControls();
  const speed = await chooseSpeed(controller.speed);
  // Undefined means no speed was chosen, and the current one stays.
  if (speed !== undefined) controller.setSpeed(speed);
  controller.scheduleHide();
}

/**
 * Play and pause, the ten-second jumps, the seek bar, the time, mute, speed, picture-in-picture and
 * full screen.
 */
export function ControlsLayer({
  controller,
  fullscreen,
  onFullscreen,
  onPictureInPicture,
}: ControlsLayerProps) {
  // Nothing is drawn until there is a video; everything below can then read it without checking.
  const video = controller.video;
  if (!video) return null;
  const durationMs = wholeMs(video.duration);
  // The video counts in seconds and the rules in milliseconds: 12.3456 s becomes 12345. A negative
  // time is raised to 0. The texts also cap the position at the duration, so 61000 in a video of
  // 60000 reads as its end.
  const positionMs = Math.max(0, Math.trunc(video.currentTime * 1000));
  // The spinner takes the place of the play button only when loading has stopped playback; a video
  // that loads while still playing keeps its pause button.
  const buffering = video.status === 'loading' && !video.playing;
  // Undefined at some speeds, and the settings button then shows its icon alone.
  const badge = speedBadge(video.playbackRate);
  // Inner layers pass touches through only while shown: in a browser a child of a "box-none"
  // layer takes touches even when its faded-out parent takes none.
  const through = controller.showControls ? 'box-none' : 'none';

  // The order of the layers matters. The shade comes first and so lies beneath the others: a tap
  // on a button reaches that button, and a tap between them falls through to the shade, which
  // toggles the controls.
  return (
    <Fade visible={controller.showControls} style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.shade]}
        onPress={() => controller.toggleControls()}
        aria-label="Masquer les commandes"
        // The shade only catches taps; screen readers and the keyboard use the buttons.
        aria-hidden
        focusable={false}
      />
      <View style={styles.centre} pointerEvents={through}>
        <JumpButton icon="replay-10" label="Reculer de 10 secondes" onPress={() => controller.seekBy(-10)} />
        {buffering ? (
          <View style={styles.big}>
            <ActivityIndicator size="large" color={VT.white} />
          </View>
        ) : (
          <Pressable
            onPress={() => controller.togglePlay()}
            role="button"
            aria-label={video.playing ? 'Pause' : 'Lecture'}
            style={[styles.big, styles.bigCircle]}
          >
            <Icon name={video.playing ? 'pause' : 'play-arrow'} size={35.96} color={VT.primary} />
          </Pressable>
        )}
        <JumpButton icon="forward-10" label="Avancer de 10 secondes" onPress={() => controller.seekBy(10)} />
      </View>
      <View style={[styles.bottom, { bottom: fullscreen ? 12 : 2 }]} pointerEvents={through}>
        <SeekBar
          value={seekValue(positionMs, durationMs)}
          buffered={bufferedValue(video.bufferedPosition * 1000, durationMs)}
          valueText={`${formatTime(Math.min(positionMs, durationMs))} sur ${formatTime(durationMs)}`}
          onDragStart={() => controller.holdControls()}
          onChange={(value) => controller.seekFraction(value)}
          onDragEnd={() => controller.scheduleHide()}
        />
        <View style={styles.row} pointerEvents={through}>
          <Text style={styles.time}>
            {formatTime(Math.min(positionMs, durationMs))} / {formatTime(durationMs)}
          </Text>
          <View style={styles.gap} pointerEvents="none" />
          <Small
            icon={controller.muted ? 'volume-off' : 'volume-up'}
            label={controller.muted ? 'Activer le son' : 'Couper le son'}
            onPress={() => controller.toggleMute()}
          />
          <Small
            icon="settings"
            badge={badge}
            label="Vitesse de lecture"
            onPress={() => void speedSheet(controller)}
          />
          {onPictureInPicture && (
            <Small
              icon="picture-in-picture-alt"
              label={controller.pictureInPicture ? "Quitter l'image dans l'image" : "Image dans l'image"}
              onPress={onPictureInPicture}
            />
          )}
          <Small
            icon={fullscreen ? 'fullscreen-exit' : 'fullscreen'}
            label={fullscreen ? 'Quitter le plein écran' : 'Plein écran'}
            onPress={onFullscreen}
          />
        </View>
      </View>
    </Fade>
  );
}

/**
 * Both jumps go through seekBy with signed seconds, -10 and 10, passed on unchanged even near
 * either end of the video.
 */
function JumpButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={styles.jump}>
      <Icon name={icon} size={34} color={VT.white} />
    </Pressable>
  );
}

/**
 * The aria-label replaces the button's inner text for screen readers, so the badge is repeated in
 * it, in brackets after the label. Without that, the chosen speed would be seen but not read.
 */
function Small({
  icon,
  label,
  badge,
  onPress,
}: {
  icon: IconName;
  label: string;
  /**
   * Left out by every button but the speed one.
   */
  badge?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={badge ? `${label} (${badge})` : label}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.2)', borderless: true, radius: 22 }}
      style={styles.small}
    >
      <Icon name={icon} size={22} color={VT.white} />
      {badge !== undefined && <Text style={styles.badge}>{badge}</Text>}
    </Pressable>
  );
}

/**
 * The shade is dark at the top and darkest at the bottom, behind the white time and buttons, and
 * clear at 45% of the height. The empty gap takes the free width and pushes the small buttons to
 * the right. These have a minimum width of 44 instead of a fixed one, so the speed badge can widen
 * its button. Elevation draws a shadow only on Android, hence the separate one for the web.
 */
const styles = StyleSheet.create({
  shade: {
    ...gradient(
      'linear-gradient(to bottom, rgba(0, 0, 0, 0.45) 0%, rgba(0, 0, 0, 0) 45%, rgba(0, 0, 0, 0.65) 100%)',
    ),
  },
  centre: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
  },
  // The 34 icon, touched over 46.
  jump: { padding: 6 },
  big: { width: 62, height: 62, alignItems: 'center', justifyContent: 'center' },
  bigCircle: {
    borderRadius: 31,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    elevation: 4,
    ...(Platform.OS === 'web' ? { boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)' } : null),
  },
  bottom: { position: 'absolute', left: 12, right: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { color: VT.white, fontSize: VT.fontSize.small, fontFamily: 'Poppins_400Regular' },
  gap: { flex: 1 },
  small: {
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  badge: { color: VT.white, fontSize: VT.fontSize.caption, fontFamily: 'Poppins_500Medium' },
});
