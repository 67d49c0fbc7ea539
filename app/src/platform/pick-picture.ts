import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** An image from the picker: its local address (file, content, blob or data URL), maybe its name. */
export interface PickedImage {
  uri: string;
  name?: string | null;
}

export type PictureSource = 'gallery' | 'camera';

export type PictureLimits = { maxSide: number; quality: number };

/**
 * Lets the user choose a picture from the gallery or take one, then fits it within `maxSide`
 * and re-encodes it as JPEG at `quality` (0 to 1), the same on the phone and in the browser
 * (whose picker is the file chooser, with the camera where the browser offers one). Resolves
 * with nothing when the user cancels or refuses the camera.
 */
export async function pickPicture(source: PictureSource, limits: PictureLimits): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  let result: ImagePicker.ImagePickerResult;
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;

  const context = ImageManipulator.manipulate(asset.uri);
  const scale = Math.min(1, limits.maxSide / (asset.width || 1), limits.maxSide / (asset.height || 1));
  if (scale < 1) {
    context.resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) });
  }
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: limits.quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, name: 'photo.jpg' };
}
