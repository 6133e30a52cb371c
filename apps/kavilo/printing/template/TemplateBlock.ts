// The fourteen block types of a receipt template. Each keeps its condition through its copies.
import { ValueObject } from '#core/value/ValueObject';
import type { BlockCondition } from './BlockCondition';
import {
  InvoiceBannerStyle,
  InvoiceCodeCaption,
  InvoiceCodeFormat,
  InvoiceCodeSize,
  InvoiceColumnSplit,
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

/**
 * Common ground of the receipt's blocks: a subclass holds its own readonly fields and lists them
 * in ownFields, and this base adds the condition. An edit makes a new block, either through the
 * subclass's copyWith, which keeps the condition, or through withShowIf, which replaces nothing
 * else. copyWith is not declared here, so changing a block's own fields needs its concrete class,
 * while withShowIf works on any block. A new field has to go into the subclass's interface, its
 * properties, its constructor and ownFields.
 */
export abstract class TemplateBlock extends ValueObject {
  /** The text under "type" in JSON. */
  abstract get jsonType(): string;
  /** The block's own fields in their declared order (the JSON key order). */
  abstract get ownFields(): readonly unknown[];

  /**
   * As a parameter property, showIf is an own property of the block, so spreading a block into a
   * new one's init carries it along.
   */
  constructor(readonly showIf: BlockCondition | undefined) {
    super();
  }

  /**
   * The condition is added after the own fields, so blocks with the same content but different
   * conditions give different lists. A field forgotten in ownFields would be missing here too.
   */
  get equalityFields(): readonly unknown[] {
    return [...this.ownFields, this.showIf];
  }

  /** The same block under another condition (none = always printed). */
  abstract withShowIf(showIf: BlockCondition | undefined): TemplateBlock;
}

/**
 * Joined to the constructors' init types only. The field interfaces leave the condition out, so
 * the type of a copyWith patch does not offer it.
 */
interface Conditioned {
  readonly showIf?: BlockCondition | undefined;
}

/**
 * Serves three purposes: the class implements it, the constructor takes it in part, and copyWith
 * takes it in part as a patch. The other blocks' field interfaces are used the same way.
 */
export interface TextBlockFields {
  readonly text: string;
  readonly align: ReceiptAlign;
  readonly bold: boolean;
  readonly underline: boolean;
  readonly doubleHeight: boolean;
  readonly doubleWidth: boolean;
  readonly small: boolean;
}

export class TextBlock extends TemplateBlock implements TextBlockFields {
  readonly text: string;
  readonly align: ReceiptAlign;
  readonly bold: boolean;
  readonly underline: boolean;
  readonly doubleHeight: boolean;
  readonly doubleWidth: boolean;
  readonly small: boolean;

  /**
   * Every field is optional, so a bare new TextBlock() is valid. The defaults use ?? and therefore
   * fill in only what is missing; a false or 0 that was passed in stays.
   */
  constructor(init: Partial<TextBlockFields> & Conditioned = {}) {
    super(init.showIf);
    this.text = init.text ?? '';
    this.align = init.align ?? ReceiptAlign.left;
    this.bold = init.bold ?? false;
    this.underline = init.underline ?? false;
    this.doubleHeight = init.doubleHeight ?? false;
    this.doubleWidth = init.doubleWidth ?? false;
    this.small = init.small ?? false;
  }

  get typeName() {
    return 'TextBlock';
  }
  get jsonType() {
    return 'text';
  }
  get ownFields(): readonly unknown[] {
    // The order is part of the contract, since it is also the JSON key order. Append or move
    // entries only together with the declaration in TextBlockFields.
    return [this.text, this.align, this.bold, this.underline, this.doubleHeight, this.doubleWidth, this.small];
  }
  copyWith(patch: Partial<TextBlockFields>): TextBlock {
    // The order of the spreads matters: the current fields first, the patch over them, the
    // condition last so that nothing in the patch can replace it. The getters live on the
    // prototype and are not spread. A patch key set to undefined still overrides, and the
    // constructor then puts in its default rather than the current value.
    return new TextBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): TextBlock {
    // An explicit undefined replaces the spread condition, which is how a block is made
    // unconditional again.
    return new TextBlock({ ...this, showIf });
  }
}

export interface KeyValueBlockFields {
  readonly label: string;
  readonly value: string;
  readonly bold: boolean;
}

export class KeyValueBlock extends TemplateBlock implements KeyValueBlockFields {
  readonly label: string;
  readonly value: string;
  readonly bold: boolean;

  /**
   * Label and value are independent texts, and either may be left out.
   */
  constructor(init: Partial<KeyValueBlockFields> & Conditioned = {}) {
    super(init.showIf);
    this.label = init.label ?? '';
    this.value = init.value ?? '';
    this.bold = init.bold ?? false;
  }

  get typeName() {
    return 'KeyValueBlock';
  }
  /**
   * This word is separate from typeName, which holds the class name. Renaming the class leaves the
   * JSON as it is, while changing this text changes the JSON.
   */
  get jsonType() {
    return 'keyValue';
  }
  get ownFields(): readonly unknown[] {
    return [this.label, this.value, this.bold];
  }
  copyWith(patch: Partial<KeyValueBlockFields>): KeyValueBlock {
    return new KeyValueBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): KeyValueBlock {
    return new KeyValueBlock({ ...this, showIf });
  }
}

export interface DividerBlockFields {
  /** One character. */
  readonly char: string;
}

export class DividerBlock extends TemplateBlock implements DividerBlockFields {
  readonly char: string;

  /**
   * The one-character rule is not checked here; the text is stored as it comes, so whoever builds
   * the block has to keep to it.
   */
  constructor(init: Partial<DividerBlockFields> & Conditioned = {}) {
    super(init.showIf);
    this.char = init.char ?? '-';
  }

  get typeName() {
    return 'DividerBlock';
  }
  get jsonType() {
    return 'divider';
  }
  get ownFields(): readonly unknown[] {
    return [this.char];
  }
  copyWith(patch: Partial<DividerBlockFields>): DividerBlock {
    return new DividerBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): DividerBlock {
    return new DividerBlock({ ...this, showIf });
  }
}

export interface SpacerBlockFields {
  /** 1..10 blank lines. */
  readonly lines: number;
}

export class SpacerBlock extends TemplateBlock implements SpacerBlockFields {
  readonly lines: number;

  /**
   * The number is stored without clamping. Only a missing value becomes 1, so a 0 would stay 0,
   * and keeping to 1..10 is up to the caller.
   */
  constructor(init: Partial<SpacerBlockFields> & Conditioned = {}) {
    super(init.showIf);
    this.lines = init.lines ?? 1;
  }

  get typeName() {
    return 'SpacerBlock';
  }
  get jsonType() {
    return 'spacer';
  }
  get ownFields(): readonly unknown[] {
    return [this.lines];
  }
  copyWith(patch: Partial<SpacerBlockFields>): SpacerBlock {
    return new SpacerBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): SpacerBlock {
    return new SpacerBlock({ ...this, showIf });
  }
}

export interface LogoBlockFields {
  readonly align: ReceiptAlign;
  /** 10..100 percent of the paper width; none = the receipt layout's logo size. */
  readonly sizePercent: number | undefined;
  /** 0..100 percent corner rounding. */
  readonly roundness: number;
}

export class LogoBlock extends TemplateBlock implements LogoBlockFields {
  readonly align: ReceiptAlign;
  readonly sizePercent: number | undefined;
  readonly roundness: number;

  /**
   * sizePercent is the one field without a default, because undefined has a meaning of its own
   * here: the size then comes from the receipt layout. Filling in a number would cut that link.
   */
  constructor(init: Partial<LogoBlockFields> & Conditioned = {}) {
    super(init.showIf);
    this.align = init.align ?? ReceiptAlign.center;
    this.sizePercent = init.sizePercent;
    this.roundness = init.roundness ?? 0;
  }

  get typeName() {
    return 'LogoBlock';
  }
  get jsonType() {
    return 'logo';
  }
  get ownFields(): readonly unknown[] {
    return [this.align, this.sizePercent, this.roundness];
  }
  /**
   * Passing sizePercent as undefined goes back to the layout's logo size: a block at 50 percent
   * loses its 50, while its alignment and roundness stay.
   */
  copyWith(patch: Partial<LogoBlockFields>): LogoBlock {
    return new LogoBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): LogoBlock {
    return new LogoBlock({ ...this, showIf });
  }
}

/**
 * The row and detail texts are patterns with placeholders in double braces, as the constructor's
 * defaults show.
 */
export interface ItemsBlockFields {
  readonly layout: InvoiceItemsLayout;
  readonly rowLeft: string;
  readonly rowRight: string;
  readonly detailFormat: string;
  readonly showHeader: boolean;
  readonly showPrices: boolean;
  readonly discountFormat: string;
}

export class ItemsBlock extends TemplateBlock implements ItemsBlockFields {
  readonly layout: InvoiceItemsLayout;
  readonly rowLeft: string;
  readonly rowRight: string;
  readonly detailFormat: string;
  readonly showHeader: boolean;
  readonly showPrices: boolean;
  readonly discountFormat: string;

  /**
   * Left alone, a row has the item's name on the left and its total on the right. The two switches
   * default to true, so they need ?? here: with || a false passed in would turn back into true,
   * and no copy could keep the header or the prices off.
   */
  constructor(init: Partial<ItemsBlockFields> & Conditioned = {}) {
    super(init.showIf);
    this.layout = init.layout ?? InvoiceItemsLayout.stacked;
    this.rowLeft = init.rowLeft ?? '{{item.name}}';
    this.rowRight = init.rowRight ?? '{{item.total}}';
    this.detailFormat = init.detailFormat ?? '';
    this.showHeader = init.showHeader ?? true;
    this.showPrices = init.showPrices ?? true;
    this.discountFormat = init.discountFormat ?? '';
  }

  get typeName() {
    return 'ItemsBlock';
  }
  get jsonType() {
    return 'items';
  }
  /**
   * All seven fields are listed whatever the layout is, so two blocks that differ only in a
   * pattern still count as different.
   */
  get ownFields(): readonly unknown[] {
    return [
      this.layout,
      this.rowLeft,
      this.rowRight,
      this.detailFormat,
      this.showHeader,
      this.showPrices,
      this.discountFormat,
    ];
  }
  copyWith(patch: Partial<ItemsBlockFields>): ItemsBlock {
    return new ItemsBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): ItemsBlock {
    return new ItemsBlock({ ...this, showIf });
  }
}

export interface TotalsBlockFields {
  readonly boldLast: boolean;
}

export class TotalsBlock extends TemplateBlock implements TotalsBlockFields {
  readonly boldLast: boolean;

  /**
   * Bold is on unless it is switched off; which row is the last depends on the sale's totals, such
   * as GRAND TOTAL in the sample sale.
   */
  constructor(init: Partial<TotalsBlockFields> & Conditioned = {}) {
    super(init.showIf);
    this.boldLast = init.boldLast ?? true;
  }

  get typeName() {
    return 'TotalsBlock';
  }
  get jsonType() {
    return 'totals';
  }
  get ownFields(): readonly unknown[] {
    return [this.boldLast];
  }
  copyWith(patch: Partial<TotalsBlockFields>): TotalsBlock {
    return new TotalsBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): TotalsBlock {
    return new TotalsBlock({ ...this, showIf });
  }
}

/**
 * Holds the settings of every code format side by side. The fields are independent, and no
 * combination is ruled out here.
 */
export interface BarcodeBlockFields {
  /** 40..200 dots. */
  readonly height: number;
  readonly format: InvoiceCodeFormat;
  readonly symbology: ReceiptBarcodeSymbology;
  /** Empty = the sale's invoice number. */
  readonly content: string;
  readonly size: InvoiceCodeSize;
  readonly align: ReceiptAlign;
  readonly caption: InvoiceCodeCaption;
  readonly captionText: string;
  readonly errorLevel: ReceiptQrErrorLevel;
}

export class BarcodeBlock extends TemplateBlock implements BarcodeBlockFields {
  readonly height: number;
  readonly format: InvoiceCodeFormat;
  readonly symbology: ReceiptBarcodeSymbology;
  readonly content: string;
  readonly size: InvoiceCodeSize;
  readonly align: ReceiptAlign;
  readonly caption: InvoiceCodeCaption;
  readonly captionText: string;
  readonly errorLevel: ReceiptQrErrorLevel;

  /**
   * Symbology and error level both get a default whatever the format is, so changing only the
   * format with copyWith always finds a value for either. The height is stored as given, without a
   * check against its range.
   */
  constructor(init: Partial<BarcodeBlockFields> & Conditioned = {}) {
    super(init.showIf);
    this.height = init.height ?? 80;
    this.format = init.format ?? InvoiceCodeFormat.barcode;
    this.symbology = init.symbology ?? ReceiptBarcodeSymbology.code128;
    // Left empty on purpose rather than filled in: the template does not know the sale, and the
    // invoice number differs from receipt to receipt.
    this.content = init.content ?? '';
    this.size = init.size ?? InvoiceCodeSize.small;
    this.align = init.align ?? ReceiptAlign.center;
    this.caption = init.caption ?? InvoiceCodeCaption.data;
    this.captionText = init.captionText ?? '';
    this.errorLevel = init.errorLevel ?? ReceiptQrErrorLevel.medium;
  }

  get typeName() {
    return 'BarcodeBlock';
  }
  /**
   * The word stays the same for every value of format, so the format has to be read from its own
   * field.
   */
  get jsonType() {
    return 'barcode';
  }
  get ownFields(): readonly unknown[] {
    return [
      this.height,
      this.format,
      this.symbology,
      this.content,
      this.size,
      this.align,
      this.caption,
      this.captionText,
      this.errorLevel,
    ];
  }
  copyWith(patch: Partial<BarcodeBlockFields>): BarcodeBlock {
    return new BarcodeBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): BarcodeBlock {
    return new BarcodeBlock({ ...this, showIf });
  }
}

/**
 * The message list is shared and not copied: the block keeps the array it is given, and its copies
 * point to the same one. Replace the list through copyWith instead of changing it.
 */
export interface BannerBlockFields {
  /** One to five messages. */
  readonly messages: readonly string[];
  readonly rotation: InvoiceRotation;
  readonly style: InvoiceBannerStyle;
  readonly bold: boolean;
  readonly large: boolean;
  readonly align: ReceiptAlign;
}

export class BannerBlock extends TemplateBlock implements BannerBlockFields {
  readonly messages: readonly string[];
  readonly rotation: InvoiceRotation;
  readonly style: InvoiceBannerStyle;
  readonly bold: boolean;
  readonly large: boolean;
  readonly align: ReceiptAlign;

  constructor(init: Partial<BannerBlockFields> & Conditioned = {}) {
    super(init.showIf);
    // The default is a list with one empty message rather than an empty list, which keeps to the
    // minimum of one. The upper limit of five is not checked here.
    this.messages = init.messages ?? [''];
    this.rotation = init.rotation ?? InvoiceRotation.none;
    this.style = init.style ?? InvoiceBannerStyle.plain;
    this.bold = init.bold ?? true;
    this.large = init.large ?? false;
    this.align = init.align ?? ReceiptAlign.center;
  }

  get typeName() {
    return 'BannerBlock';
  }
  get jsonType() {
    return 'banner';
  }
  get ownFields(): readonly unknown[] {
    return [this.messages, this.rotation, this.style, this.bold, this.large, this.align];
  }
  copyWith(patch: Partial<BannerBlockFields>): BannerBlock {
    return new BannerBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): BannerBlock {
    return new BannerBlock({ ...this, showIf });
  }
}

/**
 * expiry chooses which of the two expiry fields counts; the other is kept but has no effect.
 */
export interface CouponBlockFields {
  readonly layout: InvoiceCouponLayout;
  readonly headline: string;
  readonly code: string;
  readonly codeDisplay: InvoiceCouponCode;
  readonly expiry: InvoiceCouponExpiry;
  /** "yyyy-MM-dd", used with fixedDate. */
  readonly expiryDate: string;
  /** 1..365, used with daysAfterSale. */
  readonly expiryDays: number;
  readonly terms: string;
}

export class CouponBlock extends TemplateBlock implements CouponBlockFields {
  readonly layout: InvoiceCouponLayout;
  readonly headline: string;
  readonly code: string;
  readonly codeDisplay: InvoiceCouponCode;
  readonly expiry: InvoiceCouponExpiry;
  readonly expiryDate: string;
  readonly expiryDays: number;
  readonly terms: string;

  /**
   * The 30 days are filled in even when the coupon has no expiry, so a later switch to
   * daysAfterSale starts from a usable number. expiryDate has no such ready date and has to be set
   * along with fixedDate.
   */
  constructor(init: Partial<CouponBlockFields> & Conditioned = {}) {
    super(init.showIf);
    this.layout = init.layout ?? InvoiceCouponLayout.tearOff;
    this.headline = init.headline ?? '';
    this.code = init.code ?? '';
    this.codeDisplay = init.codeDisplay ?? InvoiceCouponCode.text;
    this.expiry = init.expiry ?? InvoiceCouponExpiry.none;
    this.expiryDate = init.expiryDate ?? '';
    this.expiryDays = init.expiryDays ?? 30;
    this.terms = init.terms ?? '';
  }

  get typeName() {
    return 'CouponBlock';
  }
  get jsonType() {
    return 'coupon';
  }
  get ownFields(): readonly unknown[] {
    return [
      this.layout,
      this.headline,
      this.code,
      this.codeDisplay,
      this.expiry,
      this.expiryDate,
      this.expiryDays,
      this.terms,
    ];
  }
  /**
   * Changing expiry leaves both expiry values alone: a coupon with 14 days that is switched to
   * fixedDate still holds the 14 and has it again after switching back.
   */
  copyWith(patch: Partial<CouponBlockFields>): CouponBlock {
    return new CouponBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): CouponBlock {
    return new CouponBlock({ ...this, showIf });
  }
}

export interface ImageBlockFields {
  /** The encoded picture (PNG, JPEG); none when the template carries none. */
  readonly data: Uint8Array | undefined;
  readonly size: InvoiceImageSize;
  readonly align: ReceiptAlign;
}

export class ImageBlock extends TemplateBlock implements ImageBlockFields {
  readonly data: Uint8Array | undefined;
  readonly size: InvoiceImageSize;
  readonly align: ReceiptAlign;

  constructor(init: Partial<ImageBlockFields> & Conditioned = {}) {
    super(init.showIf);
    // Undefined stays undefined, which marks a block without a picture. The bytes are kept by
    // reference, so the block, its copies and the caller share one array, and writing into it
    // would change them all.
    this.data = init.data;
    this.size = init.size ?? InvoiceImageSize.full;
    this.align = init.align ?? ReceiptAlign.center;
  }

  get typeName() {
    return 'ImageBlock';
  }
  get jsonType() {
    return 'image';
  }
  get ownFields(): readonly unknown[] {
    // The list holds the byte array itself, neither a copy nor a digest of it.
    return [this.data, this.size, this.align];
  }
  /**
   * Changing size or alignment carries the same bytes over; passing data as undefined removes the
   * picture.
   */
  copyWith(patch: Partial<ImageBlockFields>): ImageBlock {
    return new ImageBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): ImageBlock {
    return new ImageBlock({ ...this, showIf });
  }
}

export interface CutBlockFields {
  readonly mode: ReceiptCutMode;
}

export class CutBlock extends TemplateBlock implements CutBlockFields {
  readonly mode: ReceiptCutMode;

  /**
   * The mode is the only setting, and a block made without one gets the line mode.
   */
  constructor(init: Partial<CutBlockFields> & Conditioned = {}) {
    super(init.showIf);
    this.mode = init.mode ?? ReceiptCutMode.line;
  }

  get typeName() {
    return 'CutBlock';
  }
  get jsonType() {
    return 'cut';
  }
  get ownFields(): readonly unknown[] {
    return [this.mode];
  }
  copyWith(patch: Partial<CutBlockFields>): CutBlock {
    return new CutBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): CutBlock {
    return new CutBlock({ ...this, showIf });
  }
}

/**
 * Two texts side by side in one block. Only the right column has an alignment of its own; bold is
 * one switch for the block.
 */
export interface ColumnsBlockFields {
  readonly left: string;
  readonly right: string;
  readonly split: InvoiceColumnSplit;
  readonly rightAlign: ReceiptAlign;
  readonly bold: boolean;
}

export class ColumnsBlock extends TemplateBlock implements ColumnsBlockFields {
  readonly left: string;
  readonly right: string;
  readonly split: InvoiceColumnSplit;
  readonly rightAlign: ReceiptAlign;
  readonly bold: boolean;

  /**
   * The defaults give two halves with the right text against the right edge, the usual look of a
   * label and an amount.
   */
  constructor(init: Partial<ColumnsBlockFields> & Conditioned = {}) {
    super(init.showIf);
    this.left = init.left ?? '';
    this.right = init.right ?? '';
    this.split = init.split ?? InvoiceColumnSplit.half;
    this.rightAlign = init.rightAlign ?? ReceiptAlign.right;
    this.bold = init.bold ?? false;
  }

  get typeName() {
    return 'ColumnsBlock';
  }
  get jsonType() {
    return 'columns';
  }
  get ownFields(): readonly unknown[] {
    return [this.left, this.right, this.split, this.rightAlign, this.bold];
  }
  copyWith(patch: Partial<ColumnsBlockFields>): ColumnsBlock {
    return new ColumnsBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): ColumnsBlock {
    return new ColumnsBlock({ ...this, showIf });
  }
}

/**
 * Holds only the header switch, because the rates and sums come from the sale's tax lines and not
 * from the template.
 */
export interface TaxBreakdownBlockFields {
  readonly showHeader: boolean;
}

export class TaxBreakdownBlock extends TemplateBlock implements TaxBreakdownBlockFields {
  readonly showHeader: boolean;

  constructor(init: Partial<TaxBreakdownBlockFields> & Conditioned = {}) {
    super(init.showIf);
    this.showHeader = init.showHeader ?? true;
  }

  get typeName() {
    return 'TaxBreakdownBlock';
  }
  get jsonType() {
    return 'taxBreakdown';
  }
  /**
   * Even a single field is returned as a list, because the base class spreads it and adds the
   * condition behind it.
   */
  get ownFields(): readonly unknown[] {
    return [this.showHeader];
  }
  copyWith(patch: Partial<TaxBreakdownBlockFields>): TaxBreakdownBlock {
    return new TaxBreakdownBlock({ ...this, ...patch, showIf: this.showIf });
  }
  withShowIf(showIf: BlockCondition | undefined): TaxBreakdownBlock {
    return new TaxBreakdownBlock({ ...this, showIf });
  }
}
