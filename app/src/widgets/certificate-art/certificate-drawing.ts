import type {
  SkCanvas,
  SkImage,
  SkPicture,
  SkSurface,
  SkTypefaceFontProvider,
  Skia as SkiaValue,
} from '@shopify/react-native-skia';
// The export's web worker draws with this code too, on a CanvasKit of its own, so the Skia API
// is handed in and the package's enums come by path: its index would bring React Native along.
// By path they are declared apart from the index's types, hence plain numbers here.
import * as SkiaEnums from '@shopify/react-native-skia/lib/module/skia/types';

import {
  ART_HEIGHT,
  ART_WIDTH,
  type CertificateLayout,
  type SignatureBox,
  type TextBlock,
} from './certificate-layout';

// Draws a certificate's layout with Skia, in 1100 × 850 units. The same drawing is shown scaled
// on screen and drawn at three times its size for the exports (by the web's export worker too).

export type ArtResources = {
  fonts: SkTypefaceFontProvider;
  background: SkImage;
  /** Null while loading or when it failed: the image placeholder shows instead. */
  signature: SkImage | null;
};

/** The Skia API: the package's own in the page, one made over the worker's CanvasKit there. */
export type SkiaApi = typeof SkiaValue;

const LINEAR_FILTER: number = SkiaEnums.FilterMode.Linear;
const LINEAR_MIPMAP: number = SkiaEnums.MipmapMode.Linear;
const CENTRED: number = SkiaEnums.TextAlign.Center;
const RGBA_8888: number = SkiaEnums.ColorType.RGBA_8888;
const UNPREMULTIPLIED: number = SkiaEnums.AlphaType.Unpremul;
const INTERSECT: number = SkiaEnums.ClipOp.Intersect;

const sharp = (
  skia: SkiaApi,
  canvas: SkCanvas,
  image: SkImage,
  [x, y, w, h]: [number, number, number, number],
) =>
  canvas.drawImageRectOptions(
    image,
    skia.XYWHRect(0, 0, image.width(), image.height()),
    skia.XYWHRect(x, y, w, h),
    LINEAR_FILTER,
    LINEAR_MIPMAP,
  );

// Line breaks can't be drawn on one line: each becomes a space. Every other character, runs of
// spaces included, is drawn as given.
const LINE_BREAK = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/g;

function paragraph(skia: SkiaApi, block: TextBlock, fonts: SkTypefaceFontProvider) {
  const builder = skia.ParagraphBuilder.Make(
    {
      textAlign: CENTRED,
      maxLines: block.lines,
      // A fitted block is never cut: it shrinks instead.
      ellipsis: block.fit ? undefined : '…',
    },
    fonts,
  );
  builder.pushStyle({
    color: skia.Color(block.color),
    fontFamilies: [block.family],
    fontSize: block.size,
    fontStyle: { weight: block.weight },
    heightMultiplier: block.lineHeight,
    letterSpacing: block.letterSpacing,
  });
  // A fitted block is one line whatever its text holds.
  builder.addText(block.fit ? block.text.replace(LINE_BREAK, ' ') : block.text);
  return builder.build();
}

function drawText(skia: SkiaApi, canvas: SkCanvas, block: TextBlock, fonts: SkTypefaceFontProvider): void {
  const text = paragraph(skia, block, fonts);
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

// The theme's light grey: the theme module is React Native's, which the worker has none of.
const LIGHT_GREY = '#9CA3AF';

function drawSignature(skia: SkiaApi, canvas: SkCanvas, box: SignatureBox, image: SkImage | null): void {
  if (image) {
    // Contained: the whole image, proportions kept, centred in the box.
    const scale = Math.min(box.width / image.width(), box.height / image.height());
    const [w, h] = [image.width() * scale, image.height() * scale];
    sharp(skia, canvas, image, [box.left + (box.width - w) / 2, box.top + (box.height - h) / 2, w, h]);
    return;
  }
  const paint = skia.Paint();
  paint.setColor(skia.Color('#EFF2F7'));
  canvas.drawRect(skia.XYWHRect(box.left, box.top, box.width, box.height), paint);
  const glyph = skia.Path.MakeFromSVGString(IMAGE_GLYPH);
  if (!glyph) return;
  const size = 28;
  paint.setColor(skia.Color(LIGHT_GREY));
  canvas.save();
  canvas.translate(box.left + (box.width - size) / 2, box.top + (box.height - size) / 2);
  canvas.scale(size / 24, size / 24);
  canvas.drawPath(glyph, paint);
  canvas.restore();
}

/** The certificate as a picture in 1100 × 850 units. */
export function recordCertificate(
  skia: SkiaApi,
  layout: CertificateLayout,
  resources: ArtResources,
): SkPicture {
  const recorder = skia.PictureRecorder();
  const canvas = recorder.beginRecording(skia.XYWHRect(0, 0, ART_WIDTH, ART_HEIGHT));
  sharp(skia, canvas, resources.background, [0, 0, ART_WIDTH, ART_HEIGHT]);
  for (const layer of layout.layers) {
    if (layer.kind === 'text') drawText(skia, canvas, layer, resources.fonts);
    else drawSignature(skia, canvas, layer, resources.signature);
  }
  return recorder.finishRecordingAsPicture();
}

/** A surface for the picture drawn at `ratio` times its size (3 gives 3300 × 2550 pixels). */
export function captureSurface(skia: SkiaApi, ratio: number): SkSurface {
  const surface = skia.Surface.Make(ART_WIDTH * ratio, ART_HEIGHT * ratio);
  if (!surface) throw new Error('no drawing surface for the capture');
  return surface;
}

/** The picture drawn at `ratio` times its size, as an image. */
export function renderCertificate(skia: SkiaApi, picture: SkPicture, ratio: number): SkImage {
  const surface = captureSurface(skia, ratio);
  const canvas = surface.getCanvas();
  canvas.scale(ratio, ratio);
  canvas.drawPicture(picture);
  surface.flush();
  const image = surface.makeImageSnapshot();
  surface.dispose();
  return image;
}

// On the phone Skia draws on the JS thread, so the export draws its capture a band of rows at a
// time, each band one short stretch (Skia skips what falls outside the band).
const BAND_ROWS = 128;

/**
 * The rows where the capture's bands end, top to bottom: every `bandRows` rows, but never inside
 * a signature box. Skia cuts a path at the band's edge before filling it, which moves its
 * anti-aliasing slightly, and the signature's placeholder glyph is a path; text comes from glyph
 * masks and images are sampled pixel by pixel, the same whichever band draws them.
 */
export function bandEnds(layout: CertificateLayout, ratio: number, bandRows = BAND_ROWS): number[] {
  const height = ART_HEIGHT * ratio;
  const boxes = layout.layers
    .filter((layer) => layer.kind === 'signature')
    .map((box) => [Math.floor(box.top * ratio), Math.ceil((box.top + box.height) * ratio)]);
  const ends: number[] = [];
  for (let top = 0; top < height; top = ends[ends.length - 1]) {
    let end = Math.min(top + bandRows, height);
    for (const [from, to] of boxes) {
      // Ends before the box when the band holds rows above it, else after it.
      if (from < end && end < to) end = from > top ? from : Math.min(to, height);
    }
    ends.push(end);
  }
  return ends;
}

/**
 * Draws the certificate at `ratio` times its size onto `surface` (from `captureSurface`), one
 * band per step, so that the caller can give the thread back between bands, and yields each
 * band's RGBA pixels. Together they are `renderCertificate`'s pixels, exactly.
 */
export function* captureInBands(
  skia: SkiaApi,
  surface: SkSurface,
  { picture, layout }: { picture: SkPicture; layout: CertificateLayout },
  ratio: number,
): Generator<Uint8Array> {
  const canvas = surface.getCanvas();
  let top = 0;
  for (const end of bandEnds(layout, ratio)) {
    const rows = skia.XYWHRect(0, top, surface.width(), end - top);
    canvas.save();
    canvas.clipRect(rows, INTERSECT, false);
    canvas.scale(ratio, ratio);
    canvas.drawPicture(picture);
    canvas.restore();
    surface.flush();
    // A snapshot of the band alone: of the whole surface, the next band's drawing would copy it.
    const band = surface.makeImageSnapshot(rows);
    let pixels: Uint8Array;
    try {
      pixels = rgbaPixels(band);
    } finally {
      band.dispose();
    }
    yield pixels;
    top = end;
  }
}

/** The image's pixels as RGBA bytes, row by row from the top left. */
export function rgbaPixels(image: SkImage): Uint8Array {
  const pixels = image.readPixels(0, 0, {
    width: image.width(),
    height: image.height(),
    colorType: RGBA_8888,
    alphaType: UNPREMULTIPLIED,
  });
  if (!(pixels instanceof Uint8Array)) throw new Error('the capture gave no pixels');
  return pixels;
}
