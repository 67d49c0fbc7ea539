import { AlphaType, ColorType, type SkImage } from '@shopify/react-native-skia';

// Imported only by the certificate drawing, which loads after CanvasKit.

/**
 * The image as a PNG file's bytes. CanvasKit's encoder runs in WebAssembly on the page's thread;
 * the browser's own encoder works off it.
 */
export async function encodePng(image: SkImage): Promise<Uint8Array> {
  const [width, height] = [image.width(), image.height()];
  const pixels = image.readPixels(0, 0, {
    width,
    height,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  });
  if (!(pixels instanceof Uint8Array)) throw new Error('the capture gave no pixels');
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  const clamped = new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.length);
  context.putImageData(new ImageData(clamped, width), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
