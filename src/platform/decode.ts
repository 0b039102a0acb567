import {
  BinaryBitmap,
  DecodeHintType,
  Exception as ReaderFailure,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';

/** A reader for every format the decoder knows (no list of allowed formats). */
export function createReader(): MultiFormatReader {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>();
  hints.set(DecodeHintType.TRY_HARDER, true);
  reader.setHints(hints);
  return reader;
}

/** Turns RGBA pixels into 8-bit luminance, as the decoder wants them. */
function luminance(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, j = 0; j < out.length; i += 4, j++) {
    out[j] = (rgba[i] * 306 + rgba[i + 1] * 601 + rgba[i + 2] * 117) >> 10;
  }
  return out;
}

/** Reads one QR code or barcode from RGBA pixels; null when there is none. */
export function decodePixels(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  reader: MultiFormatReader = createReader(),
): string | null {
  const source = new RGBLuminanceSource(luminance(rgba, width, height), width, height);
  try {
    // decodeWithState keeps the hints; decode() would drop them.
    return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source))).getText();
  } catch (err) {
    // No code, or one the frame shows too blurred or cut off to read. The
    // decoder's failures are told apart by class: the built app renames them.
    if (err instanceof ReaderFailure) return null;
    throw err;
  } finally {
    reader.reset();
  }
}
