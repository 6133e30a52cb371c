// The printable model of a receipt: what template rendering and sample receipts produce, and
// what the ESC/POS renderer and the on-screen preview consume.
import { ValueObject } from '#core/value/ValueObject';
import {
  ReceiptAlign,
  type ReceiptBarcodeSymbology,
  type ReceiptCutMode,
  type ReceiptQrErrorLevel,
} from '../template/receiptEnums';

/**
 * Common base that lets one document list hold every kind of line. It adds no members, so
 * TypeScript's structural typing cannot tell it from ValueObject; each subclass supplies its own
 * typeName and equalityFields.
 */
export abstract class ReceiptElement extends ValueObject {}

/**
 * Every style is optional here, while ReceiptTextElement stores a definite value for each, so
 * consumers never meet undefined.
 */
export interface ReceiptTextInit {
  readonly align?: ReceiptAlign;
  readonly bold?: boolean;
  readonly doubleHeight?: boolean;
  readonly doubleWidth?: boolean;
  readonly underline?: boolean;
  readonly small?: boolean;
  readonly reverse?: boolean;
}

/** One line of text. */
export class ReceiptTextElement extends ReceiptElement {
  readonly align: ReceiptAlign;
  readonly bold: boolean;
  readonly doubleHeight: boolean;
  readonly doubleWidth: boolean;
  readonly underline: boolean;
  readonly small: boolean;
  readonly reverse: boolean;

  constructor(
    readonly text: string,
    init: ReceiptTextInit = {},
  ) {
    super();
    // Defaults are filled in before storing, so a line built without options holds the same field
    // values as one built with left alignment and every flag false.
    this.align = init.align ?? ReceiptAlign.left;
    this.bold = init.bold ?? false;
    this.doubleHeight = init.doubleHeight ?? false;
    this.doubleWidth = init.doubleWidth ?? false;
    this.underline = init.underline ?? false;
    this.small = init.small ?? false;
    this.reverse = init.reverse ?? false;
  }

  get typeName() {
    return 'ReceiptTextElement';
  }
  /**
   * Lists every stored field. A style added to the class belongs here as well, or two lines that
   * differ only in it would present identical equality fields.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.text,
      this.align,
      this.bold,
      this.doubleHeight,
      this.doubleWidth,
      this.underline,
      this.small,
      this.reverse,
    ];
  }
}

/** A label left and a value flush right on one line. */
export class ReceiptKeyValueElement extends ReceiptElement {
  /**
   * The two strings stay separate because the characters per line are not known here; the gap
   * between them is left to whoever lays out the line.
   */
  constructor(
    readonly label: string,
    readonly value: string,
    readonly bold = false,
  ) {
    super();
  }
  get typeName() {
    return 'ReceiptKeyValueElement';
  }
  get equalityFields(): readonly unknown[] {
    return [this.label, this.value, this.bold];
  }
}

/** An item line: printed like a label and value row, never bold. */
export class ReceiptItemElement extends ReceiptElement {
  constructor(
    readonly name: string,
    readonly amount: string,
  ) {
    super();
  }
  /**
   * The name distinguishes this row from other elements whose equality fields could hold the same
   * strings.
   */
  get typeName() {
    return 'ReceiptItemElement';
  }
  get equalityFields(): readonly unknown[] {
    return [this.name, this.amount];
  }
}

/** One character repeated over the whole line. */
export class ReceiptSeparatorElement extends ReceiptElement {
  /**
   * The string is stored as given, without a length check, so passing exactly one character is up
   * to the caller.
   */
  constructor(readonly char: string) {
    super();
  }
  get typeName() {
    return 'ReceiptSeparatorElement';
  }
  get equalityFields(): readonly unknown[] {
    return [this.char];
  }
}

export class ReceiptBlankLinesElement extends ReceiptElement {
  /**
   * The count is not checked or rounded here; zero or a fraction reaches the consumers unchanged.
   */
  constructor(readonly lines: number) {
    super();
  }
  get typeName() {
    return 'ReceiptBlankLinesElement';
  }
  get equalityFields(): readonly unknown[] {
    return [this.lines];
  }
}

/**
 * A cut is an element like the others, so its place in the list says where it falls. Its mode is
 * the template's enum, a different type from CutType in the command code.
 */
export class ReceiptCutElement extends ReceiptElement {
  constructor(readonly mode: ReceiptCutMode) {
    super();
  }
  get typeName() {
    return 'ReceiptCutElement';
  }
  get equalityFields(): readonly unknown[] {
    return [this.mode];
  }
}

export class ReceiptBoxedTextElement extends ReceiptElement {
  /**
   * The array of lines is kept by reference, so the caller must not change it afterwards. Text in
   * a box is centred unless told otherwise, whereas a plain text line starts at the left.
   */
  constructor(
    readonly lines: readonly string[],
    readonly align: ReceiptAlign = ReceiptAlign.center,
    readonly bold = false,
  ) {
    super();
  }
  get typeName() {
    return 'ReceiptBoxedTextElement';
  }
  get equalityFields(): readonly unknown[] {
    return [this.lines, this.align, this.bold];
  }
}

/**
 * A part of ReceiptColumnsElement, not a line of its own, which is why it extends ValueObject
 * directly.
 */
export class ReceiptColumnCell extends ValueObject {
  constructor(
    readonly text: string,
    /** An integer share of the line width. */
    readonly flex: number,
    readonly align: ReceiptAlign = ReceiptAlign.left,
  ) {
    super();
  }
  get typeName() {
    return 'ReceiptColumnCell';
  }
  get equalityFields(): readonly unknown[] {
    return [this.text, this.flex, this.align];
  }
}

export class ReceiptColumnsElement extends ReceiptElement {
  /**
   * Bold and wrap belong to the whole row; a cell carries only its text, share and alignment. The
   * cells keep their array order, and the array is not copied.
   */
  constructor(
    readonly cells: readonly ReceiptColumnCell[],
    readonly bold = false,
    readonly wrap = false,
  ) {
    super();
  }
  get typeName() {
    return 'ReceiptColumnsElement';
  }
  get equalityFields(): readonly unknown[] {
    return [this.cells, this.bold, this.wrap];
  }
}

export class ReceiptBarcodeElement extends ReceiptElement {
  /**
   * No parameter has a default, so whoever builds the element decides size, symbology and
   * alignment explicitly.
   */
  constructor(
    readonly data: string,
    /** Dots. */
    readonly height: number,
    readonly symbology: ReceiptBarcodeSymbology,
    /** Dots per narrow bar. */
    readonly moduleWidth: number,
    readonly align: ReceiptAlign,
    /** The human-readable text under the bars. */
    readonly showText: boolean,
  ) {
    super();
  }
  get typeName() {
    return 'ReceiptBarcodeElement';
  }
  get equalityFields(): readonly unknown[] {
    return [this.data, this.height, this.symbology, this.moduleWidth, this.align, this.showText];
  }
}

export class ReceiptQrElement extends ReceiptElement {
  /**
   * The size is only a wish and nothing here tests whether the symbol fits the paper or whether
   * the text can be encoded; barcodeModuleMatrix returns undefined for text its encoder refuses.
   */
  constructor(
    readonly text: string,
    /** Wished dots per module. */
    readonly moduleSize: number,
    readonly errorLevel: ReceiptQrErrorLevel,
    readonly align: ReceiptAlign,
  ) {
    super();
  }
  get typeName() {
    return 'ReceiptQrElement';
  }
  get equalityFields(): readonly unknown[] {
    return [this.text, this.moduleSize, this.errorLevel, this.align];
  }
}

export interface ReceiptImageInit {
  readonly align?: ReceiptAlign;
  readonly widthDots?: number;
  /** Share of the paper width. */
  readonly widthFraction?: number;
  /** 0..100. */
  readonly roundness?: number;
  /**
   * The raster step has a flag of the same name: there, false keeps a picture narrower than the
   * target at its own width, and true enlarges it.
   */
  readonly exactWidth?: boolean;
}

/** An encoded picture (PNG or JPEG) printed as a dithered raster. */
export class ReceiptImageElement extends ReceiptElement {
  readonly align: ReceiptAlign;
  readonly widthDots: number | undefined;
  readonly widthFraction: number | undefined;
  readonly roundness: number;
  readonly exactWidth: boolean;

  /**
   * The encoded bytes are held by reference and not decoded, so an unreadable picture does not
   * fail here but when it is rasterized.
   */
  constructor(
    readonly bytes: Uint8Array,
    init: ReceiptImageInit = {},
  ) {
    super();
    this.align = init.align ?? ReceiptAlign.center;
    // Both widths may stay undefined, which lets a consumer tell "not given" from a number. No
    // precedence is set here if both are given.
    this.widthDots = init.widthDots;
    this.widthFraction = init.widthFraction;
    // Zero means square corners; rasterizeImage skips the rounding step for it.
    this.roundness = init.roundness ?? 0;
    this.exactWidth = init.exactWidth ?? false;
  }
  get typeName() {
    return 'ReceiptImageElement';
  }
  get equalityFields(): readonly unknown[] {
    return [this.bytes, this.align, this.widthDots, this.widthFraction, this.roundness, this.exactWidth];
  }
}

/** An ordered list of elements; never changed once built. */
export class ReceiptDocument extends ValueObject {
  /**
   * The array is stored without copying, so the document stays unchanged only as long as the
   * caller leaves that array alone.
   */
  constructor(readonly elements: readonly ReceiptElement[]) {
    super();
  }
  get typeName() {
    return 'ReceiptDocument';
  }
  get equalityFields(): readonly unknown[] {
    return [this.elements];
  }
}
