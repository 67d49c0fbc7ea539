// How a lesson, or a bare video link, can be played.
import { Api, type Id } from '../../../core/api';
import { intOf, str } from '../../../core/json';

/** How a media is played: not at all, by the native player, or by YouTube's or Vimeo's embed. */
export const MediaKind = {
  none: 'none',
  native: 'native',
  youtube: 'youtube',
  vimeo: 'vimeo',
} as const;
// The type and its values share the name, as an enumeration's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MediaKind = (typeof MediaKind)[keyof typeof MediaKind];

// Searched anywhere in the link (first match), not anchored: a link pasted inside a sentence works.
const yt = /(?:youtube\.com\/(?:watch\?v=|embed\/|shorts\/|live\/)|youtu\.be\/)([A-Za-z0-9_-]{6,})/;
const vimeo = /vimeo\.com\/(?:video\/)?(\d+)/;

/** What to play: a URL for `native`, a video id for `youtube` and `vimeo`, "" for `none`. */
export class Media {
  static readonly none = new Media(MediaKind.none, '');

  private constructor(
    readonly kind: MediaKind,
    readonly source: string,
  ) {
    Object.freeze(this);
  }

  /** A lesson record of the course detail answer. */
  static forLesson(lesson: unknown, courseId: Id): Media {
    if (str(lesson, 'lesson_type') !== 'video') return Media.none;
    const type = str(lesson, 'video_type').toLowerCase();
    if (type === 'system') return new Media(MediaKind.native, Api.videoUrl(courseId, intOf(lesson, 'id')));
    // The declared type does not force the kind: the link decides.
    if (type === 'youtube' || type === 'vimeo' || type === 'html5')
      return Media.fromUrl(str(lesson, 'video_url'));
    return Media.none;
  }

  /** A file kept on the device (a downloaded lesson), played like a stream. */
  static kept(address: string): Media {
    return new Media(MediaKind.native, address);
  }

  static fromUrl(link: string): Media {
    const text = link.trim();
    if (!text) return Media.none;
    const youtube = yt.exec(text);
    if (youtube) return new Media(MediaKind.youtube, youtube[1]);
    const vimeoMatch = vimeo.exec(text);
    if (vimeoMatch) return new Media(MediaKind.vimeo, vimeoMatch[1]);
    if (text.startsWith('http')) return new Media(MediaKind.native, text);
    return Media.none;
  }
}
