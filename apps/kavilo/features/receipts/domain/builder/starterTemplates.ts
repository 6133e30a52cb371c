/*
 * Defines the ready-made templates a user can start from and looks them up by starter. Short
 * factory functions build the recurring blocks, the templates list them from top to bottom, and
 * starterTemplate picks one from the starters table. All of this is built once, at module load, so
 * repeated calls return the same template object. The palette imports sampleSiteAddress from here,
 * so this module must not import the palette in return.
 */
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { BlockCondition } from '#printing/template/BlockCondition';
import { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import {
  InvoiceBannerStyle,
  InvoiceCodeCaption,
  InvoiceCodeFormat,
  InvoiceCodeSize,
  InvoiceConditionType,
  InvoiceCouponExpiry,
  InvoiceCouponLayout,
  InvoiceItemsLayout,
  InvoiceRotation,
  ReceiptAlign,
} from '#printing/template/receiptEnums';
import { standardInvoiceTemplate } from '#printing/template/standardInvoiceTemplate';
import {
  BannerBlock,
  BarcodeBlock,
  ColumnsBlock,
  CouponBlock,
  DividerBlock,
  ItemsBlock,
  KeyValueBlock,
  LogoBlock,
  SpacerBlock,
  TaxBreakdownBlock,
  TextBlock,
  TotalsBlock,
} from '#printing/template/TemplateBlock';

/**
 * Each name is also a key of starterLabelKeys and starters; the Record types there refuse to
 * compile until a new name is added to both.
 */
export const InvoiceStarter = defineEnum('InvoiceStarter', ['standard', 'compact', 'gift', 'promo', 'taxInvoice']);
export type InvoiceStarter = MemberOf<typeof InvoiceStarter>;

export const starterLabelKeys: Readonly<Record<InvoiceStarter['name'], string>> = {
  standard: 'starterStandard',
  compact: 'starterCompact',
  gift: 'starterGift',
  promo: 'starterPromo',
  taxInvoice: 'starterTaxInvoice',
};

/** The sample shop address of the starters' and the palette's codes; the user puts the store's own in. */
export const sampleSiteAddress = 'https://example.com';

const center = ReceiptAlign.center;
/**
 * A function and not a constant, so every template gets a block object of its own.
 */
const logo = () => new LogoBlock({ align: center });
/**
 * more is spread last and can replace the centring, or even the text.
 */
const text = (t: string, more: ConstructorParameters<typeof TextBlock>[0] = {}) =>
  new TextBlock({ text: t, align: center, ...more });
const divider = () => new DividerBlock({ char: '-' });
const spacer = () => new SpacerBlock({ lines: 1 });
/**
 * Bold is opt-in; the promo and tax templates use it for the change due.
 */
const kv = (label: string, value: string, bold = false) => new KeyValueBlock({ label, value, bold });
/**
 * The overrides come last: gift turns the prices off, promo adds a discount line, and the tax
 * invoice swaps the layout while keeping the row formats.
 */
const stackedItems = (more: ConstructorParameters<typeof ItemsBlock>[0] = {}) =>
  new ItemsBlock({
    layout: InvoiceItemsLayout.stacked,
    rowLeft: '{{item.name}}',
    rowRight: '{{item.total}}',
    detailFormat: '  {{item.qty}} x {{item.unitPrice}}',
    showHeader: true,
    showPrices: true,
    ...more,
  });
/**
 * Sets the height alone and leaves the rest to BarcodeBlock's defaults. The compact receipt passes
 * 60 to save paper.
 */
const invoiceBarcode = (height = 80) => new BarcodeBlock({ height });

/**
 * Builds its ItemsBlock directly because the quantity moves into the left cell: 2 of Coffee reads
 * 2x Coffee.
 */
const compact = new InvoiceTemplate('Compact Receipt', [
  logo(),
  text('{{storeName}}', { bold: true }),
  text('{{phone}}', { small: true }),
  divider(),
  new ColumnsBlock({ left: '{{invoiceNo}}', right: '{{date}}' }),
  divider(),
  new ItemsBlock({
    layout: InvoiceItemsLayout.compact,
    rowLeft: '{{item.qty}}x {{item.name}}',
    rowRight: '{{item.total}}',
    detailFormat: '',
  }),
  divider(),
  new TotalsBlock({ boldLast: true }),
  spacer(),
  text('{{footer}}', { small: true }),
  invoiceBarcode(60),
]);

/**
 * Has no totals or payment rows. The item rows still name {{item.total}}, so hiding the amounts
 * rests on showPrices being false.
 */
const gift = new InvoiceTemplate('Gift Receipt', [
  logo(),
  text('{{storeName}}', { bold: true }),
  text('{{address}}'),
  divider(),
  new BannerBlock({ messages: ['GIFT RECEIPT'], style: InvoiceBannerStyle.reverse, bold: true, large: true }),
  spacer(),
  kv('Invoice No', '{{invoiceNo}}'),
  kv('Invoice Date', '{{date}}'),
  divider(),
  stackedItems({ showPrices: false }),
  divider(),
  text('Prices are hidden. Bring this receipt to exchange.', { small: true }),
  spacer(),
  invoiceBarcode(),
]);

/**
 * The savings banner and the coupon carry conditions, hasDiscount and totalAtLeast with 20; the
 * spacers around them have none. The three closing messages rotate in sequence.
 */
const promo = new InvoiceTemplate('Promo Receipt', [
  logo(),
  text('{{storeName}}', { bold: true }),
  text('{{address}}'),
  text('{{phone}}'),
  divider(),
  kv('Invoice No', '{{invoiceNo}}'),
  kv('Invoice Date', '{{date}}'),
  kv('Customer', '{{customer}}'),
  divider(),
  stackedItems({ discountFormat: '  Discount {{item.discount}}' }),
  divider(),
  new TotalsBlock({ boldLast: true }),
  divider(),
  kv('Payment Method', '{{payment}}'),
  kv('Change Due', '{{changeDue}}', true),
  spacer(),
  new BannerBlock({
    messages: ['You saved {{savings}} today!'],
    style: InvoiceBannerStyle.boxed,
    bold: true,
    showIf: new BlockCondition({ type: InvoiceConditionType.hasDiscount }),
  }),
  spacer(),
  new CouponBlock({
    layout: InvoiceCouponLayout.tearOff,
    headline: '10% OFF YOUR NEXT VISIT',
    code: 'THANKS10',
    expiry: InvoiceCouponExpiry.daysAfterSale,
    expiryDays: 30,
    terms: 'One use per customer. Not combinable with other offers.',
    showIf: new BlockCondition({ type: InvoiceConditionType.totalAtLeast, amount: 20 }),
  }),
  spacer(),
  new BannerBlock({
    messages: ['Ask about our loyalty card', 'Follow us for weekly specials', 'Bring your own bag and save'],
    rotation: InvoiceRotation.sequential,
    bold: false,
  }),
  spacer(),
  text('{{footer}}'),
  spacer(),
  new BarcodeBlock({
    format: InvoiceCodeFormat.qr,
    content: `${sampleSiteAddress}/r/{{invoiceNo}}`,
    size: InvoiceCodeSize.medium,
    caption: InvoiceCodeCaption.custom,
    captionText: 'Scan for your e-receipt',
  }),
]);

/**
 * The table layout with prices shown is what computeTemplateWarnings reports as tableTooNarrow at
 * 32 characters and 384 dots, so this starter suits the wider paper.
 */
const taxInvoice = new InvoiceTemplate('Tax Invoice', [
  logo(),
  text('{{storeName}}', { bold: true }),
  text('{{address}}'),
  text('{{phone}}'),
  spacer(),
  new BannerBlock({ messages: ['TAX INVOICE'], bold: true, large: true }),
  divider(),
  kv('Invoice No', '{{invoiceNo}}'),
  kv('Invoice Date', '{{date}}'),
  kv('Customer', '{{customer}}'),
  kv('Cashier', '{{cashier}}'),
  divider(),
  stackedItems({ layout: InvoiceItemsLayout.table }),
  divider(),
  new TotalsBlock({ boldLast: true }),
  spacer(),
  new TaxBreakdownBlock({ showHeader: true }),
  divider(),
  kv('Payment Method', '{{payment}}'),
  kv('Amount Tendered', '{{tendered}}'),
  kv('Change Due', '{{changeDue}}', true),
  kv('Transaction', '{{transactionId}}'),
  spacer(),
  text('Tax ID: 000000000', { small: true }),
  text('{{footer}}'),
  spacer(),
  invoiceBarcode(),
]);

/**
 * The shorthand entries tie the constants' names to the enum's names; renaming one means writing
 * the key out.
 */
const starters: Readonly<Record<InvoiceStarter['name'], InvoiceTemplate>> = {
  standard: standardInvoiceTemplate,
  compact,
  gift,
  promo,
  taxInvoice,
};

/**
 * Returns the shared object itself, so changes belong in a copy made with copyWith.
 */
export function starterTemplate(starter: InvoiceStarter): InvoiceTemplate {
  return starters[starter.name];
}
