/*
 * Checks the builder's domain code through its public functions: template files, palette, stored
 * presets, picture preparation and template warnings. Nothing touches a device or a disk;
 * preferences are faked in memory and pictures are encoded on the spot. Several expectations pin
 * exact numbers, such as tile counts and pixel sizes, and must change together with the code they
 * describe.
 */
import { decode as decodePng, encode as encodePng } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { ReceiptLayout } from '#printing/layout/ReceiptLayout';
import { buildPreviewRenderContext } from '#printing/render/sampleReceipt';
import { BlockCondition } from '#printing/template/BlockCondition';
import { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import {
  InvoiceCodeFormat,
  InvoiceCodeSize,
  InvoiceConditionType,
  InvoiceItemsLayout,
  ReceiptQrErrorLevel,
} from '#printing/template/receiptEnums';
import { BarcodeBlock, ImageBlock, ItemsBlock, KeyValueBlock, TextBlock } from '#printing/template/TemplateBlock';
import { SavedBlockPreset } from '../../state/InvoiceBuilderState';
import { InvoicePaletteCategory, paletteEntries } from './blockPalette';
import { InvoiceBlockPresetStore } from './invoiceBlockPresets';
import { prepareReceiptImage } from './prepareReceiptImage';
import { parseTemplateFile, templateExportFileName, templateExportJson } from './templateFile';
import { computeTemplateWarnings } from './templateWarnings';

const named = (name: string) => new InvoiceTemplate(name, []);

describe('template files', () => {
  // Runs of other characters become one dash, with none at the ends: in Café Menu the é and the
  // space together give a single dash. Names with no usable character at all fall back to
  // invoice-template.
  it.each([
    ['Promo Receipt', 'promo-receipt.json'],
    [' Tax Invoice #2', 'tax-invoice-2.json'],
    ['Café Menu', 'caf-menu.json'],
    ['***', 'invoice-template.json'],
    ['Квитанция', 'invoice-template.json'],
  ])('%s is saved as %s', (name, file) => {
    expect(templateExportFileName(named(name))).toBe(file);
  });

  it('is pretty-printed with the format key first and reads back equal', () => {
    // A fractional amount and raw image bytes are the values most easily damaged on the way
    // through JSON text.
    const template = new InvoiceTemplate('Lane', [
      new KeyValueBlock({ label: 'A', value: 'B', showIf: new BlockCondition({ amount: 12.5 }) }),
      new ImageBlock({ data: new Uint8Array([1, 2, 3]) }),
    ]);
    const text = templateExportJson(template);
    expect(text.split('\n').slice(0, 2)).toEqual(['{', '  "kaviloInvoiceTemplate": 2,']);
    expect(text.endsWith('}')).toBe(true);
    expect(parseTemplateFile(text)).toEqual(template);
    expect(parseTemplateFile('not json')).toBeUndefined();
  });
});

describe('palette', () => {
  it('has its tiles per category', () => {
    const count = (c: InvoicePaletteCategory) => paletteEntries.filter((e) => e.category === c).length;
    // The total equals the sum of the counts below: 7 + 8 + 9 + 4 + 6 + 8 + 4 + 0 = 46. A new tile
    // changes both lines.
    expect(paletteEntries).toHaveLength(46);
    expect(InvoicePaletteCategory.values.map(count)).toEqual([7, 8, 9, 4, 6, 8, 4, 0]);
  });
});

describe('presets on the device', () => {
  // An in-memory preference store holding one value and ignoring the key. Each call has its own
  // value, so the cases do not affect one another.
  const prefs = (initial?: string) => {
    let value = initial;
    return {
      readPreference: async () => value,
      // Must answer true, because saveInvoiceBlockPresets throws on a refused write.
      setPreference: async (_k: string, v: unknown) => {
        value = v as string;
        return true;
      },
      value: () => value,
    };
  };

  it('a keyValue block with its condition comes back the same; unreadable entries and non-lists are none', async () => {
    const p = prefs();
    const store = new InvoiceBlockPresetStore(p as never);
    const block = new KeyValueBlock({
      label: 'Points',
      value: '{{points}}',
      bold: true,
      showIf: new BlockCondition({ type: InvoiceConditionType.hasCustomer }),
    });
    await store.saveInvoiceBlockPresets([new SavedBlockPreset('Loyal', block)]);
    expect(await store.loadInvoiceBlockPresets()).toEqual([new SavedBlockPreset('Loyal', block)]);
    // Valid JSON, but an object and not a list.
    expect(await new InvoiceBlockPresetStore(prefs('{}') as never).loadInvoiceBlockPresets()).toEqual([]);
    // One entry has a name but an unknown block type, the other is a bare number; both are dropped
    // without failing the load.
    expect(
      await new InvoiceBlockPresetStore(
        prefs('[{"name":"x","block":{"type":"nope"}},3]') as never,
      ).loadInvoiceBlockPresets(),
    ).toEqual([]);
  });
});

describe('prepareReceiptImage', () => {
  // Fills a picture with one colour, four bytes per pixel, and returns it as PNG.
  const rgba = (width: number, height: number, pixel: [number, number, number, number]) => {
    const data = new Uint8Array(width * height * 4);
    for (let i = 0; i < data.length; i += 4) data.set(pixel, i);
    return encodePng({ width, height, data, channels: 4, depth: 8 });
  };

  // 576 / 1200 = 0.48, and 800 x 0.48 = 384, so the proportions hold. At 300 dots the width is
  // under the limit and nothing is scaled.
  it.each([
    ['a wide picture is scaled to 576 dots', 1200, 800, 576, 384],
    ['a narrow one keeps its size', 300, 200, 300, 200],
  ])('%s', (_n, w, h, width, height) => {
    // The input is opaque, so the white background plays no part: 0.299 x 255 = 76.245, rounded
    // down.
    const out = decodePng(prepareReceiptImage(rgba(w, h, [255, 0, 0, 255])) as Uint8Array);
    expect([out.width, out.height, out.channels]).toEqual([width, height, 1]);
    // Pure red is grey level 76.
    expect(out.data[0]).toBe(76);
  });

  it('transparent parts turn white; bytes that are no picture give none', () => {
    // These pixels are black with zero alpha; ignoring the alpha would give 0 instead of 255.
    const out = decodePng(prepareReceiptImage(rgba(4, 4, [0, 0, 0, 0])) as Uint8Array);
    expect([...out.data].every((v) => v === 255)).toBe(true);
    expect(prepareReceiptImage(new TextEncoder().encode('hello'))).toBeUndefined();
  });
});

describe('computeTemplateWarnings', () => {
  const sale = buildPreviewRenderContext(new ReceiptLayout());
  const table = new ItemsBlock({ layout: InvoiceItemsLayout.table });
  // The identity function stands for the last argument, and the expected positions are indexes
  // into blocks, counted from 0.
  const warn = (blocks: InvoiceTemplate['blocks'], chars: number, dots: number) =>
    computeTemplateWarnings(new InvoiceTemplate('', blocks), chars, sale, dots, (k) => k);

  it('a table warns on 58 mm only, and not with prices hidden', () => {
    const blocks = [new TextBlock(), new TextBlock(), table];
    expect(warn(blocks, 32, 384)).toEqual([{ kind: 'tableTooNarrow', position: 2 }]);
    expect(warn(blocks, 42, 576)).toEqual([]);
    expect(warn([table.copyWith({ showPrices: false })], 32, 384)).toEqual([]);
  });

  it('a wide barcode, a text too long for a QR code, a missing image and a blank content', () => {
    const wide = new BarcodeBlock({ size: InvoiceCodeSize.large, content: 'X'.repeat(60) });
    expect(warn([wide], 32, 384)).toEqual([{ kind: 'barcodeTooWide', position: 0 }]);
    // Adding the QR code brings no second warning, as 60 characters still fit into it.
    expect(warn([wide.copyWith({ format: InvoiceCodeFormat.both })], 32, 384)).toEqual([
      { kind: 'barcodeTooWide', position: 0 },
    ]);
    // Too long for a QR code, and for the bar encoder too: its width is unknown, so only the QR warns.
    const long = wide.copyWith({
      format: InvoiceCodeFormat.both,
      errorLevel: ReceiptQrErrorLevel.high,
      content: 'x'.repeat(1500),
    });
    expect(warn([long], 32, 384)).toEqual([{ kind: 'qrTooLong', position: 0 }]);
    expect(warn([new ImageBlock()], 42, 576)).toEqual([{ kind: 'imageMissing', position: 0 }]);
    // A blank content is no fault to report, even though it is made of spaces.
    expect(warn([new BarcodeBlock({ content: '   ' })], 42, 576)).toEqual([]);
    expect(warn([new BarcodeBlock()], 32, 384)).toEqual([]);
  });
});
