export type PictureProps = {
  url: string;
  /** The words the picture shows, for screen readers; empty (the default) for decoration. */
  alt?: string;
  /** Fades the picture in over this long once it has loaded; at once without it. */
  fadeMs?: number;
  onLoad: () => void;
  onError: () => void;
};
