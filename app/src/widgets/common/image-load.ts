import { useState } from 'react';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

/**
 * The load state of the image at `url`, with the handlers to give the image. The state belongs
 * to one address: a new address starts loading afresh.
 */
export function useImageLoad(url: string) {
  const [state, setState] = useState<{ url: string; status: ImageStatus }>({ url, status: 'loading' });
  return {
    status: state.url === url ? state.status : 'loading',
    onLoad: () => setState({ url, status: 'loaded' }),
    onError: () => setState({ url, status: 'failed' }),
  };
}
