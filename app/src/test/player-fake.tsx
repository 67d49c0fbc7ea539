// Stands in for the player area in tests of the pages that hold it (expo-video has no native side
// under Jest): it draws the same top bar buttons, records what it was asked to play, and lets the
// test report what a playing video would.
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { Pressable, View } from 'react-native';

import type { PlayerAreaHandle, PlayerAreaProps } from '../screens/course-detail/player/player-area';
import type { Media } from '../screens/course-detail/player/media';

export const shownPlayer = {
  /** The props of the player area drawn last. */
  props: undefined as PlayerAreaProps | undefined,
  played: [] as Media[],
  pauses: 0,
  reset() {
    this.props = undefined;
    this.played = [];
    this.pauses = 0;
  },
};

export function PlayerArea({ ref, ...props }: PlayerAreaProps & { ref?: Ref<PlayerAreaHandle> }) {
  useEffect(() => {
    shownPlayer.props = props;
  });
  useImperativeHandle(ref, () => ({
    play: async (media: Media) => {
      shownPlayer.played.push(media);
    },
    pause: () => {
      shownPlayer.pauses += 1;
    },
    after: (ms: number, run: () => void) => void setTimeout(run, ms),
  }));
  return (
    <View>
      <Pressable role="button" aria-label="Retour" onPress={props.onBack} />
      {props.onWishlist && (
        <Pressable
          role="button"
          aria-label={props.wishlisted ? 'Retirer des favoris' : 'Ajouter aux favoris'}
          onPress={props.onWishlist}
        />
      )}
      {props.onShare && <Pressable role="button" aria-label="Partager" onPress={props.onShare} />}
      {props.onIdlePlay && <Pressable role="button" aria-label="Lire la vidéo" onPress={props.onIdlePlay} />}
    </View>
  );
}
