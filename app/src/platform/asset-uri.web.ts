import { Asset } from 'expo-asset';

/**
 * The absolute address of a bundled asset (a `require` of an image or font file): absolute, so
 * that a worker, whose own address is a script's, reaches the same file.
 */
export function assetUri(asset: number): string {
  return new URL(Asset.fromModule(asset).uri, location.href).href;
}
