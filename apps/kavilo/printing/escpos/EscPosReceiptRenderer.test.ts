/*
 * Pins the exact printer bytes for each kind of receipt element and for the frame around a whole
 * document. Most cases go through `element`, which is synchronous and gives one element without
 * frame; pictures and whole documents go through `render`, which is awaited and adds initialise,
 * code page, feed and cut. Expected values are hex strings, with `ascii` spelling the printed
 * text. Picture cases share the module-wide `rasterCache`, so it is emptied before each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { encode as encodePng } from 'fast-png';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceiptAlign, ReceiptBarcodeSymbology, ReceiptCutMode, ReceiptQrErrorLevel } from '../template/receiptEnums';
import type { EscPosLayout } from './EscPosLayout';
import { EscPosReceiptRenderer } from './EscPosReceiptRenderer';
import type { ImageRasterizer } from './ImageRasterizer';
import { directImageRasterizer } from './ImageRasterizer';
import {
  ReceiptBarcodeElement,
  ReceiptBlankLinesElement,
  ReceiptBoxedTextElement,
  ReceiptColumnCell,
  ReceiptColumnsElement,
  ReceiptCutElement,
  ReceiptDocument,
  type ReceiptElement,
  ReceiptImageElement,
  ReceiptItemElement,
  ReceiptKeyValueElement,
  ReceiptQrElement,
  ReceiptSeparatorElement,
  ReceiptTextElement,
} from './ReceiptDocument';
import { rasterCache } from './rasterCache';

/**
 * The default layout; a case overrides only the fields it is about. Most expected widths below are
 * worked out from these 576 dots and 42 characters.
 */
const mm80: EscPosLayout = {
  dotWidth: 576,
  charsPerLine: 42,
  codePage: 'pc437',
  cutType: 'partial',
  feedLinesBeforeCut: 3,
};
/**
 * Each byte takes two digits and a space, so byte n starts at character 3·n; slices of the string
 * below count on that.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const ascii = (text: string) => hex(Uint8Array.from(text, (c) => c.charCodeAt(0)));
const fixture = (name: string) => new Uint8Array(readFileSync(resolve(import.meta.dirname, 'fixtures', name)));
const element = (e: ReceiptElement, layout: Partial<EscPosLayout> = {}) =>
  hex(new EscPosReceiptRenderer({ ...mm80, ...layout }).renderReceiptElement(e));
const render = (elements: ReceiptElement[], layout: Partial<EscPosLayout> = {}, rasterizer?: ImageRasterizer) =>
  new EscPosReceiptRenderer({ ...mm80, ...layout }, { rasterizer }).renderReceiptEscPos(new ReceiptDocument(elements));

// Without this a raster left by an earlier test would be found again and the `rasterize` call
// counts would depend on test order.
beforeEach(() => rasterCache.clear());

describe('document frame', () => {
  it('an empty document: initialise, code page, feed and partial cut', async () => {
    // In order: 1B 40 initialises, 1B 74 00 selects table 0 for pc437, 1B 64 03 feeds three lines,
    // 1D 56 42 00 cuts partially.
    expect(hex(await render([]))).toBe('1B 40 1B 74 00 1B 64 03 1D 56 42 00');
  });

  // The code page byte is the printer's table number: 2 for pc850, 16 (hex 10) for pc1252. With
  // `cutType` none the feed stays and only the cut command is missing.
  it.each([
    [{ codePage: 'pc850', cutType: 'full', feedLinesBeforeCut: 5 }, '1B 40 1B 74 02 1B 64 05 1D 56 41 00'],
    [{ codePage: 'pc1252', cutType: 'none' }, '1B 40 1B 74 10 1B 64 03'],
  ] as const)('%j', async (layout, bytes) => {
    expect(hex(await render([], layout))).toBe(bytes);
  });
});

describe('text', () => {
  // The size byte holds the width in its high half and the height in its low half: 11 is both, 10
  // width only, 01 height only.
  it('double width and height: size on, the text, size off', () => {
    expect(
      element(new ReceiptTextElement('AB', { align: ReceiptAlign.center, doubleWidth: true, doubleHeight: true })),
    ).toBe('1B 61 01 1D 21 11 41 42 0A 1D 21 00');
  });

  // Undoing the styles in the opposite order leaves the printer plain for the next element.
  it('switches on small, reverse, bold, underline in that order and off in reverse', () => {
    expect(element(new ReceiptTextElement('x', { small: true, bold: true, underline: true, doubleHeight: true }))).toBe(
      '1B 61 00 1B 4D 01 1B 45 01 1B 2D 01 1D 21 01 78 0A 1D 21 00 1B 2D 00 1B 45 00 1B 4D 00',
    );
  });

  // Double width halves the 42 characters to 21. "Thank you for shopping" would need 22, so the
  // text breaks before "shopping". The 13 characters of the first line leave 8 spaces, 4 on each
  // side; the 14 of the second leave 7, with the odd one on the right. The spaces do the centring,
  // so the align command says left.
  it('reverse, centred and double width at 42: aligned left, wrapped and padded to 21', () => {
    const text = 'Thank you for shopping today';
    expect(
      element(new ReceiptTextElement(text, { align: ReceiptAlign.center, reverse: true, doubleWidth: true })),
    ).toBe(
      [
        '1B 61 00 1D 42 01 1D 21 10',
        ascii('    Thank you for    '),
        '0A',
        ascii('   shopping today    '),
        '0A 1D 21 00 1D 42 00',
      ].join(' '),
    );
  });

  // The same character has another byte on each page, and the euro is missing from pc437 and
  // pc850, where it becomes 3F ("?").
  it.each([
    ['pc437', '82 F9 3F'],
    ['pc850', '82 FA 3F'],
    ['pc1252', 'E9 95 80'],
  ] as const)('"é", bullet and euro through the %s table', (codePage, bytes) => {
    expect(element(new ReceiptTextElement('é•€'), { codePage })).toBe(`1B 61 00 ${bytes} 0A`);
  });

  // The result has seven text bytes because the emoji is two UTF-16 units and so prints two
  // question marks. Replacing ESC and NUL keeps receipt text from starting a printer command.
  it('a character the page lacks, a control character and an emoji each print "?"', () => {
    expect(element(new ReceiptTextElement('a\u001bp\u0000ł😀'), { codePage: 'pc850' })).toBe(
      '1B 61 00 61 3F 70 3F 3F 3F 3F 0A',
    );
  });
});

describe('rows and lines', () => {
  // 42 − 8 − 4 = 30 spaces push the value to the right edge.
  it('a key/value row at 42 has 30 spaces between "Subtotal" and "1.00"', () => {
    expect(element(new ReceiptKeyValueElement('Subtotal', '1.00'))).toBe(
      `1B 61 00 ${ascii(`Subtotal${' '.repeat(30)}1.00`)} 0A`,
    );
  });

  // 42 − 40 − 5 is −3, so the gap falls back to one space and the row becomes 46 characters,
  // longer than the line.
  it('a bold row of a 40-character label keeps one space and is not cut', () => {
    const label = 'L'.repeat(40);
    expect(element(new ReceiptKeyValueElement(label, '12.50', true))).toBe(
      `1B 61 00 1B 45 01 ${ascii(`${label} 12.50`)} 0A 1B 45 00`,
    );
  });

  // At 10 characters, 4 + 4 leave two spaces; no 1B 45 appears on either side.
  it('an item is never bold', () => {
    expect(element(new ReceiptItemElement('Milk', '2.00'), { charsPerLine: 10 })).toBe(
      `1B 61 00 ${ascii('Milk  2.00')} 0A`,
    );
  });

  // Neither element sends an align command: a separator fills the line, and blank lines are bare
  // line feeds.
  it('a separator "=" at 32 characters, and blank lines', () => {
    expect(element(new ReceiptSeparatorElement('='), { charsPerLine: 32 })).toBe(`${ascii('='.repeat(32))} 0A`);
    expect(element(new ReceiptBlankLinesElement(3))).toBe('0A 0A 0A');
  });

  // At 6 characters there is no room for the scissors and the line is plain dashes.
  it.each([
    [42, '- - - - - - - - - - 8< - - - - - - - - - -'],
    [32, '- - - - - - -  8< - - - - - - - '],
    [6, '------'],
  ])('tear line at %i', (w, line) => {
    // Checks the table row itself, so a miscounted expected line fails here and not as a puzzling
    // hex difference.
    expect(line).toHaveLength(w);
    expect(element(new ReceiptCutElement(ReceiptCutMode.line), { charsPerLine: w })).toBe(`1B 61 00 ${ascii(line)} 0A`);
  });

  // The same element gives feed and cut, or a left-aligned tear line when the layout says the
  // printer has no cutter.
  it('a cut element cuts after the feed, or prints a tear line when the printer does not cut', () => {
    expect(element(new ReceiptCutElement(ReceiptCutMode.cut))).toBe('1B 64 03 1D 56 42 00');
    expect(element(new ReceiptCutElement(ReceiptCutMode.cut), { cutType: 'none', charsPerLine: 6 })).toBe(
      `1B 61 00 ${ascii('------')} 0A`,
    );
  });

  // The frame "| " and " |" takes 4 of the 42 characters; SALE in the remaining 38 leaves 34
  // spaces, 17 on each side.
  it('a boxed line at 42: border, the line centred in 38, border', () => {
    const border = `+${'-'.repeat(40)}+`;
    expect(element(new ReceiptBoxedTextElement(['SALE'], ReceiptAlign.center))).toBe(
      `1B 61 00 ${ascii(border)} 0A ${ascii(`| ${' '.repeat(17)}SALE${' '.repeat(17)} |`)} 0A ${ascii(border)} 0A`,
    );
  });
});

describe('columns', () => {
  const cells = (...flex: number[]) => flex.map((f, i) => new ReceiptColumnCell(`c${i}`, f));

  // The flex values add up to 22. 42·10/22 = 19.09, 42·3/22 = 5.73 and 42·4/22 = 7.64 are rounded
  // down to 19, 5 and 7; the last column takes the 11 that remain, so the row always fills the
  // line here.
  it('flex 10, 3, 4, 5 at 42 give widths 19, 5, 7, 11', () => {
    const line = `${'c0'.padEnd(19)}${'c1'.padEnd(5)}${'c2'.padEnd(7)}${'c3'.padEnd(11)}`;
    expect(element(new ReceiptColumnsElement(cells(10, 3, 4, 5)))).toBe(`1B 61 00 ${ascii(line)} 0A`);
  });

  // Two equal columns of 6 characters: "Rice" plus 2 spaces, then 2 spaces plus "9.45".
  it('right-aligned cells keep one space to the next column; the last fills its width', () => {
    const row = new ReceiptColumnsElement([
      new ReceiptColumnCell('Rice', 1, ReceiptAlign.left),
      new ReceiptColumnCell('9.45', 1, ReceiptAlign.right),
    ]);
    expect(element(row, { charsPerLine: 12 })).toBe(`1B 61 00 ${ascii('Rice    9.45')} 0A`);
  });

  // Each column is 4 wide, but the first keeps one space as a gap, so "aaa bbb" wraps at 3. The
  // second row pads the exhausted cell with spaces, and bold spans both rows.
  it('wraps each cell at its content width when asked', () => {
    const row = new ReceiptColumnsElement(
      [new ReceiptColumnCell('aaa bbb', 1), new ReceiptColumnCell('z', 1)],
      true,
      true,
    );
    expect(element(row, { charsPerLine: 8 })).toBe(
      `1B 61 00 1B 45 01 ${ascii('aaa z   ')} 0A ${ascii('bbb     ')} 0A 1B 45 00`,
    );
  });

  it('without cells prints one empty line', () => {
    expect(element(new ReceiptColumnsElement([]))).toBe('1B 61 00 0A');
  });
});

describe('barcodes', () => {
  const barcode = (data: string, symbology: ReceiptBarcodeSymbology, height = 80, moduleWidth = 2) =>
    new ReceiptBarcodeElement(data, height, symbology, moduleWidth, ReceiptAlign.center, true);

  // 1D 68 50 is the height of 80, 1D 77 02 the module width, 1D 48 02 the text below the bars.
  // Then 1D 6B 43 names EAN-13 and 0D counts its 13 digits.
  it('an EAN-13 of digits prints as EAN-13', () => {
    expect(element(barcode('4006381333931', ReceiptBarcodeSymbology.ean13))).toBe(
      `1B 61 01 1D 68 50 1D 77 02 1D 48 02 1D 6B 43 0D ${ascii('4006381333931')}`,
    );
  });

  // The "{B" prefix is part of the data, so the length byte is 13 + 2 = 15, hex 0F.
  it('an EAN-13 with letters falls back to CODE128 with "{B"', () => {
    expect(element(barcode('40063A1333931', ReceiptBarcodeSymbology.ean13))).toBe(
      `1B 61 01 1D 68 50 1D 77 02 1D 48 02 1D 6B 49 0F ${ascii('{B40063A1333931')}`,
    );
  });

  // Lower-case letters do not fit CODE39, and UPC-A with 10 digits is one short of the accepted
  // 11; both fall back to CODE128, whose lengths 04 and 0C include the two prefix characters.
  it.each([
    [ReceiptBarcodeSymbology.code39, 'AB-12', '45 05', 'AB-12'],
    [ReceiptBarcodeSymbology.code39, 'ab', '49 04', '{Bab'],
    [ReceiptBarcodeSymbology.upcA, '03600029145', '41 0B', '03600029145'],
    [ReceiptBarcodeSymbology.upcA, '0360002914', '49 0C', '{B0360002914'],
  ])('%s %s', (symbology, data, head, sent) => {
    expect(element(barcode(data, symbology))).toContain(`1D 6B ${head} ${ascii(sent)}`);
  });

  // A height of 0 becomes 1 and 300 becomes 255 (FF); a module width of 1 becomes 2 and 9 becomes
  // 6.
  it('keeps height within 1..255 and module width within 2..6', () => {
    expect(element(barcode('1', ReceiptBarcodeSymbology.code128, 0, 1))).toContain('1D 68 01 1D 77 02');
    expect(element(barcode('1', ReceiptBarcodeSymbology.code128, 300, 9))).toContain('1D 68 FF 1D 77 06');
  });

  // 254 digits plus "{B" make 256, one more than a byte can tell. Not even the align command is
  // sent.
  it('prints nothing for data too long for one length byte', () => {
    expect(element(barcode('9'.repeat(254), ReceiptBarcodeSymbology.code128))).toBe('');
  });
});

describe('QR codes', () => {
  it('a raster of the symbol at the wished module size, finder patterns in the first row', () => {
    // Three align bytes and eight raster header bytes make 11; the width is 0B = 11 bytes and the
    // height 54 = 84 rows.
    const bytes = element(new ReceiptQrElement('A', 4, ReceiptQrErrorLevel.low, ReceiptAlign.center)).split(' ');
    // 21 modules × 4 dots = 84 dots: 11 bytes a row, 84 rows.
    expect(bytes.slice(0, 11).join(' ')).toBe('1B 61 01 1D 76 30 00 0B 00 54 00');
    expect(bytes.length).toBe(11 + 11 * 84);
    const firstRow = bytes.slice(11, 22);
    // A finder pattern is 7 modules wide, so 28 black dots: FF FF FF F0. The right one starts at
    // module 14, dot 56, which is exactly byte 7; its last four bits are padding after dot 84.
    expect(firstRow.slice(0, 4).join(' ')).toBe('FF FF FF F0');
    expect(firstRow.slice(7).join(' ')).toBe('FF FF FF F0');
  });

  it('never scales past the paper: 25 modules on 384 dots allow at most 15', () => {
    const text = 'https://kavilo.ex/12';
    // Bytes 7 and 8 are the raster's width in bytes, low byte first, after three align bytes and
    // 1D 76 30 00.
    const at = (moduleSize: number) =>
      element(new ReceiptQrElement(text, moduleSize, ReceiptQrErrorLevel.medium, ReceiptAlign.left), { dotWidth: 384 })
        .split(' ')
        .slice(7, 9)
        .join(' ');
    // Version 2 (25 modules): x = ceil(25·scale / 8) bytes.
    expect(at(8)).toBe('19 00');
    // floor(384 / 25) = 15, so the wished 20 becomes 15: 375 dots need 47 bytes, hex 2F.
    expect(at(20)).toBe('2F 00');
  });

  it('prints nothing for a text the encoder refuses', () => {
    expect(element(new ReceiptQrElement('x'.repeat(5000), 4, ReceiptQrErrorLevel.high, ReceiptAlign.center))).toBe('');
  });
});

describe('pictures', () => {
  it('a grey PNG dithered with Floyd–Steinberg', async () => {
    const bytes = await render([
      new ReceiptImageElement(fixture('grey4x2.png'), { align: ReceiptAlign.left, widthDots: 128 }),
    ]);
    // The picture keeps its own 4 × 2 dots although 128 were allowed: one byte a row, two rows. C0
    // prints the first two dots, 60 the two in the middle.
    expect(hex(bytes)).toBe('1B 40 1B 74 00 1B 61 00 1D 76 30 00 01 00 02 00 C0 60 1B 64 03 1D 56 42 00');
  });

  it('a transparent background prints as paper', async () => {
    const bytes = await render([
      new ReceiptImageElement(fixture('inkOnTransparent8x8.png'), { align: ReceiptAlign.center }),
    ]);
    // Transparent pixels must not count as black: only the middle four rows carry ink, each as 3C,
    // the middle four dots.
    expect(hex(bytes)).toBe(
      '1B 40 1B 74 00 1B 61 01 1D 76 30 00 01 00 08 00 00 00 3C 3C 3C 3C 00 00 1B 64 03 1D 56 42 00',
    );
  });

  it('is shrunk to the target width but never enlarged unless exact', async () => {
    const png = fixture('inkOnTransparent8x8.png');
    // The frame's 5 bytes and the align command's 3 come first, so the 8-byte raster header starts
    // at character 8·3 = 24 and ends before 47.
    const header = async (init: ConstructorParameters<typeof ReceiptImageElement>[1]) =>
      hex(await render([new ReceiptImageElement(png, init)])).slice(24, 47);
    expect(await header({ widthDots: 4 })).toBe('1D 76 30 00 01 00 04 00');
    expect(await header({ widthDots: 128 })).toBe('1D 76 30 00 01 00 08 00');
    expect(await header({ widthDots: 16, exactWidth: true })).toBe('1D 76 30 00 02 00 10 00');
    // Half of 576 dots, exact: 288 dots = 36 bytes a row, 288 rows.
    expect(await header({ widthFraction: 0.5, exactWidth: true })).toBe('1D 76 30 00 24 00 20 01');
  });

  it('full roundness leaves an ellipse: the corners turn white', async () => {
    // A one-channel picture of zeros is solid black, so every white dot in the rounded result
    // comes from the rounding.
    const black = encodePng({ width: 8, height: 8, data: new Uint8Array(64), channels: 1, depth: 8 });
    const square = await render([new ReceiptImageElement(black)]);
    const rounded = await render([new ReceiptImageElement(black, { roundness: 100 })]);
    expect(hex(square)).toContain('1D 76 30 00 01 00 08 00 FF FF FF FF FF FF FF FF');
    expect(hex(rounded)).toContain('1D 76 30 00 01 00 08 00 3C 7E FF FF FF FF 7E 3C');
  });

  // The failed picture leaves no stray align command: the blank line's 0A directly follows the
  // code page. The error goes to the callback.
  it('a picture that cannot be decoded is left out and the rest still prints', async () => {
    const skipped = vi.fn();
    const bytes = await new EscPosReceiptRenderer(mm80, { onImageSkipped: skipped }).renderReceiptEscPos(
      new ReceiptDocument([new ReceiptImageElement(Uint8Array.of(1, 2, 3)), new ReceiptBlankLinesElement(1)]),
    );
    expect(hex(bytes)).toBe('1B 40 1B 74 00 0A 1B 64 03 1D 56 42 00');
    expect(String(skipped.mock.calls[0]?.[0])).toContain('Could not decode logo image bytes');
  });

  it('rasterises the same buffer once and keeps only the last four', async () => {
    const rasterize = vi.fn(directImageRasterizer.rasterize);
    const png = fixture('grey4x2.png');
    await render([new ReceiptImageElement(png), new ReceiptImageElement(png)], {}, { rasterize });
    expect(rasterize).toHaveBeenCalledTimes(1);
    // `slice` copies the same contents into a new buffer, and that is rasterised again: the cache
    // goes by the buffer, not by what is in it.
    await render([new ReceiptImageElement(png.slice())], {}, { rasterize });
    expect(rasterize).toHaveBeenCalledTimes(2);
    // Another target width is another entry. These four bring the calls to 6 and push out both
    // older entries.
    for (const w of [1, 2, 3, 4]) await render([new ReceiptImageElement(png, { widthDots: w })], {}, { rasterize });
    expect(rasterCache.size).toBe(4);
    // The first picture at full width was pushed out, so asking for it again is the seventh call.
    await render([new ReceiptImageElement(png)], {}, { rasterize });
    expect(rasterize).toHaveBeenCalledTimes(7);
  });
});
