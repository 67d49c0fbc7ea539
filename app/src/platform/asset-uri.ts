import { Image } from 'react-native';

/** The address of a bundled asset (a `require` of an image or font file), as Skia loads it. */
export function assetUri(asset: number): string {
  const uri = Image.resolveAssetSource(asset)?.uri;
  if (!uri) throw new Error('asset has no address');
  return uri;
}
