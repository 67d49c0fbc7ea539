import { BackHandler, Linking } from 'react-native';

import { placeOfLink } from './addresses';
import type { AddressModel } from './system-back.types';

/** Claims Android's back button while registered; the last one added is asked first. */
export function addBackHandler(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

let initialTaken = false;

/**
 * Follows the vantrel:// links Android hands the app (its intent filter comes from the app
 * config's scheme): the one it was started with, once, and each one that arrives while it runs.
 * Android's back button reaches the handlers by itself: there is no history to keep.
 */
export function keepAddresses(model: AddressModel): () => void {
  const follow = (link: string) => model.follow(placeOfLink(link));
  if (!initialTaken) {
    initialTaken = true;
    void Linking.getInitialURL()
      .then((link) => link && follow(link))
      .catch(() => {
        // No link to read: the app opens on home as usual.
      });
  }
  const sub = Linking.addEventListener('url', ({ url }) => follow(url));
  return () => sub.remove();
}
