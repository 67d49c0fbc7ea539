import {
  AlphaType,
  ColorType,
  FilterMode,
  MipmapMode,
  Skia,
  TextAlign,
  type SkCanvas,
  type SkImage,
  type SkPicture,
  type SkTypefaceFontProvider,
} from '@shopify/react-native-skia';

import { VT } from '../../core/theme';
import {
  ART_HEIGHT,
  ART_WIDTH,
  type CertificateLayout,
  type SignatureBox,
  type TextBlock,
} from './certificate-layout';

// Draws a certificate's layout with Skia, in 1100 × 850 units. The same picture is shown
// scaled on screen and replayed at three times its size for the exports, so both are one drawing.

export type ArtResources = {
  fonts: SkTypefaceFontProvider;
  background: SkImage | null;
  /** Null while loading or when it failed: the image placeholder shows instead. */
  signature: SkImage | null;
};

const sharp = (canvas: SkCanvas, image: SkImage, x: number, y: number, w: number, h: number) =>
  canvas.drawImageRectOptions(
    image,
    Skia.XYWHRect(0, 0, image.width(), image.height()),
    Skia.XYWHRect(x, y, w, h),
    FilterMode.Linear,
    MipmapMode.Linear,
  );

function paragraph(block: TextBlock, fonts: SkTypefaceFontProvider) {
  const builder = Skia.ParagraphBuilder.Make(
    {
      textAlign: TextAlign.Center,
      maxLines: block.lines,
      // A fitted block is never cut: it shrinks instead.
      ellipsis: block.fit ? undefined : '…',
    },
    fonts,
  );
  builder.pushStyle({
    color: Skia.Color(block.color),
    fontFamilies: [block.family],
    fontSize: block.size,
    fontStyle: { weight: block.weight },
    heightMultiplier: block.lineHeight,
    letterSpacing: block.letterSpacing,
  });
  // A fitted block is one line whatever its text holds.
  builder.addText(block.fit ? block.text.replace(/\s+/g, ' ') : block.text);
  return builder.build();
}

function drawText(canvas: SkCanvas, block: TextBlock, fonts: SkTypefaceFontProvider): void {
  const text = paragraph(block, fonts);
  if (!block.fit) {
    text.layout(block.width);
    text.paint(canvas, block.left, block.top);
    return;
  }
  text.layout(1e6);
  // One unit more than its natural width, so rounding never breaks the line.
  const natural = Math.ceil(text.getMaxIntrinsicWidth()) + 1;
  text.layout(natural);
  const scale = Math.min(1, block.width / natural);
  canvas.save();
  canvas.translate(block.left + block.width / 2, block.top);
  canvas.scale(scale, scale);
  text.paint(canvas, -natural / 2, 0);
  canvas.restore();
}

// The placeholder of the app's network images: a flat box with the image glyph (28, light grey).
const IMAGE_GLYPH =
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z';

function drawSignature(canvas: SkCanvas, box: SignatureBox, image: SkImage | null): void {
  if (image) {
    // Contained: the whole image, proportions kept, centred in the box.
    const scale = Math.min(box.width / image.width(), box.height / image.height());
    const [w, h] = [image.width() * scale, image.height() * scale];
    sharp(canvas, image, box.left + (box.width - w) / 2, box.top + (box.height - h) / 2, w, h);
    return;
  }
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#EFF2F7'));
  canvas.drawRect(Skia.XYWHRect(box.left, box.top, box.width, box.height), paint);
  const glyph = Skia.Path.MakeFromSVGString(IMAGE_GLYPH);
  if (!glyph) return;
  const size = 28;
  paint.setColor(Skia.Color(VT.lightGrey));
  canvas.save();
  canvas.translate(box.left + (box.width - size) / 2, box.top + (box.height - size) / 2);
  canvas.scale(size / 24, size / 24);
  canvas.drawPath(glyph, paint);
  canvas.restore();
}

/** The certificate as a picture in 1100 × 850 units. */
export function recordCertificate(layout: CertificateLayout, resources: ArtResources): SkPicture {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, ART_WIDTH, ART_HEIGHT));
  if (resources.background) sharp(canvas, resources.background, 0, 0, ART_WIDTH, ART_HEIGHT);
  for (const layer of layout.layers) {
    if (layer.kind === 'text') drawText(canvas, layer, resources.fonts);
    else drawSignature(canvas, layer, resources.signature);
  }
  return recorder.finishRecordingAsPicture();
}

/** The picture drawn at `ratio` times its size, as an image (3 gives 3300 × 2550 pixels). */
export function renderCertificate(picture: SkPicture, ratio: number): SkImage {
  const surface = Skia.Surface.Make(ART_WIDTH * ratio, ART_HEIGHT * ratio);
  if (!surface) throw new Error('no drawing surface for the capture');
  const canvas = surface.getCanvas();
  canvas.scale(ratio, ratio);
  canvas.drawPicture(picture);
  surface.flush();
  const image = surface.makeImageSnapshot();
  surface.dispose();
  return image;
}

/** The image's pixels as RGBA bytes, row by row from the top left. */
export function rgbaPixels(image: SkImage): Uint8Array {
  const pixels = image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  });
  if (!(pixels instanceof Uint8Array)) throw new Error('the capture gave no pixels');
  return pixels;
}
