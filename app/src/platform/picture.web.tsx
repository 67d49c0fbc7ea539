import type { PictureProps } from './picture.types';

// In the browser the HTTP cache is the picture cache, and a plain <img> draws it: expo-image's
// web view measures its box while it draws (a forced layout for each picture) and draws itself
// again once the picture is there, which made long lists of cards miss frames on a slow phone.

/** A network picture filling its box (cover), fading in once loaded. */
export function Picture({ url, alt = '', fadeMs = 0, onLoad, onError }: PictureProps) {
  return (
    <img
      // A new address is a new element, transparent until its picture arrives.
      key={url}
      src={url}
      alt={alt}
      loading="lazy"
      decoding="async"
      style={{ ...fill, transition: `opacity ${fadeMs}ms` }}
      onLoad={(e) => {
        e.currentTarget.style.opacity = '1';
        onLoad();
      }}
      onError={onError}
    />
  );
}

const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  opacity: 0,
} as const;
