/*
 * Tests the decoder against pictures drawn in memory, without a camera. A helper paints a QR
 * symbol into an RGBA buffer, and the tests read it back at several sizes and positions. Stub
 * readers that throw then show which failures become null and which reach the caller.
 */
import QRCode from 'qrcode';
import { ChecksumException, FormatException, type MultiFormatReader } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { createReader, decodePixels } from './decode';

/**
 * A QR code made by the encoding library, drawn as RGBA pixels the way a
 * camera frame arrives: `scale` pixels per module, a quiet zone of `margin`
 * modules, the symbol placed at (`left`, `top`) on a grey frame.
 */
function qrPixels(text: string, opts: { scale?: number; margin?: number; left?: number; top?: number; frame?: number } = {}) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = opts.scale ?? 4;
  const margin = opts.margin ?? 4;
  // The quiet zone counts on both sides: a 21-module symbol with the defaults gives (21 + 8) * 4 =
  // 116 pixels.
  const side = (modules.size + 2 * margin) * scale;
  // The frame grows when the shifted symbol would not fit, so the writes below stay inside the
  // buffer.
  const width = Math.max(opts.frame ?? side, side + (opts.left ?? 0));
  const height = Math.max(opts.frame ?? side, side + (opts.top ?? 0));
  const data = new Uint8ClampedArray(width * height * 4).fill(190);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // With scale 4 and margin 4, x = 0 gives -4 (quiet zone) and x = 16 gives 0, the first
      // module. Negative or too large values are painted light.
      const mx = Math.floor(x / scale) - margin;
      const my = Math.floor(y / scale) - margin;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // Four bytes per pixel, in row order; the offsets move the symbol within the frame.
      const i = ((y + (opts.top ?? 0)) * width + x + (opts.left ?? 0)) * 4;
      data.fill(dark ? 20 : 245, i, i + 3);
      data[i + 3] = 255;
    }
  }
  return { data, width, height };
}

describe('decodePixels', () => {
  it.each([
    ['an IMEI', '860000000000001', {}],
    ['an activation code with letters', 'QHXY-ACT-7F3K-92LD', { scale: 3 }],
    ['Chinese text', '青禾学苑：电子学生证', { scale: 5, margin: 2 }],
    ['a code off-centre in a larger frame', 'https://example.com/bind?code=860000000000002', { left: 130, top: 40, frame: 480 }],
  ])('reads back %s from a QR picture', (_name, text, opts) => {
    const { data, width, height } = qrPixels(text, opts);
    expect(decodePixels(data, width, height)).toBe(text);
  });

  it('answers null for a frame without a code, and the same reader still reads the next frame', () => {
    // One reader is shared by both calls, so state left over from the failed read would show up in
    // the second.
    const reader = createReader();
    const blank = new Uint8ClampedArray(200 * 200 * 4).fill(255);
    expect(decodePixels(blank, 200, 200, reader)).toBeNull();
    const { data, width, height } = qrPixels('second frame');
    expect(decodePixels(data, width, height, reader)).toBe('second frame');
  });

  // The built app renames classes, so a decoder failure must be told apart by its class, not its name.
  it.each([
    ['a checksum failure', ChecksumException],
    ['a format failure', FormatException],
  ])('answers null for %s whatever the failure is called', (_name, Failure) => {
    const Renamed = class t extends Failure {};
    const reader = { decodeWithState: () => { throw new Renamed(); }, reset: () => {} } as unknown as MultiFormatReader;
    expect(decodePixels(new Uint8ClampedArray(4 * 4 * 4), 4, 4, reader)).toBeNull();
  });

  // Only the decoder library's own failures may turn into null; a programming error such as this
  // TypeError has to stay visible.
  it('lets an error that is no decoder failure through', () => {
    const reader = { decodeWithState: () => { throw new TypeError('broken'); }, reset: () => {} } as unknown as MultiFormatReader;
    expect(() => decodePixels(new Uint8ClampedArray(4 * 4 * 4), 4, 4, reader)).toThrow('broken');
  });
});
