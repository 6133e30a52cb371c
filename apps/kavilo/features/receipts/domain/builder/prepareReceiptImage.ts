// A picture chosen for an image block as the template keeps it: at most the 80 mm paper's 576 dots
// wide, on white, in grey levels, as PNG.
import { encode as encodePng } from 'fast-png';
import { decodeImage, resizeToWidth } from '#printing/escpos/imageRaster';

const maxWidthDots = 576;

/** The prepared PNG bytes, or none when the bytes are no picture this app reads. */
export function prepareReceiptImage(bytes: Uint8Array): Uint8Array | undefined {
  try {
    // Decoding lays the picture on white paper: transparent parts come out white.
    const decoded = decodeImage(bytes);
    const image = decoded.width > maxWidthDots ? resizeToWidth(decoded, maxWidthDots) : decoded;
    const n = image.width * image.height;
    const grey = new Uint8Array(n);
    for (let p = 0, o = 0; p < n; p++, o += 4) {
      const r = image.data[o] ?? 255;
      const g = image.data[o + 1] ?? 255;
      const b = image.data[o + 2] ?? 255;
      grey[p] = Math.floor(0.299 * r + 0.587 * g + 0.114 * b);
    }
    return encodePng(
      { width: image.width, height: image.height, data: grey, channels: 1, depth: 8 },
      { zlib: { level: 6 } },
    );
  } catch {
    return undefined;
  }
}
