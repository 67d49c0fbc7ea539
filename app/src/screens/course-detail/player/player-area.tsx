/*
 * Draws one course's media area and connects it to a PlayerController created once per mount. The
 * controller holds the state in plain fields and announces changes; each redraw reads those fields
 * again and picks a still image, an embedded page, an error or a native video. Commands come down
 * from the parent through the ref handle, while progress, end and aspect reports go back up
 * through the callbacks in the props. Controls, the top bar and the full-screen overlay are
 * layered over that content, in that order.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ComponentRef, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { VT } from '../../../core/theme';
import { useNotifier } from '../../../core/notifier';
import { WebView } from '../../../platform/web-view';
import { NetImage, OverlayHost, Text, type IconName } from '../../../widgets/common';
import { ControlsLayer } from './controls-layer';
import { Fade } from './fade';
import { gradient } from './gradient';
import { useFullscreen } from './fullscreen';
import { MediaKind } from './media';
import type { PlayerAreaHandle, PlayerAreaProps } from './player-area.types';
import { togglePictureInPicture } from './picture-in-picture';
import { canPictureInPicture } from './picture-in-picture-support';
import { PlayerController } from './player-controller';
import { viewAspect } from './video-aspect';
import { VideoSurface } from './video-surface';
import type { VideoViewHandle } from './video-view-handle';
import { Icon } from '../../../widgets/common/icon';
import { hitArea, MIN_TARGET } from '../../../widgets/common/hit-area';

export type { PlayerAreaHandle, PlayerAreaProps } from './player-area.types';

/**
 * The black media area at the top of the course page. It fills the box its parent gives it; the
 * course page sets the height from the aspect ratio reported through `onAspect`, and starts media
 * with `play` on the handle.
 */
export function PlayerArea({ ref, ...props }: PlayerAreaProps & { ref?: Ref<PlayerAreaHandle> }) {
  // The initialiser runs on the first render, so these props just seed the reports; later
  // callbacks reach the controller through setReports below.
  const [controller] = useState(() => new PlayerController(props));
  useNotifier(controller);
  const area = useRef<ComponentRef<typeof View>>(null);
  // Filled by VideoSurface and shared by two readers: the aspect measurement and the
  // picture-in-picture toggle.
  const videoView = useRef<VideoViewHandle>(null);
  const fullscreen = useFullscreen(controller, area);
  // The function itself is passed, so React calls it once at mount and keeps the answer.
  const [pictureInPicture] = useState(canPictureInPicture);

  // Has no dependency list on purpose: it runs after every render, so a report fired later from a
  // player event calls the parent's latest closure and not one with stale state.
  useEffect(() => {
    controller.setReports(props);
  });
  useEffect(() => {
    // The view ref is read when the controller asks, not now: the surface mounts once a player
    // starts loading, well after this effect. revive also clears the disposed flag; left set, it
    // would silence update() and make play() release each video it had just loaded.
    controller.revive((player) => viewAspect(player, videoView.current));
    return () => controller.dispose();
  }, [controller]);
  useImperativeHandle(
    ref,
    () => ({
      play: (media) => controller.play(media),
      pause: () => controller.pause(),
      after: (ms, run) => controller.after(ms, run),
    }),
    [controller],
  );

  const { kind, video, error } = controller;
  // Outside full screen the bar stays up for idle and embedded media, whose kind is not native.
  // For a native video it follows the controls: with showControls false and no error it fades out,
  // and an error brings it back so that the way back stays reachable.
  const topBarShown =
    !fullscreen.active && (kind !== MediaKind.native || controller.showControls || error !== null);

  return (
    <View ref={area} style={styles.area}>
      <Content
        controller={controller}
        thumbnail={props.thumbnail}
        onIdlePlay={props.onIdlePlay}
        videoView={videoView}
      />
      {kind === MediaKind.native && video && error === null && !controller.fullscreen && (
        <ControlsLayer
          controller={controller}
          fullscreen={fullscreen.active}
          onFullscreen={fullscreen.active ? fullscreen.close : fullscreen.open}
          onPictureInPicture={
            pictureInPicture ? () => togglePictureInPicture(controller, videoView) : undefined
          }
        />
      )}
      <Fade visible={topBarShown} style={styles.topBar}>
        <Glass icon="arrow-back" label="Retour" onPress={props.onBack} />
        <View style={styles.gap} pointerEvents="none" />
        {props.onWishlist && (
          <Glass
            icon={props.wishlisted ? 'favorite' : 'favorite-border'}
            color={props.wishlisted ? '#FF5A5F' : VT.white}
            label={props.wishlisted ? 'Retirer des favoris' : 'Ajouter aux favoris'}
            onPress={props.onWishlist}
          />
        )}
        {props.onShare && <Glass icon="share" label="Partager" onPress={props.onShare} />}
      </Fade>
      {/* A browser shows only the full-screen element: the speed sheet must be drawn inside it. */}
      {fullscreen.active && <OverlayHost nested />}
    </View>
  );
}

type ContentProps = {
  controller: PlayerController;
  thumbnail: string;
  onIdlePlay?: () => void;
  videoView: Ref<VideoViewHandle>;
};

/**
 * Chooses what fills the area, testing in order: idle, embedded page, error, native video. The
 * order matters, as the last two cases assume a native kind.
 */
function Content({ controller, thumbnail, onIdlePlay, videoView }: ContentProps) {
  const { kind, video, preparing, web, error, loading } = controller;

  if (kind === MediaKind.none) {
    // With no callback there is nothing to start, so the image is drawn without a button.
    if (!onIdlePlay) return <NetImage url={thumbnail} style={StyleSheet.absoluteFill} />;
    return (
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onIdlePlay}
        aria-label="Lire la vidéo"
        role="button"
      >
        <NetImage url={thumbnail} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.idleShade]} pointerEvents="none" />
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.bigCircle}>
            <Icon name="play-arrow" size={35.96} color={VT.primary} />
          </View>
        </View>
      </Pressable>
    );
  }

  if (kind !== MediaKind.native) {
    // play() announces the new kind before it builds the page, so a redraw can come while web is
    // still null.
    if (!web) return null;
    // The page starts 52 below the top, leaving room for the bar that stays up over embedded
    // media. The inline ref is a new function on each render, so React may pass null and then the
    // handle again; setWebView merely stores it, and stopAll uses it to silence the page.
    return (
      <View style={styles.embed}>
        <WebView
          ref={(handle) => controller.setWebView(handle)}
          source={web}
          backgroundColor="#000000"
          style={styles.fill}
        />
      </View>
    );
  }

  // The error replaces the picture. After an interruption the controller still holds the failed
  // player until the next play() releases it and clears the error.
  if (error !== null) {
    return (
      <View style={styles.centre}>
        <Icon name="error-outline" size={40} color={VT.white} />
        <Text style={styles.error}>{error}</Text>
        <Pressable onPress={onIdlePlay} role="button" style={styles.retry}>
          <Text style={styles.retryLabel}>Réessayer</Text>
        </Pressable>
      </View>
    );
  }

  // The full-screen page shows the picture meanwhile: one view per player at a time.
  const shown = controller.fullscreen ? null : (video ?? preparing);
  // While loading, the surface is mounted at opacity 0 beneath an opaque cover, because removing
  // it would keep the web player from loading. Once ready, the same player moves from preparing to
  // video, so the surface keeps its player and becomes visible. Taps are ignored until then.
  return (
    <>
      {shown && (
        <View style={[StyleSheet.absoluteFill, loading && styles.unseen]}>
          <VideoSurface
            player={shown}
            controller={controller}
            viewRef={videoView}
            onTap={loading ? undefined : () => controller.toggleControls()}
          />
        </View>
      )}
      {loading && (
        <View style={[StyleSheet.absoluteFill, styles.black]}>
          <NetImage url={thumbnail} style={[StyleSheet.absoluteFill, styles.dim]} />
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={VT.white} aria-label="Chargement de la vidéo" />
          </View>
        </View>
      )}
    </>
  );
}

/**
 * A round icon button. The outer Pressable takes the touch and the inner view draws the circle;
 * the label gives screen readers a name, as no text is shown.
 */
function Glass({
  icon,
  label,
  onPress,
  color = VT.white,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} style={styles.glassTarget}>
      <View style={styles.glass}>
        <Icon name={icon} size={20} color={color} />
      </View>
    </Pressable>
  );
}

/**
 * In the top bar, gap takes the free width and so pushes the heart and share buttons to the right.
 * Circles use half their side as radius: 31 for 62, 19 for 38.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1 },
  black: { backgroundColor: '#000000' },
  unseen: { opacity: 0 },
  dim: { opacity: 0.35 },
  idleShade: {
    ...gradient(
      'linear-gradient(to bottom, rgba(0, 0, 0, 0.35) 0%, rgba(0, 0, 0, 0.05) 50%, rgba(0, 0, 0, 0.45) 100%)',
    ),
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  bigCircle: {
    width: 62,
    height: 62,
    borderRadius: 31,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  embed: { ...StyleSheet.absoluteFill, top: 52 },
  error: {
    color: VT.white,
    fontSize: VT.fontSize.body,
    textAlign: 'center',
    marginVertical: 12,
    fontFamily: 'Poppins_400Regular',
  },
  retry: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: VT.white,
    borderRadius: VT.radius.round,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  retryLabel: { color: VT.white, fontSize: VT.fontSize.body, fontFamily: 'Poppins_500Medium' },
  topBar: { position: 'absolute', top: 8, left: 10, right: 10, flexDirection: 'row', gap: 8 },
  gap: { flex: 1 },
  glassTarget: hitArea(38, 38),
  glass: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(0, 0, 0, 0.38)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
