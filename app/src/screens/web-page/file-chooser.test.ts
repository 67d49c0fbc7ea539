/*
 * Checks which picker a page's accept list opens and what file record comes back, with both Expo
 * pickers mocked so that no native screen is needed. Each test calls `chooseFile`, then looks at
 * the recorded picker calls or at the resolved list. Default answers are set again before each
 * test, and a test overrides them for one call.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { chooseFile } from './file-chooser';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const gallery = jest.mocked(launchImageLibraryAsync);
const files = jest.mocked(getDocumentAsync);

const photo = {
  uri: 'file:///cache/ImagePicker/a1.jpg',
  fileName: 'IMG_0001.jpg',
  mimeType: 'image/jpeg',
  type: 'image',
};
/**
 * With no file name and no type, the answer has to come from what remains: the last segment of the
 * address gives v1.mp4, and `type: 'video'` gives video/mp4.
 */
const clip = { uri: 'file:///cache/ImagePicker/v1.mp4', fileName: null, mimeType: undefined, type: 'video' };
const pdf = { uri: 'file:///cache/DocumentPicker/cv.pdf', name: 'cv.pdf', mimeType: 'application/pdf' };

beforeEach(() => {
  jest.clearAllMocks();
  // Answers with the kind that was asked for, so a request for the wrong media type would also
  // show in the file returned.
  gallery.mockImplementation(
    async (options) =>
      ({ canceled: false, assets: [options?.mediaTypes?.includes('videos') ? clip : photo] }) as never,
  );
  files.mockResolvedValue({ canceled: false, assets: [pdf] } as never);
});

describe('file chooser', () => {
  it.each([
    [['image/*'], 'images'],
    [['image/png', '.JPG'], 'images'],
    [['IMAGE/*'], 'images'],
    [['image/*', 'video/*'], 'videos'],
    [['image/*,video/mp4'], 'videos'],
    [['video/*'], 'videos'],
    [[], 'files'],
    [[''], 'files'],
    [['.pdf', 'application/msword'], 'files'],
  ])('accept %j opens the %s picker', async (accept, picker) => {
    await chooseFile(accept);
    // Covers count and argument at once: a gallery call adds one element, so the files case
    // expects an empty list.
    expect(gallery.mock.calls.map(([o]) => o?.mediaTypes)).toEqual(picker === 'files' ? [] : [[picker]]);
    expect(files).toHaveBeenCalledTimes(picker === 'files' ? 1 : 0);
  });

  it('answers one file address with its name and type', async () => {
    await expect(chooseFile(['image/*'])).resolves.toEqual([
      { uri: photo.uri, name: 'IMG_0001.jpg', mimeType: 'image/jpeg' },
    ]);
    await expect(chooseFile(['video/*'])).resolves.toEqual([
      { uri: clip.uri, name: 'v1.mp4', mimeType: 'video/mp4' },
    ]);
    await expect(chooseFile([])).resolves.toEqual([
      { uri: pdf.uri, name: 'cv.pdf', mimeType: 'application/pdf' },
    ]);
  });

  it('answers nothing on a cancel or a failure', async () => {
    gallery.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(chooseFile(['image/*'])).resolves.toEqual([]);
    files.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(chooseFile([])).resolves.toEqual([]);
    gallery.mockRejectedValueOnce(new Error('no permission'));
    await expect(chooseFile(['video/*'])).resolves.toEqual([]);
  });
});
