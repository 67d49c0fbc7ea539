import { BackHandler } from 'react-native';

import type { BrowserHistoryModel } from './system-back.types';

/** Claims Android's back button while registered; the last one added is asked first. */
export function addBackHandler(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

/** Android's back button reaches the handlers by itself: there is no browser history to keep. */
export function keepBrowserHistory(_model: BrowserHistoryModel): () => void {
  return () => {};
}
