// The JSON form of receipt templates. Reading never fails: a wrong or missing value takes its
// default, an unreadable block is skipped, an unreadable condition is no condition.
import type { EnumMember, EnumType } from '#core/enums/defineEnum';
import { BlockCondition } from './BlockCondition';
import { decodeBase64Bytes, encodeBase64Bytes } from './base64Bytes';
import { InvoiceTemplate } from './InvoiceTemplate';
import {
  clampInt,
  isJsonObject,
  type JsonObject,
  jsonBool,
  jsonInteger,
  jsonNumber,
  jsonReal,
  jsonText,
} from './jsonValues';
import {
  InvoiceBannerStyle,
  InvoiceCodeCaption,
  InvoiceCodeFormat,
  InvoiceCodeSize,
  InvoiceColumnSplit,
  InvoiceConditionType,
  InvoiceCouponCode,
  InvoiceCouponExpiry,
  InvoiceCouponLayout,
  InvoiceImageSize,
  InvoiceItemsLayout,
  InvoiceRotation,
  ReceiptAlign,
  ReceiptBarcodeSymbology,
  ReceiptCutMode,
  ReceiptQrErrorLevel,
} from './receiptEnums';
import {
  BannerBlock,
  BarcodeBlock,
  ColumnsBlock,
  CouponBlock,
  CutBlock,
  DividerBlock,
  ImageBlock,
  ItemsBlock,
  KeyValueBlock,
  LogoBlock,
  SpacerBlock,
  TaxBreakdownBlock,
  type TemplateBlock,
  TextBlock,
  TotalsBlock,
} from './TemplateBlock';

/**
 * Looks a member up by its name and gives the fallback both for a value that isn't text and for a
 * name the enum doesn't have.
 */
function member<E extends string, N extends string>(
  type: EnumType<E, N>,
  value: unknown,
  fallback: EnumMember<E, N>,
): EnumMember<E, N> {
  return typeof value === 'string' ? (type.byName(value) ?? fallback) : fallback;
}

/**
 * The fallback replaces only a missing or non-text value. An empty text is kept, so an explicit ""
 * for rowLeft doesn't turn into '{{item.name}}'.
 */
const text = (o: JsonObject, key: string, fallback = '') => jsonText(o[key]) ?? fallback;
/**
 * Accepts real JSON booleans only: the text "true" gives the fallback, while an explicit false
 * survives a fallback of true.
 */
const flag = (o: JsonObject, key: string, fallback: boolean) => jsonBool(o[key]) ?? fallback;
/**
 * Type is settled before range. With fallback 80 and bounds 40 to 200, a height of 300 gives 200
 * and 10 gives 40, but a text or a lexeme such as 120.0 gives 80.
 */
const whole = (o: JsonObject, key: string, fallback: number, min: number, max: number) => {
  const n = jsonInteger(o[key]);
  return n === undefined ? fallback : clampInt(n, min, max);
};

/** A condition object; anything that is not a JSON object is no condition. */
export function blockConditionFromJson(value: unknown): BlockCondition | undefined {
  // An empty object passes this test and becomes a hasDiscount condition, whereas null, a list or
  // a number means that there is no condition at all.
  if (!isJsonObject(value)) return undefined;
  // Unreadable days are dropped one by one rather than spoiling the list. The sort needs its
  // numeric comparator, since the default one compares as text, and it works on the new array from
  // filter, so the JSON tree keeps its order. Duplicates stay.
  const weekdays = Array.isArray(value.weekdays)
    ? value.weekdays
        .map(jsonInteger)
        .filter((d): d is number => d !== undefined && d >= 1 && d <= 7)
        .sort((a, b) => a - b)
    : [];
  return new BlockCondition({
    type: member(InvoiceConditionType, value.type, InvoiceConditionType.hasDiscount),
    amount: jsonNumber(value.amount) ?? 0,
    text: text(value, 'text'),
    weekdays,
    from: text(value, 'from'),
    to: text(value, 'to'),
    negate: value.negate === true,
  });
}

/**
 * Writes the type in every case and the other parts only when they differ from what
 * blockConditionFromJson fills in for a missing key. The two functions must agree on those
 * defaults, or a left-out part would read back changed.
 */
export function blockConditionToJson(condition: BlockCondition): JsonObject {
  const out: JsonObject = { type: condition.type.name };
  // jsonReal keeps the point in the text, so an amount of 10 is written as 10.0.
  if (condition.amount !== 0) out.amount = jsonReal(condition.amount);
  if (condition.text !== '') out.text = condition.text;
  if (condition.weekdays.length > 0) out.weekdays = [...condition.weekdays];
  if (condition.from !== '') out.from = condition.from;
  if (condition.to !== '') out.to = condition.to;
  if (condition.negate) out.negate = true;
  return out;
}

/**
 * The result holds between one and five messages. A wrong element becomes an empty text instead of
 * being removed, so the others keep their positions: ["a", 2, "c"] gives ["a", "", "c"].
 */
function bannerMessages(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0) return [''];
  return value.slice(0, 5).map((m) => (typeof m === 'string' ? m : ''));
}

/**
 * Keeps just the first character, so "=+" gives "="; an empty or non-text value gives "-".
 */
function dividerChar(value: unknown): string {
  return typeof value === 'string' && value.length > 0 ? value.charAt(0) : '-';
}

/**
 * The length test matters because the decoder turns an empty text into an empty array, not
 * undefined. With it, an image without data has one form after reading.
 */
function imageData(value: unknown): Uint8Array | undefined {
  return typeof value === 'string' && value.length > 0 ? decodeBase64Bytes(value) : undefined;
}

/**
 * The condition arrives already parsed, so a reader only passes it on to the constructor.
 */
type BlockReader = (o: JsonObject, showIf: BlockCondition | undefined) => TemplateBlock;

/**
 * Keyed by the exact "type" text. For a block to survive writing and reading, its jsonType must be
 * a key here and the reader must take the same field names that ownFieldsJson writes.
 */
const readers: Readonly<Record<string, BlockReader>> = {
  text: (o, showIf) =>
    new TextBlock({
      text: text(o, 'text'),
      align: member(ReceiptAlign, o.align, ReceiptAlign.left),
      bold: flag(o, 'bold', false),
      underline: flag(o, 'underline', false),
      doubleHeight: flag(o, 'doubleHeight', false),
      doubleWidth: flag(o, 'doubleWidth', false),
      small: flag(o, 'small', false),
      showIf,
    }),
  keyValue: (o, showIf) =>
    new KeyValueBlock({ label: text(o, 'label'), value: text(o, 'value'), bold: flag(o, 'bold', false), showIf }),
  divider: (o, showIf) => new DividerBlock({ char: dividerChar(o.char), showIf }),
  spacer: (o, showIf) => new SpacerBlock({ lines: whole(o, 'lines', 1, 1, 10), showIf }),
  // The size can't go through whole, which needs a number as fallback: a missing size has to stay
  // undefined so that the writer leaves the key out again. A given size is held within 10 to 100,
  // so 5 becomes 10.
  logo: (o, showIf) => {
    const size = jsonInteger(o.sizePercent);
    return new LogoBlock({
      align: member(ReceiptAlign, o.align, ReceiptAlign.center),
      sizePercent: size === undefined ? undefined : clampInt(size, 10, 100),
      roundness: whole(o, 'roundness', 0, 0, 100),
      showIf,
    });
  },
  // The two row formats have non-empty defaults and both show flags default to true, so a bare
  // {"type":"items"} still gets a name on the left and a total on the right.
  items: (o, showIf) =>
    new ItemsBlock({
      layout: member(InvoiceItemsLayout, o.layout, InvoiceItemsLayout.stacked),
      rowLeft: text(o, 'rowLeft', '{{item.name}}'),
      rowRight: text(o, 'rowRight', '{{item.total}}'),
      detailFormat: text(o, 'detailFormat'),
      showHeader: flag(o, 'showHeader', true),
      showPrices: flag(o, 'showPrices', true),
      discountFormat: text(o, 'discountFormat'),
      showIf,
    }),
  totals: (o, showIf) => new TotalsBlock({ boldLast: flag(o, 'boldLast', true), showIf }),
  barcode: (o, showIf) =>
    new BarcodeBlock({
      height: whole(o, 'height', 80, 40, 200),
      format: member(InvoiceCodeFormat, o.format, InvoiceCodeFormat.barcode),
      symbology: member(ReceiptBarcodeSymbology, o.symbology, ReceiptBarcodeSymbology.code128),
      content: text(o, 'content'),
      size: member(InvoiceCodeSize, o.size, InvoiceCodeSize.small),
      align: member(ReceiptAlign, o.align, ReceiptAlign.center),
      caption: member(InvoiceCodeCaption, o.caption, InvoiceCodeCaption.data),
      captionText: text(o, 'captionText'),
      errorLevel: member(ReceiptQrErrorLevel, o.errorLevel, ReceiptQrErrorLevel.medium),
      showIf,
    }),
  // Bold defaults to true here, unlike in the text, keyValue and columns readers.
  banner: (o, showIf) =>
    new BannerBlock({
      messages: bannerMessages(o.messages),
      rotation: member(InvoiceRotation, o.rotation, InvoiceRotation.none),
      style: member(InvoiceBannerStyle, o.style, InvoiceBannerStyle.plain),
      bold: flag(o, 'bold', true),
      large: flag(o, 'large', false),
      align: member(ReceiptAlign, o.align, ReceiptAlign.center),
      showIf,
    }),
  // expiryDays is read and bounded whatever the expiry mode is, so the number isn't lost while
  // another mode is chosen. 0 becomes 1 and 1000 becomes 365.
  coupon: (o, showIf) =>
    new CouponBlock({
      layout: member(InvoiceCouponLayout, o.layout, InvoiceCouponLayout.tearOff),
      headline: text(o, 'headline'),
      code: text(o, 'code'),
      codeDisplay: member(InvoiceCouponCode, o.codeDisplay, InvoiceCouponCode.text),
      expiry: member(InvoiceCouponExpiry, o.expiry, InvoiceCouponExpiry.none),
      expiryDate: text(o, 'expiryDate'),
      expiryDays: whole(o, 'expiryDays', 30, 1, 365),
      terms: text(o, 'terms'),
      showIf,
    }),
  // Data that can't be decoded doesn't drop the block: it is kept with its size and alignment, and
  // its data is undefined.
  image: (o, showIf) =>
    new ImageBlock({
      data: imageData(o.data),
      size: member(InvoiceImageSize, o.size, InvoiceImageSize.full),
      align: member(ReceiptAlign, o.align, ReceiptAlign.center),
      showIf,
    }),
  cut: (o, showIf) => new CutBlock({ mode: member(ReceiptCutMode, o.mode, ReceiptCutMode.line), showIf }),
  columns: (o, showIf) =>
    new ColumnsBlock({
      left: text(o, 'left'),
      right: text(o, 'right'),
      split: member(InvoiceColumnSplit, o.split, InvoiceColumnSplit.half),
      rightAlign: member(ReceiptAlign, o.rightAlign, ReceiptAlign.right),
      bold: flag(o, 'bold', false),
      showIf,
    }),
  taxBreakdown: (o, showIf) => new TaxBreakdownBlock({ showHeader: flag(o, 'showHeader', true), showIf }),
};

/** One block object; an unknown or missing "type" (compared exactly) gives no block. */
export function templateBlockFromJson(value: JsonObject): TemplateBlock | undefined {
  const type = value.type;
  // Object.hasOwn keeps inherited names out: a plain lookup of "toString" would find a function
  // and call it as a reader.
  if (typeof type !== 'string' || !Object.hasOwn(readers, type)) return undefined;
  // A showIf that is missing or no object comes out as undefined, so the block is kept without a
  // condition.
  return readers[type]?.(value, blockConditionFromJson(value.showIf));
}

/**
 * Gives the fields without "type" and "showIf", which templateBlockToJson puts around them. The
 * order of the properties is the key order of the written text, so moving one changes the output.
 * Enum members are written by name, the form that member looks up.
 */
function ownFieldsJson(block: TemplateBlock): JsonObject {
  if (block instanceof TextBlock) {
    const { text, align, bold, underline, doubleHeight, doubleWidth, small } = block;
    return { text, align: align.name, bold, underline, doubleHeight, doubleWidth, small };
  }
  if (block instanceof KeyValueBlock) return { label: block.label, value: block.value, bold: block.bold };
  if (block instanceof DividerBlock) return { char: block.char };
  if (block instanceof SpacerBlock) return { lines: block.lines };
  if (block instanceof LogoBlock) {
    // Both optional keys are left out at the value the reader would supply: undefined for the
    // size, 0 for the roundness.
    const out: JsonObject = { align: block.align.name };
    if (block.sizePercent !== undefined) out.sizePercent = block.sizePercent;
    if (block.roundness !== 0) out.roundness = block.roundness;
    return out;
  }
  if (block instanceof ItemsBlock) {
    return {
      layout: block.layout.name,
      rowLeft: block.rowLeft,
      rowRight: block.rowRight,
      detailFormat: block.detailFormat,
      showHeader: block.showHeader,
      showPrices: block.showPrices,
      discountFormat: block.discountFormat,
    };
  }
  if (block instanceof TotalsBlock) return { boldLast: block.boldLast };
  if (block instanceof BarcodeBlock) {
    return {
      height: block.height,
      format: block.format.name,
      symbology: block.symbology.name,
      content: block.content,
      size: block.size.name,
      align: block.align.name,
      caption: block.caption.name,
      captionText: block.captionText,
      errorLevel: block.errorLevel.name,
    };
  }
  if (block instanceof BannerBlock) {
    return {
      messages: [...block.messages],
      rotation: block.rotation.name,
      style: block.style.name,
      bold: block.bold,
      large: block.large,
      align: block.align.name,
    };
  }
  if (block instanceof CouponBlock) {
    return {
      layout: block.layout.name,
      headline: block.headline,
      code: block.code,
      codeDisplay: block.codeDisplay.name,
      expiry: block.expiry.name,
      expiryDate: block.expiryDate,
      expiryDays: block.expiryDays,
      terms: block.terms,
    };
  }
  if (block instanceof ImageBlock) {
    // Built step by step so that data, when present, comes before size and align. An empty array
    // is treated like no data and reads back as undefined.
    const out: JsonObject = {};
    if (block.data !== undefined && block.data.length > 0) out.data = encodeBase64Bytes(block.data);
    out.size = block.size.name;
    out.align = block.align.name;
    return out;
  }
  if (block instanceof CutBlock) return { mode: block.mode.name };
  if (block instanceof ColumnsBlock) {
    return {
      left: block.left,
      right: block.right,
      split: block.split.name,
      rightAlign: block.rightAlign.name,
      bold: block.bold,
    };
  }
  if (block instanceof TaxBreakdownBlock) return { showHeader: block.showHeader };
  // Reached when a block class has no branch above. Writing then fails loudly instead of saving a
  // block without its fields, whereas reading skips types it doesn't know.
  throw new TypeError(`No JSON writer for ${block.typeName}`);
}

/** "type", the block's fields in order, then "showIf" when it has a condition. */
export function templateBlockToJson(block: TemplateBlock): JsonObject {
  // The spread after "type" keeps the type first, and adding showIf afterwards puts the condition
  // last.
  const out: JsonObject = { type: block.jsonType, ...ownFieldsJson(block) };
  if (block.showIf) out.showIf = blockConditionToJson(block.showIf);
  return out;
}

/** A template object; the caller has checked that it is a JSON object. */
export function invoiceTemplateFromJson(value: JsonObject): InvoiceTemplate {
  const blocks: TemplateBlock[] = [];
  // Anything but a list counts as no blocks; the name is still read.
  if (Array.isArray(value.blocks)) {
    for (const element of value.blocks) {
      // Skips elements such as null or plain text, so one bad entry doesn't cost the blocks after
      // it. The order of the remaining blocks is kept.
      if (!isJsonObject(element)) continue;
      const block = templateBlockFromJson(element);
      if (block) blocks.push(block);
    }
  }
  return new InvoiceTemplate(text(value, 'name'), blocks);
}

export function invoiceTemplateToJson(template: InvoiceTemplate): JsonObject {
  // Both keys are written even when the name is empty or there are no blocks, with the name first.
  return { name: template.name, blocks: template.blocks.map(templateBlockToJson) };
}
