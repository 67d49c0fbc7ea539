import { getDocumentAsync } from 'expo-document-picker';
import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import type { PickedFile } from '../../platform/web-view';

function fromGallery(result: ImagePickerResult): PickedFile[] {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return [];
  const name = asset.fileName || asset.uri.split('/').pop() || 'file';
  const mimeType = asset.mimeType || (asset.type === 'video' ? 'video/mp4' : 'image/jpeg');
  return [{ uri: asset.uri, name, mimeType }];
}

/**
 * Answers a page's file input: a video from the gallery when it accepts videos, else an image
 * when it accepts images, else any file. Always one file at most; a cancel or any failure gives
 * none.
 */
export async function chooseFile(acceptTypes: readonly string[]): Promise<PickedFile[]> {
  const accept = acceptTypes.join(',').toLowerCase();
  try {
    if (accept.includes('video')) {
      return fromGallery(await launchImageLibraryAsync({ mediaTypes: ['videos'] }));
    }
    if (accept.includes('image')) {
      return fromGallery(await launchImageLibraryAsync({ mediaTypes: ['images'] }));
    }
    const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return [];
    return [{ uri: asset.uri, name: asset.name, mimeType: asset.mimeType || 'application/octet-stream' }];
  } catch {
    return [];
  }
}
