// Turns an encoded picture into the printer's dot matrix: decode, resize, round the corners,
// grey, Floyd–Steinberg. Pure, so it runs the same on a worker and in tests.
import { convertIndexedToRgb, decode as decodePng, hasPngSignature } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';
import type { DotMatrix } from './escPosCommands';

/**
 * The target width may be fractional or below one; rasterizeImage rounds it and raises it to at
 * least 1.
 */
export interface RasterRequest {
  readonly bytes: Uint8Array;
  readonly targetWidth: number;
  readonly roundness: number;
  readonly exactWidth: boolean;
}

/** RGBA, 8 bits a channel. */
interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/**
 * The worker passes on only the message, not the class, so this text is what callers can recognise
 * on either route.
 */
export class ImageDecodeError extends Error {
  constructor() {
    super('Could not decode logo image bytes');
    this.name = 'ImageDecodeError';
  }
}

/**
 * A JPEG opens with ff d8, and the next marker starts with ff; the length test also turns away
 * empty input.
 */
const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

function pngToRgba(bytes: Uint8Array): Rgba {
  const png = decodePng(bytes);
  const { width, height } = png;
  let data = png.data;
  let channels = png.channels;
  if (png.palette) {
    // Palette pictures store indices, not colours, so they are expanded before any sample is read.
    // The channel count must then follow the expanded data: four when the palette or a
    // transparency entry brings alpha, otherwise three.
    data = convertIndexedToRgb(png);
    channels = png.palette[0]?.length === 4 || png.transparency ? 4 : 3;
  }
  const n = width * height;
  // Sixteen-bit samples keep their high byte.
  const src =
    png.depth === 16 ? Uint8Array.from(data as Uint16Array, (v) => v >> 8) : (data as Uint8Array | Uint8ClampedArray);
  // Copied because decodeImage later blends in place and should write to an array of its own.
  if (channels === 4) return { width, height, data: Uint8Array.from(src.subarray(0, n * 4)) };
  const out = new Uint8Array(n * 4);
  // Three counters run together: p over pixels, s by the source's channel count, o by the four
  // bytes of the output.
  for (let p = 0, s = 0, o = 0; p < n; p++, s += channels, o += 4) {
    if (channels === 3) {
      out[o] = src[s] as number;
      out[o + 1] = src[s + 1] as number;
      out[o + 2] = src[s + 2] as number;
      out[o + 3] = 255;
    } else {
      // One or two channels mean grey: the sample is repeated for red, green and blue, and a
      // second channel is the alpha.
      const v = src[s] as number;
      out[o] = v;
      out[o + 1] = v;
      out[o + 2] = v;
      out[o + 3] = channels === 2 ? (src[s + 1] as number) : 255;
    }
  }
  return { width, height, data: out };
}

/** Decodes PNG or JPEG, laid on white paper (a transparent pixel prints as paper, not black). */
export function decodeImage(bytes: Uint8Array): Rgba {
  let image: Rgba;
  // The catch replaces whatever is thrown inside, including a decoder's own error, so callers meet
  // a single error type.
  try {
    if (hasPngSignature(bytes)) image = pngToRgba(bytes);
    else if (isJpeg(bytes)) {
      // A picture needing more than this memory limit makes the decoder throw, and so counts as
      // unreadable.
      const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
      image = { width: jpeg.width, height: jpeg.height, data: jpeg.data };
    } else throw new ImageDecodeError();
  } catch {
    throw new ImageDecodeError();
  }
  // Later steps divide by the width and height, so an empty picture must stop here.
  if (image.width < 1 || image.height < 1) throw new ImageDecodeError();
  const d = image.data;
  for (let o = 0; o < d.length; o += 4) {
    const a = d[o + 3] ?? 255;
    if (a === 255) continue;
    // Blends with white by alpha: black at alpha 128 becomes (0 × 128 + 255 × 127) / 255 = 127,
    // and at alpha 0 it becomes 255.
    for (let c = 0; c < 3; c++) d[o + c] = Math.round(((d[o + c] ?? 0) * a + 255 * (255 - a)) / 255);
    d[o + 3] = 255;
  }
  return image;
}

interface Span {
  readonly first: number;
  readonly weights: Float64Array;
}

/** For each output position, the source cells it covers and how much of each. */
function spans(source: number, target: number): Span[] {
  // Shrinking 5 cells to 2 gives a scale of 2.5: position 0 weighs cells 0 to 2 as 1, 1, 0.5, and
  // position 1 weighs cells 2 to 4 as 0.5, 1, 1.
  const scale = source / target;
  const out: Span[] = [];
  for (let i = 0; i < target; i++) {
    const from = i * scale;
    const to = from + scale;
    const first = Math.floor(from);
    // The cap keeps floating-point excess in the last position from reaching past the source.
    const last = Math.min(source, Math.ceil(to));
    const weights = new Float64Array(last - first);
    for (let k = first; k < last; k++) weights[k - first] = Math.min(to, k + 1) - Math.max(from, k);
    out.push({ first, weights });
  }
  return out;
}

/** Area averaging: every output pixel is the coverage-weighted mean of the source pixels under it. */
function shrink(src: Rgba, width: number, height: number): Rgba {
  const out = new Uint8Array(width * height * 4);
  const xs = spans(src.width, width);
  const ys = spans(src.height, height);
  const data = src.data;
  for (let y = 0; y < height; y++) {
    const ySpan = ys[y] as Span;
    for (let x = 0; x < width; x++) {
      const xSpan = xs[x] as Span;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let total = 0;
      for (let j = 0; j < ySpan.weights.length; j++) {
        const wy = ySpan.weights[j] as number;
        const row = (ySpan.first + j) * src.width;
        for (let i = 0; i < xSpan.weights.length; i++) {
          // A pixel's covered area is the product of its horizontal and vertical shares.
          const w = (xSpan.weights[i] as number) * wy;
          const s = (row + xSpan.first + i) * 4;
          r += (data[s] as number) * w;
          g += (data[s + 1] as number) * w;
          b += (data[s + 2] as number) * w;
          a += (data[s + 3] as number) * w;
          total += w;
        }
      }
      const o = (y * width + x) * 4;
      out[o] = Math.round(r / total);
      out[o + 1] = Math.round(g / total);
      out[o + 2] = Math.round(b / total);
      out[o + 3] = Math.round(a / total);
    }
  }
  return { width, height, data: out };
}

/** Linear interpolation between the four nearest source pixels. */
function enlarge(src: Rgba, width: number, height: number): Rgba {
  const out = new Uint8Array(width * height * 4);
  const fx = src.width / width;
  const fy = src.height / height;
  for (let y = 0; y < height; y++) {
    // Halves align pixel centres. Going from 2 to 4 pixels gives -0.25, 0.25, 0.75 and 1.25; the
    // first is raised to 0, and the last repeats the edge pixel because y1 is capped.
    const syf = Math.max(0, (y + 0.5) * fy - 0.5);
    const y0 = Math.min(src.height - 1, Math.floor(syf));
    const y1 = Math.min(src.height - 1, y0 + 1);
    const ty = syf - y0;
    for (let x = 0; x < width; x++) {
      const sxf = Math.max(0, (x + 0.5) * fx - 0.5);
      const x0 = Math.min(src.width - 1, Math.floor(sxf));
      const x1 = Math.min(src.width - 1, x0 + 1);
      const tx = sxf - x0;
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) {
        const p = (xx: number, yy: number) => src.data[(yy * src.width + xx) * 4 + c] ?? 0;
        const top = p(x0, y0) + (p(x1, y0) - p(x0, y0)) * tx;
        const bottom = p(x0, y1) + (p(x1, y1) - p(x0, y1)) * tx;
        out[o + c] = Math.round(top + (bottom - top) * ty);
      }
    }
  }
  return { width, height, data: out };
}

/** The picture at the width, its height in proportion: averaged when smaller, interpolated when larger. */
export function resizeToWidth(src: Rgba, width: number): Rgba {
  // Returns the same object, not a copy, so rounding the corners then writes into the decoded
  // picture itself.
  if (width === src.width) return src;
  // A very flat picture would round to no rows: 200 × 3 at width 20 gives 0.3, hence the minimum
  // of 1.
  const height = Math.max(1, Math.round((src.height * width) / src.width));
  return width < src.width ? shrink(src, width, height) : enlarge(src, width, height);
}

/** Pixels outside the rounded rectangle become white paper. */
function roundCorners(image: Rgba, roundness: number): void {
  const { width, height, data } = image;
  // Roundness is a percentage of half the side, so 100 gives an ellipse touching all four edges.
  const rx = (roundness * width) / 200;
  const ry = (roundness * height) / 200;
  if (!(rx > 0 && ry > 0)) return;
  for (let y = 0; y < height; y++) {
    const cy = y + 0.5;
    // Clamping to the inner area makes the distance zero except near the edges; a pixel is outside
    // only where both offsets together exceed the corner's ellipse.
    const clampedY = Math.min(height - ry, Math.max(ry, cy));
    const dy = (cy - clampedY) / ry;
    for (let x = 0; x < width; x++) {
      const cx = x + 0.5;
      const clampedX = Math.min(width - rx, Math.max(rx, cx));
      const dx = (cx - clampedX) / rx;
      if (dx * dx + dy * dy > 1) data.fill(255, (y * width + x) * 4, (y * width + x) * 4 + 4);
    }
  }
}

/** Luminance, then error diffusion at threshold 128. */
function dither(image: Rgba): DotMatrix {
  const { width, height, data } = image;
  // Floats, because diffused error is fractional and can push a value below 0 or above 255.
  const grey = new Float32Array(width * height);
  for (let p = 0; p < grey.length; p++) {
    const o = p * 4;
    grey[p] = 0.299 * (data[o] ?? 0) + 0.587 * (data[o + 1] ?? 0) + 0.114 * (data[o + 2] ?? 0);
  }
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const value = grey[p] ?? 0;
      const dot = value < 128;
      dots[p] = dot ? 1 : 0;
      // The error is what the dot failed to show. A grey of 100 prints as a dot, leaving 100 to
      // spread: 43.75 right, 18.75 lower left, 31.25 below and 6.25 lower right, which lightens
      // the neighbours.
      const error = dot ? value : value - 255;
      // The edge tests drop error at the borders; without this one it would leak into the first
      // pixel of the next row.
      if (x + 1 < width) grey[p + 1] = (grey[p + 1] ?? 0) + (error * 7) / 16;
      if (y + 1 < height) {
        if (x > 0) grey[p + width - 1] = (grey[p + width - 1] ?? 0) + (error * 3) / 16;
        grey[p + width] = (grey[p + width] ?? 0) + (error * 5) / 16;
        if (x + 1 < width) grey[p + width + 1] = (grey[p + width + 1] ?? 0) + error / 16;
      }
    }
  }
  return { width, height, dots };
}

/** The whole road from encoded bytes to dots; throws `ImageDecodeError` for a picture it cannot read. */
export function rasterizeImage(request: RasterRequest): DotMatrix {
  const image = decodeImage(request.bytes);
  const target = Math.max(1, Math.round(request.targetWidth));
  // For a 200-dot picture and a target of 384, the width is 200, or 384 when exact.
  const width = request.exactWidth ? target : Math.min(target, image.width);
  const sized = resizeToWidth(image, width);
  // Rounding follows resizing so the corners are cut at printed resolution, and precedes dithering
  // so the cut areas become paper.
  if (request.roundness > 0) roundCorners(sized, request.roundness);
  return dither(sized);
}
