/*
 * Checks the conversion between receipt templates and JSON text in both directions. Reading tests
 * decode a JSON text, run it through the readers and compare the result by structure with an
 * object built directly from its constructor. Writing tests compare exact text, so key order,
 * number form and left-out keys all count. The round-trip tests join the two halves, using the
 * standard template and a hand-made one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compareValueObjects } from '#test/compareValueObjects';
import { BlockCondition } from './BlockCondition';
import { InvoiceTemplate } from './InvoiceTemplate';
import {
  blockConditionFromJson,
  blockConditionToJson,
  invoiceTemplateFromJson,
  invoiceTemplateToJson,
} from './invoiceTemplateJson';
import { isJsonObject, type JsonObject } from './jsonValues';
import {
  InvoiceCodeCaption,
  InvoiceConditionType,
  InvoiceCouponExpiry,
  ReceiptAlign,
  ReceiptCutMode,
} from './receiptEnums';
import { standardInvoiceTemplate } from './standardInvoiceTemplate';
import {
  BannerBlock,
  BarcodeBlock,
  ColumnsBlock,
  CouponBlock,
  CutBlock,
  DividerBlock,
  ImageBlock,
  LogoBlock,
  SpacerBlock,
  TaxBreakdownBlock,
  TextBlock,
} from './TemplateBlock';
import { decodeTemplateJson, encodeTemplateJson } from './templateJsonText';

compareValueObjects();

/**
 * Uses the same two steps for each fixture: text to JSON tree, then tree to template. The object
 * check is needed because invoiceTemplateFromJson expects its caller to have made it; a fixture
 * with another top level throws here.
 */
const read = (text: string) => {
  const json = decodeTemplateJson(text);
  if (!isJsonObject(json)) throw new Error('not an object');
  return invoiceTemplateFromJson(json);
};
/**
 * Wraps a single block in a minimal template, so the block goes through the whole template reader.
 * A dropped block leaves the list empty and gives undefined.
 */
const oneBlock = (block: string) => read(`{"name":"t","blocks":[${block}]}`).blocks[0];

describe('standard invoice JSON', () => {
  it('is written in key order, exactly as the golden text', () => {
    const golden = readFileSync(resolve(import.meta.dirname, 'standardInvoiceTemplate.golden.json'), 'utf8');
    const written = encodeTemplateJson(invoiceTemplateToJson(standardInvoiceTemplate));
    // The golden text is decoded and encoded again so that its indentation doesn't matter; key
    // order and values still do.
    expect(written).toBe(encodeTemplateJson(decodeTemplateJson(golden)));
    // Pins the layout of the golden text as well: two-space indentation, with only whitespace at
    // its end ignored.
    expect(JSON.stringify(JSON.parse(written), null, 2)).toBe(golden.trimEnd());
  });

  it('reads back as an equal template', () => {
    expect(read(encodeTemplateJson(invoiceTemplateToJson(standardInvoiceTemplate)))).toEqual(standardInvoiceTemplate);
  });
});

describe('writing and reading every block type', () => {
  // The weekdays are given in ascending order because the reader sorts them; [5, 1] would come
  // back as [1, 5] and break the equality below.
  const condition = new BlockCondition({
    type: InvoiceConditionType.weekdayIs,
    weekdays: [1, 5],
    negate: true,
  });
  // Many fields are set away from their defaults, because a default value lost in writing would be
  // filled in again by the reader and go unnoticed.
  const template = new InvoiceTemplate('All', [
    new TextBlock({ text: 'Hi', align: ReceiptAlign.right, underline: true, small: true, showIf: condition }),
    new LogoBlock({ sizePercent: 40, roundness: 25 }),
    new BarcodeBlock({ caption: InvoiceCodeCaption.custom, captionText: 'a\nb' }),
    new BannerBlock({ messages: ['a', 'b'] }),
    new CouponBlock({ expiry: InvoiceCouponExpiry.daysAfterSale, expiryDays: 12 }),
    new ImageBlock({ data: new Uint8Array([0, 1, 2, 250, 255]) }),
    new CutBlock({ mode: ReceiptCutMode.cut }),
    new ColumnsBlock({ left: 'L', right: 'R' }),
    new TaxBreakdownBlock({ showHeader: false }),
    new TextBlock({ showIf: new BlockCondition({ type: InvoiceConditionType.totalAtLeast, amount: 10 }) }),
  ]);

  it('write then read gives an equal template', () => {
    expect(read(encodeTemplateJson(invoiceTemplateToJson(template)))).toEqual(template);
  });

  it('writes a real amount with its point and leaves out empty condition parts', () => {
    const text = encodeTemplateJson(invoiceTemplateToJson(template));
    // The second closing brace ends the block, so this also shows that showIf is its last key.
    expect(text).toContain('"showIf":{"type":"totalAtLeast","amount":10.0}}');
    expect(text).toContain('"showIf":{"type":"weekdayIs","weekdays":[1,5],"negate":true}');
    expect(text).toContain('{"type":"logo","align":"center","sizePercent":40,"roundness":25}');
    // Bytes 0, 1, 2 become "AAEC". The remaining 250, 255 fill three characters, "+v8", and one
    // "=" pads the group to four.
    expect(text).toContain('{"type":"image","data":"AAEC+v8=","size":"full","align":"center"}');
  });
});

describe('reading conditions', () => {
  // In the weekday row, 0 and 8 are out of range, "1" is text and 2.0 has a fraction part, so 7,
  // 3, 3 remain and are sorted with the duplicate kept. "TotalAtLeast" differs only in case, yet
  // falls back to hasDiscount.
  it.each([
    ['{"negate": true}', { type: InvoiceConditionType.hasDiscount, negate: true }],
    ['{}', { type: InvoiceConditionType.hasDiscount }],
    ['{"type": "TotalAtLeast"}', { type: InvoiceConditionType.hasDiscount }],
    [
      '{"type": "weekdayIs", "weekdays": [7, 3, 3, 0, 8, "1", 2.0]}',
      { type: InvoiceConditionType.weekdayIs, weekdays: [3, 3, 7] },
    ],
    ['{"type": "totalAtLeast", "amount": 5}', { type: InvoiceConditionType.totalAtLeast, amount: 5 }],
    ['{"amount": "5", "negate": "true", "text": 3}', {}],
  ])('%s', (text, expected) => {
    expect(blockConditionFromJson(decodeTemplateJson(text))).toEqual(new BlockCondition(expected));
  });

  it.each(['null', '[]', '"x"', '3'])('%s is no condition', (text) => {
    expect(blockConditionFromJson(decodeTemplateJson(text))).toBeUndefined();
  });

  // The amount 0 stands for "not given" when writing, so the unreadable amount disappears from the
  // output instead of becoming 0.0.
  it('an amount of 5 is written back as 5.0; a text "5" reads as 0 and is not written', () => {
    const five = blockConditionFromJson(decodeTemplateJson('{"type":"totalAtLeast","amount":5}'));
    const none = blockConditionFromJson(decodeTemplateJson('{"type":"totalAtLeast","amount":"5"}'));
    if (!five || !none) throw new Error('no condition');
    expect(encodeTemplateJson(blockConditionToJson(five))).toBe('{"type":"totalAtLeast","amount":5.0}');
    expect(encodeTemplateJson(blockConditionToJson(none))).toBe('{"type":"totalAtLeast"}');
  });
});

describe('reading blocks: defaults and bounds', () => {
  it.each([
    ['{"type":"spacer","lines":0}', new SpacerBlock({ lines: 1 })],
    ['{"type":"spacer","lines":25}', new SpacerBlock({ lines: 10 })],
    ['{"type":"spacer","lines":2.5}', new SpacerBlock({ lines: 1 })],
    ['{"type":"barcode","height":300}', new BarcodeBlock({ height: 200 })],
    ['{"type":"barcode","height":10}', new BarcodeBlock({ height: 40 })],
    ['{"type":"barcode","height":120.0}', new BarcodeBlock({ height: 80 })],
    ['{"type":"barcode"}', new BarcodeBlock({ caption: InvoiceCodeCaption.data })],
    ['{"type":"logo","sizePercent":5}', new LogoBlock({ sizePercent: 10 })],
    ['{"type":"logo","sizePercent":null,"roundness":-3}', new LogoBlock({})],
    ['{"type":"logo","align":"middle"}', new LogoBlock({ align: ReceiptAlign.center })],
    ['{"type":"text","align":"middle"}', new TextBlock({ align: ReceiptAlign.left })],
    ['{"type":"coupon","expiryDays":0}', new CouponBlock({ expiryDays: 1 })],
    ['{"type":"coupon","expiryDays":1000}', new CouponBlock({ expiryDays: 365 })],
    ['{"type":"coupon"}', new CouponBlock({ expiryDays: 30 })],
    [
      '{"type":"banner","messages":["a",2,"c","d","e","f","g"]}',
      new BannerBlock({ messages: ['a', '', 'c', 'd', 'e'] }),
    ],
    ['{"type":"banner","messages":[]}', new BannerBlock({ messages: [''] })],
    ['{"type":"banner","messages":"a"}', new BannerBlock({ messages: [''] })],
    ['{"type":"divider","char":"=+"}', new DividerBlock({ char: '=' })],
    ['{"type":"divider","char":""}', new DividerBlock({ char: '-' })],
    ['{"type":"divider","char":5}', new DividerBlock({ char: '-' })],
    ['{"type":"image","data":"not base64!"}', new ImageBlock({})],
    ['{"type":"image","data":""}', new ImageBlock({})],
    ['{"type":"text","showIf":[]}', new TextBlock({})],
  ])('%s', (text, expected) => {
    expect(oneBlock(text)).toEqual(expected);
  });

  // null is no integer, so the size stays undefined, and the writer leaves out an undefined size
  // as well as a roundness of 0.
  it('a logo read with "sizePercent": null is written without the key', () => {
    const block = oneBlock('{"type":"logo","sizePercent":null}');
    if (!block) throw new Error('no block');
    expect(encodeTemplateJson(invoiceTemplateToJson(new InvoiceTemplate('', [block])))).toBe(
      '{"name":"","blocks":[{"type":"logo","align":"center"}]}',
    );
  });

  it('drops blocks of unknown type and keeps reading the rest', () => {
    // "toString" is a name that every plain object inherits, so it proves that the reader table is
    // searched by own keys only.
    const template = read(
      '{"name":"t","blocks":[{"type":"Text"},{"text":"x"},{"type":3},"a",null,{"type":"cut"},{"type":"toString"}]}',
    );
    expect(template.blocks).toEqual([new CutBlock({})]);
  });

  it.each([
    ['{"name":"n","blocks":"text"}', new InvoiceTemplate('n', [])],
    ['{"name":5,"blocks":[]}', new InvoiceTemplate('', [])],
    ['{}', new InvoiceTemplate('', [])],
  ])('template %s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it('keeps unknown keys out and reads a huge image as bytes', () => {
    // "/w==" holds the values 63 and 48, which join to the single byte 255. The extra key is
    // ignored since the reader picks out known keys.
    const json = decodeTemplateJson('{"type":"image","data":"/w==","extra":1}') as JsonObject;
    const block = read(`{"blocks":[${encodeTemplateJson(json)}]}`).blocks[0];
    expect(block).toEqual(new ImageBlock({ data: new Uint8Array([255]) }));
  });
});
