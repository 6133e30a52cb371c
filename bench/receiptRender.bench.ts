// A 60-line receipt with a logo: our template rendering and ESC/POS renderer beside the same receipt
// encoded by @point-of-sale/receipt-printer-encoder, in this one run. Prints median and p95 per
// receipt, and which shared features come out byte for byte the same.
import { performance } from 'node:perf_hooks';
import ImageData from '@canvas/image-data';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { encode as encodePng } from 'fast-png';
import { Temporal } from 'temporal-polyfill';
import { EscPosReceiptRenderer } from '../apps/kavilo/printing/escpos/EscPosReceiptRenderer';
import {
  ReceiptBarcodeElement,
  ReceiptDocument,
  ReceiptTextElement,
} from '../apps/kavilo/printing/escpos/ReceiptDocument';
import { rasterCache } from '../apps/kavilo/printing/escpos/rasterCache';
import { ReceiptRenderContext } from '../apps/kavilo/printing/render/ReceiptRenderContext';
import { renderTemplateToReceipt } from '../apps/kavilo/printing/render/renderTemplateToReceipt';
import { ReceiptAlign, ReceiptBarcodeSymbology } from '../apps/kavilo/printing/template/receiptEnums';
import { standardInvoiceTemplate } from '../apps/kavilo/printing/template/standardInvoiceTemplate';

/**
 * A value that isn't a number turns into NaN, so the timed loop never runs and median and p95
 * print as NaN.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 300);
/**
 * The 42 columns, the partial cut, the three feed lines and code page 437 are written out again in
 * the library's receipt below. Change them in both places, or the two stop printing alike.
 */
const layout = {
  dotWidth: 576,
  charsPerLine: 42,
  codePage: 'pc437',
  cutType: 'partial',
  feedLinesBeforeCut: 3,
} as const;

// A 200 x 100 logo: a diagonal grey ramp with a dark frame, so dithering has work to do.
const logoW = 200;
const logoH = 100;
const rgba = new Uint8ClampedArray(logoW * logoH * 4);
for (let y = 0; y < logoH; y++)
  for (let x = 0; x < logoW; x++) {
    const frame = x < 6 || y < 6 || x >= logoW - 6 || y >= logoH - 6;
    // Inside the frame the grey runs from 10 at (6, 6) to 243 at (193, 93). At (100, 50) it is 150
    // / 300 * 255 = 127.5, rounded to 128.
    const v = frame ? 0 : Math.round(((x + y) / (logoW + logoH)) * 255);
    // Four bytes a pixel, row by row: pixel (10, 2) starts at (2 * 200 + 10) * 4 = 1640. Alpha 255
    // keeps every pixel opaque.
    rgba.set([v, v, v, 255], (y * logoW + x) * 4);
  }
/**
 * Our renderer gets the logo as a PNG while the library gets raw pixels, so an uncached run of
 * ours also pays for decoding.
 */
const logoPng = encodePng({ width: logoW, height: logoH, data: new Uint8Array(rgba.buffer), channels: 4, depth: 8 });
const logoImage = new ImageData(rgba, logoW, logoH);

const money = (n: number) => `$${n.toFixed(2)}`;
/**
 * Prices repeat every 7 items and quantities every 3: i = 8 gives 0.99 + 1.25 = 2.24, quantity 3,
 * total $6.72. Both receipts read this list. The subtotal, tax and total are fixed text and don't
 * follow a change here.
 */
const items = Array.from({ length: 60 }, (_, i) => {
  const unit = 0.99 + (i % 7) * 1.25;
  const qty = 1 + (i % 3);
  return {
    name: `Item ${String(i + 1).padStart(2, '0')} fresh produce`,
    qty: String(qty),
    unitPrice: money(unit),
    total: money(unit * qty),
  };
});
/**
 * Built once, outside the timed function, so gathering the sale's data is not part of our figure.
 */
const context = new ReceiptRenderContext({
  storeName: 'Green Valley Market',
  addressLines: ['1450 Orchard Road', 'Springfield, IL 62704'],
  phone: '+1 (555) 010-2299',
  invoiceNo: 'INV-2026-08843',
  dateText: '21/09/2026 • 14:32',
  payment: 'Cash',
  paymentMethodNames: ['Cash'],
  customer: 'Walk-in customer',
  idNumber: undefined,
  changeDue: '$5.47',
  items,
  totals: [
    { label: 'Subtotal', value: '$412.20' },
    { label: 'Tax', value: '$20.61' },
    { label: 'Total', value: '$432.81' },
  ],
  footerLines: ['Thank you for shopping with us!'],
  logoBytes: logoPng,
  logoWidth: 128,
  saleTime: Temporal.Instant.from('2026-09-21T19:32:00Z'),
  grandTotal: 432.81,
  discount: 0,
  savings: undefined,
  cashier: 'Ann',
  tendered: '$438.28',
  transactionId: undefined,
  points: undefined,
  cashback: undefined,
  redeemed: undefined,
  loyaltyBalance: undefined,
  taxLines: [],
  itemDiscounts: [],
});
/**
 * Gives back the key itself, so looking up translations costs nothing here and our labels print as
 * their keys.
 */
const texts = (key: string) => key;
const renderer = new EscPosReceiptRenderer(layout);

async function ours(): Promise<Uint8Array> {
  // The template is rendered anew on each call, so its cost is in every sample. Only the renderer
  // object and the raster cache outlive a call.
  return renderer.renderReceiptEscPos(renderTemplateToReceipt(standardInvoiceTemplate, context, texts));
}

function row(encoder: ReceiptPrinterEncoder, label: string, value: string, bold = false) {
  // Pads to 42 characters: "Subtotal" (8) and "$412.20" (7) get 27 spaces. When both are too long
  // together, one space still parts them and the line runs past 42.
  const line = label + ' '.repeat(Math.max(1, 42 - label.length - value.length)) + value;
  encoder.align('left');
  if (bold) encoder.bold(true);
  encoder.line(line);
  if (bold) encoder.bold(false);
}

function theirs(): Uint8Array {
  // A new encoder for each receipt, so no alignment or style carries over from the round before.
  const e = new ReceiptPrinterEncoder({ columns: 42, language: 'esc-pos', imageMode: 'raster', feedBeforeCut: 3 });
  e.initialize().codepage('cp437');
  // 128 by 64 keeps the logo's 2:1 shape and matches the logoWidth our context asks for.
  e.align('center').image(logoImage, 128, 64, 'floydsteinberg');
  e.align('center').bold(true).line('Green Valley Market').bold(false);
  e.line('1450 Orchard Road').line('Springfield, IL 62704').line('+1 (555) 010-2299');
  e.align('left').line('-'.repeat(42));
  row(e, 'Invoice No', 'INV-2026-08843');
  row(e, 'Invoice Date', '21/09/2026 • 14:32');
  row(e, 'Customer', 'Walk-in customer');
  e.line('-'.repeat(42));
  // Each item takes two printed lines, so 60 items make 120.
  for (const item of items) {
    row(e, item.name, item.total);
    e.line(`  ${item.qty} x ${item.unitPrice}`);
  }
  e.line('-'.repeat(42));
  row(e, 'Subtotal', '$412.20');
  row(e, 'Tax', '$20.61');
  row(e, 'Total', '$432.81', true);
  e.line('-'.repeat(42));
  row(e, 'Payment Method', 'Cash');
  row(e, 'Change Due', '$5.47', true);
  e.newline().align('center').line('Thank you for shopping with us!').newline();
  e.align('center').barcode('INV-2026-08843', 'code128', 80);
  return e.cut('partial').encode();
}

async function time(label: string, fn: () => Promise<unknown> | unknown, before?: () => void) {
  // These 20 runs are not sampled: they let the engine compile the code and, for the warm case,
  // fill the raster cache.
  for (let i = 0; i < 20; i++) {
    before?.();
    await fn();
  }
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Runs before the clock starts, so clearing the cache is not counted in the cold figure.
    before?.();
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  // Without the comparator, sort would order the numbers as text and put 10.5 before 9.2.
  samples.sort((a, b) => a - b);
  // With 300 samples the median is index 150 and p95 index 285. The cap keeps a q of 1 inside the
  // array.
  const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))] ?? Number.NaN;
  console.log(`${label.padEnd(62)} median ${at(0.5).toFixed(3)} ms   p95 ${at(0.95).toFixed(3)} ms`);
  return at(0.5);
}

/**
 * The space between bytes keeps a match on byte boundaries: 1b 45 run together would wrongly
 * contain b4.
 */
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');
/** Whether `part` (ours) stands byte for byte inside `whole` (theirs, with its own framing around it). */
function sameBytes(label: string, part: Uint8Array, whole: Uint8Array) {
  // An empty part is found in anything, so a slice taken past the end of our bytes would report
  // "same bytes".
  const found = hex(whole).includes(hex(part));
  console.log(`  ${label.padEnd(46)} ${found ? 'same bytes' : `differs: ours ${hex(part)} | theirs ${hex(whole)}`}`);
}
console.log(`60-line receipt with a 200x100 logo printed at 128 dots, ${rounds} rounds each`);
const warm = await time('ours: template + ESC/POS, logo raster cached (as at the lane)', ours);
const cold = await time('ours: template + ESC/POS, logo decoded and dithered every time', ours, () =>
  rasterCache.clear(),
);
const reference = await time('@point-of-sale/receipt-printer-encoder 4.0.1, same receipt', theirs);
// Ratios of medians: 4 ms for the library against 1 ms for ours prints 4.0x.
console.log(
  `speed-up: ${(reference / warm).toFixed(1)}x warm, ${(reference / cold).toFixed(1)}x cold (goal: at least 2x)`,
);

console.log(
  'byte comparison of features both encode (the library frames each with its own font and code page commands):',
);
/**
 * A new encoder for each check, so nothing set in one shows up in the next. Lines end in a single
 * LF here, unlike in the timed receipt.
 */
const lib = () => new ReceiptPrinterEncoder({ columns: 42, language: 'esc-pos', newline: '\n', imageMode: 'raster' });
const el = (e: Parameters<EscPosReceiptRenderer['renderReceiptElement']>[0]) => renderer.renderReceiptElement(e);
sameBytes(
  'text of a line, code page 437',
  el(new ReceiptTextElement('Thank you')).subarray(3),
  lib().line('Thank you').encode(),
);
// Our side is ESC E 1 written out by hand, not taken from the renderer, so a change to its bold
// command has to be repeated here.
sameBytes('bold on', Uint8Array.of(0x1b, 0x45, 0x01), lib().bold(true).text('x').encode());
const barcode = el(new ReceiptBarcodeElement('INV-1', 80, ReceiptBarcodeSymbology.code128, 3, ReceiptAlign.left, true));
const theirBarcode = lib().barcode('INV-1', 'code128', { height: 80, text: true }).encode();
// The offsets depend on the order in which the renderer writes its commands: bytes 3 to 5 are
// taken as GS h and the height, 1d 68 50 for 80. Bytes 6 to 8 are not compared.
sameBytes('CODE128 barcode height (GS h)', barcode.subarray(3, 6), theirBarcode);
sameBytes('CODE128 text below and data (GS H, GS k "{B")', barcode.subarray(9), theirBarcode);
/**
 * A document without elements leaves only the renderer's own framing, whose first two bytes are
 * compared with the library's initialise.
 */
const raster = (await renderer.renderReceiptEscPos(new ReceiptDocument([]))).subarray(0, 2);
sameBytes('initialise', raster, lib().initialize().encode());
const [a, b] = [await ours(), theirs()];
console.log(`receipt sizes: ours ${a.length} bytes, theirs ${b.length} bytes`);
