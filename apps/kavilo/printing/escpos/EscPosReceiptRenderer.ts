/*
 * Turns a receipt document into the ESC/POS bytes for one printer layout. `renderReceiptEscPos`
 * writes the frame and walks the elements in order into one `ByteSink`; pictures are awaited
 * through the rasterizer and its shared cache, everything else goes through the synchronous
 * `#write`. Elements switch their styles on and off again themselves, so none leaks into the next,
 * while alignment stays as last set. What cannot be printed, such as an undecodable picture or an
 * oversized barcode, adds no bytes and the rest goes on.
 */
import { ReceiptAlign, ReceiptBarcodeSymbology, ReceiptCutMode } from '../template/receiptEnums';
import { ByteSink } from './ByteSink';
import { barcodeModuleMatrix } from './barcodeModuleMatrix';
import { codePageTable } from './codePages';
import { codePageTableNumber, type EscPosLayout } from './EscPosLayout';
import {
  type DotMatrix,
  escPosAlign,
  escPosBold,
  escPosCharacterSize,
  escPosCutBytes,
  escPosFeedLines,
  escPosInitialize,
  escPosRasterBytes,
  escPosReverse,
  escPosSelectCodePage,
  escPosSmallFont,
  escPosUnderline,
} from './escPosCommands';
import { directImageRasterizer, type ImageRasterizer } from './ImageRasterizer';
import {
  ReceiptBarcodeElement,
  ReceiptBlankLinesElement,
  ReceiptBoxedTextElement,
  ReceiptColumnsElement,
  ReceiptCutElement,
  type ReceiptDocument,
  type ReceiptElement,
  ReceiptImageElement,
  ReceiptItemElement,
  ReceiptKeyValueElement,
  ReceiptQrElement,
  ReceiptSeparatorElement,
  ReceiptTextElement,
} from './ReceiptDocument';
import { rasterCache } from './rasterCache';
import { boxedTextLines, columnLines, printableSymbology } from './receiptLines';
import { alignText, tearLine, wrapText } from './receiptText';

/**
 * The GS k codes of the form that is followed by a length byte, so the data needs no terminator.
 */
const symbologyByte = { code128: 0x49, code39: 0x45, ean13: 0x43, upcA: 0x41 } as const;

/**
 * Both are optional: without a rasterizer the direct one is used, and without a callback a skipped
 * picture goes unreported.
 */
export interface EscPosRenderOptions {
  readonly rasterizer?: ImageRasterizer;
  /** Told of every picture left out because it could not be decoded. */
  readonly onImageSkipped?: (error: unknown) => void;
}

/** GS h, GS w, GS H, GS k; none when the data cannot be told in one length byte. */
export function escPosBarcodeBytes(element: ReceiptBarcodeElement): Uint8Array | undefined {
  // The symbology asked for may not fit the data; then this gives CODE128, and the prefix, length
  // and command byte below must all follow this result, not `element.symbology`.
  const symbology = printableSymbology(element.symbology, element.data);
  // CODE128 data must start by naming its code set; "{B" selects set B and counts towards the
  // length.
  const data = symbology === ReceiptBarcodeSymbology.code128 ? `{B${element.data}` : element.data;
  if (data.length > 255) return undefined;
  const sink = new ByteSink()
    .bytes(0x1d, 0x68, Math.min(255, Math.max(1, element.height)))
    .bytes(0x1d, 0x77, Math.min(6, Math.max(2, element.moduleWidth)))
    .bytes(0x1d, 0x48, element.showText ? 2 : 0)
    .bytes(0x1d, 0x6b, symbologyByte[symbology.name], data.length);
  for (let i = 0; i < data.length; i++) {
    const unit = data.charCodeAt(i);
    // One byte for each UTF-16 unit keeps the data as long as the length byte already sent; a
    // larger unit becomes "?".
    sink.byte(unit > 255 ? 0x3f : unit);
  }
  return sink.toBytes();
}

/**
 * Repeats each dot `scale` times across and down. At scale 4, the dot at x 5, y 9 comes from
 * module x 1, y 2. `scale` must be a whole number of at least 1.
 */
function enlarge(matrix: DotMatrix, scale: number): DotMatrix {
  if (scale === 1) return matrix;
  const width = matrix.width * scale;
  const height = matrix.height * scale;
  const dots = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const srcRow = Math.floor(y / scale) * matrix.width;
    for (let x = 0; x < width; x++) dots[y * width + x] = matrix.dots[srcRow + Math.floor(x / scale)] ?? 0;
  }
  return { width, height, dots };
}

/** Renders receipts as the ESC/POS byte stream of one printer. */
export class EscPosReceiptRenderer {
  /**
   * Looked up once for each renderer; every text line is turned into printer bytes through it.
   */
  readonly #table: Uint8Array;
  readonly #rasterizer: ImageRasterizer;

  constructor(
    readonly layout: EscPosLayout,
    private readonly options: EscPosRenderOptions = {},
  ) {
    this.#table = codePageTable(layout.codePage);
    this.#rasterizer = options.rasterizer ?? directImageRasterizer;
  }

  /** Initialise, code page, every element in order, feed and cut. A picture that cannot be read is left out. */
  async renderReceiptEscPos(document: ReceiptDocument): Promise<Uint8Array> {
    const sink = new ByteSink()
      .append(escPosInitialize())
      .append(escPosSelectCodePage(codePageTableNumber[this.layout.codePage]));
    for (const element of document.elements) {
      if (element instanceof ReceiptImageElement) {
        // Awaited one at a time, so the bytes keep the document's order.
        const bytes = await this.#imageBytes(element);
        if (bytes) sink.append(bytes);
      } else this.#write(sink, element);
    }
    // Sent after every document, even one whose last element was already a cut.
    sink.append(escPosFeedLines(this.layout.feedLinesBeforeCut)).append(escPosCutBytes(this.layout.cutType));
    return sink.toBytes();
  }

  /** The bytes of one element; pictures need `renderReceiptEscPos` (they are made off the main thread). */
  renderReceiptElement(element: ReceiptElement): Uint8Array {
    const sink = new ByteSink();
    this.#write(sink, element);
    return sink.toBytes();
  }

  /**
   * A picture matches no branch here and adds nothing, which is why the document loop handles it
   * first.
   */
  #write(sink: ByteSink, element: ReceiptElement): void {
    const cpl = this.layout.charsPerLine;
    const table = this.#table;
    if (element instanceof ReceiptTextElement) this.#text(sink, element);
    else if (element instanceof ReceiptKeyValueElement || element instanceof ReceiptItemElement) {
      const [label, value, bold] =
        element instanceof ReceiptItemElement
          ? [element.name, element.amount, false]
          : [element.label, element.value, element.bold];
      sink.append(escPosAlign(ReceiptAlign.left));
      if (bold) sink.append(escPosBold(true));
      // The lengths count UTF-16 units, just as `line` prints one byte for each. A row that is too
      // long still gets one space and runs past the line instead of losing text.
      sink.line(label + ' '.repeat(Math.max(1, cpl - label.length - value.length)) + value, table);
      if (bold) sink.append(escPosBold(false));
    } else if (element instanceof ReceiptSeparatorElement) sink.line(element.char.repeat(Math.max(0, cpl)), table);
    else if (element instanceof ReceiptBlankLinesElement) {
      for (let i = 0; i < element.lines; i++) sink.byte(0x0a);
    } else if (element instanceof ReceiptCutElement) {
      // A printer without a cutter gets a tear line, the same as an element that asks for the line
      // itself.
      if (element.mode === ReceiptCutMode.cut && this.layout.cutType !== 'none') {
        sink.append(escPosFeedLines(this.layout.feedLinesBeforeCut)).append(escPosCutBytes(this.layout.cutType));
      } else sink.append(escPosAlign(ReceiptAlign.left)).line(tearLine(cpl), table);
    } else if (element instanceof ReceiptBoxedTextElement) {
      sink.append(escPosAlign(ReceiptAlign.left));
      if (element.bold) sink.append(escPosBold(true));
      for (const line of boxedTextLines(element, cpl)) sink.line(line, table);
      if (element.bold) sink.append(escPosBold(false));
    } else if (element instanceof ReceiptColumnsElement) {
      sink.append(escPosAlign(ReceiptAlign.left));
      if (element.bold) sink.append(escPosBold(true));
      for (const line of columnLines(element, cpl)) sink.line(line, table);
      if (element.bold) sink.append(escPosBold(false));
    } else if (element instanceof ReceiptBarcodeElement) {
      const bytes = escPosBarcodeBytes(element);
      if (bytes) sink.append(escPosAlign(element.align)).append(bytes);
    } else if (element instanceof ReceiptQrElement) {
      const matrix = barcodeModuleMatrix(element.text, element.errorLevel);
      if (!matrix) return;
      // The largest whole scale that fits the paper: 576 dots and 21 modules allow 27. A symbol
      // wider than the paper still gets 1, since 0 would leave an empty raster.
      const most = Math.max(1, Math.floor(this.layout.dotWidth / matrix.width));
      const scale = Math.min(most, Math.max(1, element.moduleSize));
      sink.append(escPosAlign(element.align)).append(escPosRasterBytes(enlarge(matrix, scale)));
    }
  }

  /**
   * Styles go off in the opposite order to how they went on, and only those that were switched on.
   */
  #text(sink: ByteSink, e: ReceiptTextElement): void {
    const sized = e.doubleWidth || e.doubleHeight;
    // Reversed text is centred or right-aligned with spaces in `alignText`, so that the bar covers
    // the full width; the printer must not shift it again.
    sink.append(escPosAlign(e.reverse ? ReceiptAlign.left : e.align));
    if (e.small) sink.append(escPosSmallFont(true));
    if (e.reverse) sink.append(escPosReverse(true));
    if (e.bold) sink.append(escPosBold(true));
    if (e.underline) sink.append(escPosUnderline(true));
    if (sized) sink.append(escPosCharacterSize(e.doubleWidth, e.doubleHeight));
    if (!e.reverse) sink.line(e.text, this.#table);
    else {
      // The dark bar runs the same length on every line.
      const width = e.doubleWidth ? Math.floor(this.layout.charsPerLine / 2) : this.layout.charsPerLine;
      for (const piece of wrapText(e.text, width)) sink.line(alignText(piece, width, e.align), this.#table);
    }
    if (sized) sink.append(escPosCharacterSize(false, false));
    if (e.underline) sink.append(escPosUnderline(false));
    if (e.bold) sink.append(escPosBold(false));
    if (e.reverse) sink.append(escPosReverse(false));
    if (e.small) sink.append(escPosSmallFont(false));
  }

  async #imageBytes(e: ReceiptImageElement): Promise<Uint8Array | undefined> {
    const dotWidth = this.layout.dotWidth;
    // A fraction wins over a width in dots, and without either the picture may use the full paper:
    // 0.5 of 576 gives 288.
    const target = e.widthFraction !== undefined ? Math.round(dotWidth * e.widthFraction) : (e.widthDots ?? dotWidth);
    // The key holds everything that shapes the raster. Alignment is left out because it is a
    // separate command, so one raster serves any alignment.
    let matrix = rasterCache.find(e.bytes, target, e.roundness, e.exactWidth);
    if (!matrix) {
      try {
        matrix = await this.#rasterizer.rasterize({
          bytes: e.bytes,
          targetWidth: target,
          roundness: e.roundness,
          exactWidth: e.exactWidth,
        });
      } catch (error) {
        // A failure is not cached: the same picture is tried, and reported, again the next time it
        // appears.
        this.options.onImageSkipped?.(error);
        return undefined;
      }
      rasterCache.add(e.bytes, target, e.roundness, e.exactWidth, matrix);
    }
    const sink = new ByteSink().append(escPosAlign(e.align)).append(escPosRasterBytes(matrix));
    return sink.toBytes();
  }
}
