import { ImageFormat, type SkImage } from '@shopify/react-native-skia';

/** The image as a PNG file's bytes, encoded by Skia's native encoder. */
export async function encodePng(image: SkImage): Promise<Uint8Array> {
  return image.encodeToBytes(ImageFormat.PNG, 100);
}
