/*
 * Turns an invoice template and one sale into the flat list of elements that makes up a receipt
 * document. Blocks are taken in template order; a block whose condition does not hold is skipped,
 * and the others go to a renderer that fills their placeholders and appends elements to one shared
 * list. A block with nothing to say adds nothing, so gaps do not appear for missing figures.
 * Banner choice and coupon expiry are worked out from the sale itself, not from the clock, so
 * rendering the same sale again gives the same result.
 */
import type { Temporal } from 'temporal-polyfill';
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
} from '../escpos/ReceiptDocument';
import type { InvoiceTemplate } from '../template/InvoiceTemplate';
import {
  columnSplitShares,
  InvoiceBannerStyle,
  InvoiceCodeCaption,
  InvoiceCodeFormat,
  InvoiceCodeSize,
  InvoiceCouponCode,
  InvoiceCouponExpiry,
  InvoiceCouponLayout,
  InvoiceItemsLayout,
  InvoiceRotation,
  imageSizeShare,
  ReceiptAlign,
  ReceiptBarcodeSymbology,
  ReceiptCutMode,
  ReceiptQrErrorLevel,
} from '../template/receiptEnums';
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
} from '../template/TemplateBlock';
import { blockConditionHolds, readCalendarDate } from './blockConditionHolds';
import { fillPlaceholders, hasPlaceholder } from './fillPlaceholders';
import type { ReceiptRenderContext } from './ReceiptRenderContext';
import { currentReceiptTexts, type ReceiptTexts } from './receiptTexts';
import { saleLocalTime } from './saleLocalTime';

const blank = (text: string) => text.trim() === '';
const two = (n: number) => String(n).padStart(2, '0');

/** 7, then h = (h × 31 + unit) AND 0x7FFFFFFF over the UTF-16 units. */
export function bannerTextHash(text: string): number {
  // The mask keeps h below 2^31 and non-negative, so h × 31 plus a unit stays an exact integer
  // before the next mask. For "A" the result is 7 × 31 + 65 = 282.
  let h = 7;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) & 0x7fffffff;
  return h;
}

/**
 * Picks the message from the invoice number or the sale's weekday, so no counter has to be stored.
 * The result is a valid index whenever there is at least one message; an empty list also gives 0,
 * which the caller must handle.
 */
export function bannerMessageIndex(block: BannerBlock, context: ReceiptRenderContext): number {
  const n = block.messages.length;
  if (n <= 1 || block.rotation === InvoiceRotation.none) return 0;
  const invoice = context.fields.invoiceNo;
  let value: number;
  if (block.rotation === InvoiceRotation.sequential) {
    // Takes the last run of digits, even with letters after it: "INV-2026-08843" gives "08843",
    // not the year.
    const digits = /(\d+)\D*$/.exec(invoice)?.[1];
    // Nine digits at most keep the number exact however long the run is. An invoice number without
    // digits falls back to the hash.
    value = digits ? Number(digits.slice(-9)) : bannerTextHash(invoice);
  } else if (block.rotation === InvoiceRotation.weekday) value = saleLocalTime(context.fields.saleTime).dayOfWeek - 1;
  else value = bannerTextHash(invoice);
  // The second modulo keeps the index non-negative even for a negative value. On weekday rotation
  // with three messages, Thursday gives 3 and wraps to the first.
  return ((value % n) + n) % n;
}

/** "Valid until dd/MM/yyyy", or none. */
export function couponExpiryText(block: CouponBlock, context: ReceiptRenderContext): string | undefined {
  // Stays undefined for any other expiry kind and for a fixed date that does not read, and then no
  // expiry line prints.
  let date: Temporal.PlainDate | undefined;
  if (block.expiry === InvoiceCouponExpiry.fixedDate) date = readCalendarDate(block.expiryDate);
  else if (block.expiry === InvoiceCouponExpiry.daysAfterSale)
    date = saleLocalTime(context.fields.saleTime).toPlainDate().add({ days: block.expiryDays });
  return date ? `Valid until ${two(date.day)}/${two(date.month)}/${date.year}` : undefined;
}

const lines = (text: string) => text.split('\n');

/**
 * Holds the output of one receipt: the methods append to the same list, so the order of calls is
 * the order on paper. A new instance is needed for each receipt.
 */
class BlockRenderer {
  readonly out: ReceiptElement[] = [];

  constructor(
    readonly context: ReceiptRenderContext,
    readonly texts: ReceiptTexts,
  ) {}

  /**
   * Passes no current item, so item placeholders become empty here; the items method fills its
   * formats with the item instead.
   */
  fill(text: string): string {
    return fillPlaceholders(this.context, text, this.texts);
  }

  add(...elements: ReceiptElement[]): void {
    this.out.push(...elements);
  }

  /**
   * Picks the output by block class. An early return means the block leaves no trace, and a class
   * not listed here adds nothing.
   */
  block(block: TemplateBlock): void {
    const f = this.context.fields;
    if (block instanceof TextBlock) {
      const filled = this.fill(block.text);
      // Blank text is dropped just when a placeholder was involved. A literal blank line was put
      // there on purpose and still prints.
      if (blank(filled) && hasPlaceholder(block.text)) return;
      for (const line of lines(filled)) {
        this.add(
          new ReceiptTextElement(line, {
            align: block.align,
            bold: block.bold,
            doubleHeight: block.doubleHeight,
            doubleWidth: block.doubleWidth,
            underline: block.underline,
            small: block.small,
          }),
        );
      }
    } else if (block instanceof KeyValueBlock) {
      const value = this.fill(block.value);
      // The value alone decides: a row such as "Change Due" disappears when its figure is missing,
      // even though the label has text.
      if (blank(value) && hasPlaceholder(block.value)) return;
      // A value of several lines (a split's payments) is one row per line, the label on the first: a line
      // break inside a row would reach the printer as a control character.
      const labels = lines(this.fill(block.label));
      const values = lines(value);
      // The longer side sets the number of rows, so a label of two lines with a single value gets
      // a second row with an empty value.
      for (let i = 0; i < Math.max(labels.length, values.length); i++)
        this.add(new ReceiptKeyValueElement(labels[i] ?? '', values[i] ?? '', block.bold));
    } else if (block instanceof DividerBlock) this.add(new ReceiptSeparatorElement(block.char));
    else if (block instanceof SpacerBlock) this.add(new ReceiptBlankLinesElement(block.lines));
    else if (block instanceof CutBlock) this.add(new ReceiptCutElement(block.mode));
    else if (block instanceof TotalsBlock) {
      f.totals.forEach((t, i) => {
        this.add(new ReceiptKeyValueElement(t.label, t.value, block.boldLast && i === f.totals.length - 1));
      });
    } else if (block instanceof LogoBlock) {
      if (!f.logoBytes) return;
      // A size of 50 becomes a width fraction of 0.5 and is marked exact; without a size the
      // fraction stays undefined and exactWidth is false.
      this.add(
        new ReceiptImageElement(f.logoBytes, {
          align: block.align,
          widthDots: f.logoWidth,
          roundness: block.roundness,
          widthFraction: block.sizePercent !== undefined ? block.sizePercent / 100 : undefined,
          exactWidth: block.sizePercent !== undefined,
        }),
      );
    } else if (block instanceof ImageBlock) {
      if (!block.data || block.data.length === 0) return;
      this.add(new ReceiptImageElement(block.data, { align: block.align, widthFraction: imageSizeShare(block.size) }));
    } else if (block instanceof ColumnsBlock) {
      const left = this.fill(block.left);
      const right = this.fill(block.right);
      // One filled side is enough to print the row. Unlike text blocks, blank columns are dropped
      // even when they hold no placeholder.
      if (blank(left) && blank(right)) return;
      const [l, r] = columnSplitShares(block.split);
      this.add(
        new ReceiptColumnsElement(
          [new ReceiptColumnCell(left, l, ReceiptAlign.left), new ReceiptColumnCell(right, r, block.rightAlign)],
          block.bold,
          true,
        ),
      );
    } else if (block instanceof TaxBreakdownBlock) {
      // Checked before the header, so a sale without tax lines does not print column titles above
      // nothing.
      if (f.taxLines.length === 0) return;
      // Header and rows share this helper so that their column weights of 4, 5 and 5 stay equal
      // and the columns line up.
      const row = (a: string, b: string, c: string) =>
        new ReceiptColumnsElement([
          new ReceiptColumnCell(a, 4, ReceiptAlign.left),
          new ReceiptColumnCell(b, 5, ReceiptAlign.right),
          new ReceiptColumnCell(c, 5, ReceiptAlign.right),
        ]);
      if (block.showHeader) this.add(row(this.texts('receiptTaxRate'), this.texts('amount'), this.texts('tax')));
      for (const t of f.taxLines) this.add(row(t.rate, t.amount, t.tax));
    } else if (block instanceof ItemsBlock) this.items(block);
    else if (block instanceof BarcodeBlock) this.barcode(block);
    else if (block instanceof BannerBlock) this.banner(block);
    else if (block instanceof CouponBlock) this.coupon(block);
  }

  items(block: ItemsBlock): void {
    const items = this.context.fields.items;
    const table = block.layout === InvoiceItemsLayout.table;
    const cell = (text: string, flex: number, align: ReceiptAlign) => new ReceiptColumnCell(text, flex, align);
    // Without prices the row, detail and discount formats are not used, since they could bring
    // amounts back. A quantity of 2 prints as "x2" in the list layouts.
    if (!block.showPrices) {
      if (items.length === 0) return;
      if (table) {
        if (block.showHeader) {
          this.add(
            new ReceiptColumnsElement([
              cell(this.texts('receiptItem'), 10, ReceiptAlign.left),
              cell(this.texts('receiptQty'), 3, ReceiptAlign.right),
            ]),
          );
        }
        for (const item of items)
          this.add(
            new ReceiptColumnsElement([cell(item.name, 10, ReceiptAlign.left), cell(item.qty, 3, ReceiptAlign.right)]),
          );
      } else for (const item of items) this.add(new ReceiptItemElement(item.name, `x${item.qty}`));
      return;
    }
    if (table && block.showHeader && items.length > 0) {
      // The weights 10, 3, 4 and 5 must match those of the item rows below, or the titles drift
      // away from their columns.
      this.add(
        new ReceiptColumnsElement([
          cell(this.texts('receiptItem'), 10, ReceiptAlign.left),
          cell(this.texts('receiptQty'), 3, ReceiptAlign.right),
          cell(this.texts('price'), 4, ReceiptAlign.right),
          cell(this.texts('total'), 5, ReceiptAlign.right),
        ]),
      );
    }
    items.forEach((item, index) => {
      // The index goes along with the item because discounts are kept in a separate list by
      // position.
      const current = { item, index };
      const fillItem = (text: string) => fillPlaceholders(this.context, text, this.texts, current);
      if (table) {
        this.add(
          new ReceiptColumnsElement([
            cell(item.name, 10, ReceiptAlign.left),
            cell(item.qty, 3, ReceiptAlign.right),
            cell(item.unitPrice, 4, ReceiptAlign.right),
            cell(item.total, 5, ReceiptAlign.right),
          ]),
        );
      } else {
        this.add(new ReceiptItemElement(fillItem(block.rowLeft), fillItem(block.rowRight)));
        // The detail line belongs to the stacked layout; other layouts ignore the format even when
        // it is set.
        if (block.layout === InvoiceItemsLayout.stacked && block.detailFormat !== '') {
          const detail = fillItem(block.detailFormat);
          if (!blank(detail)) this.add(new ReceiptTextElement(detail));
        }
      }
      // Tests the discount figure and not the filled line: a format with fixed words, such as
      // "Saved {{item.discount}}", would not be blank for an item without a discount.
      if (block.discountFormat !== '' && !blank(this.context.fields.itemDiscounts[index] ?? '')) {
        this.add(new ReceiptTextElement(fillItem(block.discountFormat)));
      }
    });
  }

  barcode(block: BarcodeBlock): void {
    // An empty content setting means the invoice number. Content that is set but fills to blank
    // does not fall back to it, and no code prints.
    const content = block.content !== '' ? this.fill(block.content) : this.context.fields.invoiceNo;
    if (blank(content)) return;
    // Small, medium and large give 0, 1 and 2, which become 2, 3 and 4 for the barcode and 4, 6
    // and 8 for the QR code.
    const level = block.size === InvoiceCodeSize.small ? 0 : block.size === InvoiceCodeSize.medium ? 1 : 2;
    // Both flags are true for the format that prints the two codes, with the barcode first and a
    // blank line between them.
    const linear = block.format !== InvoiceCodeFormat.qr;
    const qr = block.format !== InvoiceCodeFormat.barcode;
    if (linear) {
      this.add(
        new ReceiptBarcodeElement(
          content,
          block.height,
          block.symbology,
          2 + level,
          block.align,
          block.caption === InvoiceCodeCaption.data,
        ),
      );
    }
    if (block.format === InvoiceCodeFormat.both) this.add(new ReceiptBlankLinesElement(1));
    if (qr) {
      this.add(new ReceiptQrElement(content, 4 + 2 * level, block.errorLevel, block.align));
      // With both formats the barcode element already carries the data caption flag, so the text
      // is added here for a lone QR code only.
      if (block.format === InvoiceCodeFormat.qr && block.caption === InvoiceCodeCaption.data)
        this.add(new ReceiptTextElement(content, { align: block.align, small: true }));
    }
    // Comes after both codes, so a custom caption prints once underneath them.
    if (block.caption === InvoiceCodeCaption.custom) {
      const caption = this.fill(block.captionText);
      if (!blank(caption))
        for (const line of lines(caption)) this.add(new ReceiptTextElement(line, { align: block.align }));
    }
  }

  banner(block: BannerBlock): void {
    if (block.messages.length === 0) return;
    // The message is chosen before it is filled. If the chosen one fills to blank, the banner is
    // left out and no other message is tried.
    const message = this.fill(block.messages[bannerMessageIndex(block, this.context)] ?? '');
    if (blank(message)) return;
    // Builds the lines without adding them, so the starred style can place them between its two
    // separators.
    const plain = (reverse: boolean) =>
      lines(message).map(
        (line) =>
          new ReceiptTextElement(line, {
            align: block.align,
            bold: block.bold,
            doubleHeight: block.large,
            doubleWidth: block.large,
            reverse,
          }),
      );
    switch (block.style) {
      case InvoiceBannerStyle.boxed:
        this.add(new ReceiptBoxedTextElement(lines(message), block.align, block.bold));
        break;
      case InvoiceBannerStyle.starred:
        this.add(new ReceiptSeparatorElement('*'), ...plain(false), new ReceiptSeparatorElement('*'));
        break;
      case InvoiceBannerStyle.reverse:
        this.add(...plain(true));
        break;
      default:
        this.add(...plain(false));
    }
  }

  coupon(block: CouponBlock): void {
    const headline = this.fill(block.headline);
    const code = this.fill(block.code);
    // Headline or code must have text; expiry and terms alone do not make a coupon. Returning
    // before the first cut also avoids cutting the paper around nothing.
    if (blank(headline) && blank(code)) return;
    const tearOff = block.layout === InvoiceCouponLayout.tearOff;
    const center = ReceiptAlign.center;
    // The tear-off layout cuts before and after the coupon, so this cut and the one at the end
    // must stay paired.
    if (tearOff) this.add(new ReceiptCutElement(ReceiptCutMode.line));
    if (!blank(headline)) {
      for (const line of lines(headline)) {
        this.add(
          new ReceiptTextElement(line, { align: center, bold: true, doubleHeight: tearOff, doubleWidth: tearOff }),
        );
      }
    }
    if (!blank(code)) {
      if (block.codeDisplay === InvoiceCouponCode.qr) {
        // The code is repeated as small text, so it can still be typed in when the QR code is not
        // scanned.
        this.add(
          new ReceiptQrElement(code, 5, ReceiptQrErrorLevel.low, center),
          new ReceiptTextElement(code, { align: center, small: true }),
        );
      } else if (block.codeDisplay === InvoiceCouponCode.barcode) {
        this.add(new ReceiptBarcodeElement(code, 60, ReceiptBarcodeSymbology.code128, 2, center, true));
      } else {
        this.add(new ReceiptTextElement(`CODE: ${code}`, { align: center, bold: true, doubleHeight: tearOff }));
      }
    }
    const expiry = couponExpiryText(block, this.context);
    if (expiry) this.add(new ReceiptTextElement(expiry, { align: center }));
    const terms = this.fill(block.terms);
    if (!blank(terms))
      for (const line of lines(terms)) this.add(new ReceiptTextElement(line, { align: center, small: true }));
    if (tearOff) this.add(new ReceiptCutElement(ReceiptCutMode.line));
  }
}

/** The elements of every block whose condition holds, in block order. */
export function renderTemplateToReceipt(
  template: InvoiceTemplate,
  context: ReceiptRenderContext,
  texts: ReceiptTexts = currentReceiptTexts,
): ReceiptDocument {
  const renderer = new BlockRenderer(context, texts);
  for (const block of template.blocks) {
    // Compares with true because undefined, for a figure the sale lacks or an unknown condition
    // type, must hide the block as well. A block without a condition is always rendered.
    if (block.showIf && blockConditionHolds(block.showIf, context, texts) !== true) continue;
    renderer.block(block);
  }
  return new ReceiptDocument(renderer.out);
}
