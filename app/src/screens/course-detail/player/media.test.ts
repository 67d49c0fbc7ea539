/*
 * Checks how a link or a lesson record becomes a Media by comparing kind and source. Links are
 * tried as YouTube, then as Vimeo, then as text starting with http, and otherwise give the shared
 * none value. Lesson records are filtered by lesson type and video type before their link decides,
 * except system lessons, whose address is built from the course and lesson ids. That address also
 * carries the session's token, so the session is state these tests share.
 */
import { Api } from '../../../core/api';
import { Session } from '../../../core/session';
import { Media, MediaKind } from './media';

const SITE = Api.baseUrl;

describe('Media.fromUrl', () => {
  // Each row is a link, the expected kind and the expected source. An id ends at the first
  // character outside letters, digits, _ and -, so "dQw4w9WgXcQ?t=42" gives dQw4w9WgXcQ. "abc12"
  // has five characters where the pattern wants six, so the link falls through to the http test.
  it.each([
    // YouTube's four page forms and its short links
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', MediaKind.youtube, 'dQw4w9WgXcQ'],
    ['https://youtube.com/embed/abc_DEF-12', MediaKind.youtube, 'abc_DEF-12'],
    ['https://youtube.com/shorts/Short1', MediaKind.youtube, 'Short1'],
    ['https://www.youtube.com/live/LiveStream9', MediaKind.youtube, 'LiveStream9'],
    ['https://youtu.be/dQw4w9WgXcQ?t=42', MediaKind.youtube, 'dQw4w9WgXcQ'],
    // searched, not anchored; surrounding white space trimmed
    ['  Regardez https://youtu.be/dQw4w9WgXcQ avant le cours ', MediaKind.youtube, 'dQw4w9WgXcQ'],
    ['voir vimeo.com/76979871 ici', MediaKind.vimeo, '76979871'],
    // an id shorter than 6 characters is no YouTube id: a web address then plays natively
    ['https://youtu.be/abc12', MediaKind.native, 'https://youtu.be/abc12'],
    ['https://www.youtube.com/watch?v=ab', MediaKind.native, 'https://www.youtube.com/watch?v=ab'],
    ['youtu.be/abc12', MediaKind.none, ''],
    // a parameter before v= is not the watch form
    [
      'https://www.youtube.com/watch?list=PL123456&v=dQw4w9WgXcQ',
      MediaKind.native,
      'https://www.youtube.com/watch?list=PL123456&v=dQw4w9WgXcQ',
    ],
    // the patterns are case-sensitive
    ['https://YOUTUBE.COM/watch?v=dQw4w9WgXcQ', MediaKind.native, 'https://YOUTUBE.COM/watch?v=dQw4w9WgXcQ'],
    // Vimeo with and without its "video/" segment; no digits falls through
    ['https://vimeo.com/76979871', MediaKind.vimeo, '76979871'],
    ['https://player.vimeo.com/video/76979871?h=1', MediaKind.vimeo, '76979871'],
    ['https://vimeo.com/channels/staffpicks', MediaKind.native, 'https://vimeo.com/channels/staffpicks'],
    // direct links, plain or secure; anything else is nothing
    ['http://cdn.example/lesson.mp4', MediaKind.native, 'http://cdn.example/lesson.mp4'],
    [' https://cdn.example/a.m3u8\n', MediaKind.native, 'https://cdn.example/a.m3u8'],
    ['ftp://cdn.example/lesson.mp4', MediaKind.none, ''],
    ['lesson.mp4', MediaKind.none, ''],
    ['   ', MediaKind.none, ''],
    ['', MediaKind.none, ''],
  ])('%j → %s %j', (link, kind, source) => {
    const media = Media.fromUrl(link);
    expect(media.kind).toBe(kind);
    expect(media.source).toBe(source);
  });

  it('gives the one shared nothing-playable value, which cannot be changed', () => {
    // toBe compares identity, so callers may compare with Media.none directly. The constructor
    // does the freezing, so it holds for each kind.
    expect(Media.fromUrl('nothing')).toBe(Media.none);
    expect(Object.isFrozen(Media.fromUrl('https://youtu.be/dQw4w9WgXcQ'))).toBe(true);
  });
});

describe('Media.forLesson', () => {
  // The session is one shared instance; a token left in it would show up in the addresses of later
  // tests.
  afterEach(() => Session.instance.logout());

  // extra is spread last so that it can replace a default, as the string id "42" does below.
  const video = (videoType: unknown, videoUrl: unknown = '', extra = {}) => ({
    id: 42,
    lesson_type: 'video',
    video_type: videoType,
    video_url: videoUrl,
    ...extra,
  });

  // The rows drop out at different steps. The lesson type is compared exactly, so "Video" fails;
  // the video type must be one of four known words; and "lecon-3.mp4" passes both but matches no
  // pattern and does not start with http.
  it.each([
    [
      'a quiz',
      { id: 1, lesson_type: 'quiz', video_type: 'youtube', video_url: 'https://youtu.be/dQw4w9WgXcQ' },
    ],
    ['a text', { id: 1, lesson_type: 'text' }],
    ['a document', { id: 1, lesson_type: 'other', attachment_type: 'pdf' }],
    [
      'a capitalised lesson type',
      { ...video('youtube', 'https://youtu.be/dQw4w9WgXcQ'), lesson_type: 'Video' },
    ],
    ['no video type', video('')],
    ['an unknown video type', video('dailymotion', 'https://cdn.example/a.mp4')],
    ['a missing video type', { id: 1, lesson_type: 'video' }],
    ['a youtube lesson without a link', video('youtube', '')],
    ['a vimeo lesson whose link is no web address', video('vimeo', 'lecon-3.mp4')],
    ['not even a record', 'video'],
  ])('%s is nothing playable', (_name, lesson) => {
    expect(Media.forLesson(lesson, 7)).toBe(Media.none);
  });

  // The declared type only lets the lesson through: a youtube lesson with an .mp4 link becomes
  // native, and an html5 lesson with a watch page becomes youtube. "YouTube" and "VIMEO" pass
  // because the video type is lower-cased first.
  it.each([
    [
      'a youtube lesson with a direct file',
      video('youtube', 'https://cdn.example/a.mp4'),
      MediaKind.native,
      'https://cdn.example/a.mp4',
    ],
    [
      'an html5 lesson with a watch page',
      video('html5', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'),
      MediaKind.youtube,
      'dQw4w9WgXcQ',
    ],
    [
      'a capitalised video type',
      video('YouTube', 'https://youtu.be/dQw4w9WgXcQ'),
      MediaKind.youtube,
      'dQw4w9WgXcQ',
    ],
    ['a vimeo lesson', video('VIMEO', 'https://vimeo.com/video/76979871'), MediaKind.vimeo, '76979871'],
    [
      'an html5 file',
      video('html5', ' http://cdn.example/b.webm '),
      MediaKind.native,
      'http://cdn.example/b.webm',
    ],
  ])('%s is decided by its link', (_name, lesson, kind, source) => {
    const media = Media.forLesson(lesson, 7);
    expect([media.kind, media.source]).toEqual([kind, source]);
  });

  it('streams a platform-hosted video from the site, ignoring its link, with the token only when signed in', async () => {
    // "System" matches after lower-casing, and the YouTube link is there to show that it is not
    // read.
    const lesson = video('System', 'https://youtu.be/dQw4w9WgXcQ', { id: '42' });
    expect(Media.forLesson(lesson, 7)).toMatchObject({
      kind: MediaKind.native,
      source: `${SITE}/api_files/file_content?course_id=7&lesson_id=42`,
    });
    // The token contains & and = to make the encoding visible: a&b=c must arrive as a%26b%3Dc, or
    // it would split into two parameters. The address is built on each call, so the second one
    // picks the token up.
    await Session.instance.save({ token: 'a&b=c' });
    expect(Media.forLesson(lesson, 7).source).toBe(
      `${SITE}/api_files/file_content?course_id=7&lesson_id=42&auth_token=a%26b%3Dc`,
    );
  });
});
