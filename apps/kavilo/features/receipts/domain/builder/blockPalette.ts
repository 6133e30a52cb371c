/*
 * Supplies the tiles from which a template is put together, grouped by category and with their
 * starting values filled in. Small factory functions such as code, banner and coupon hold the
 * shared defaults, so a tile states just what differs. The list is built once, when the module
 * loads, and its block objects are shared by everything that reads it. barcodeQuickFills is
 * derived from paletteEntries and must come after it; a new codes tile with a content turns up
 * there by itself. Placeholders such as {{invoiceNo}} are still plain text at this stage.
 */
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { BlockCondition } from '#printing/template/BlockCondition';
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
  ReceiptCutMode,
} from '#printing/template/receiptEnums';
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
} from '#printing/template/TemplateBlock';
import { sampleSiteAddress } from './starterTemplates';

/**
 * The order matters to the palette test, which lists its tile counts in this order. No entry below
 * uses saved, so its count there is 0.
 */
export const InvoicePaletteCategory = defineEnum('InvoicePaletteCategory', [
  'basic',
  'codes',
  'promotions',
  'ads',
  'customer',
  'info',
  'layout',
  'saved',
]);
/**
 * Shares its name with the constant, so one import serves both as the value and as the type.
 */
export type InvoicePaletteCategory = MemberOf<typeof InvoicePaletteCategory>;

/**
 * Keyed by the member's name, not the member itself. The Record type makes a category without a
 * key here, or a misspelt one, a compile error.
 */
export const paletteCategoryKeys: Readonly<Record<InvoicePaletteCategory['name'], string>> = {
  basic: 'categoryBasic',
  codes: 'categoryCodes',
  promotions: 'categoryPromotions',
  ads: 'categoryAds',
  customer: 'categoryCustomer',
  info: 'categoryInfo',
  layout: 'categoryLayout',
  saved: 'categorySaved',
};

/** One tile: the blocks it appends together, with the values a new block starts with. */
export interface PaletteEntry {
  /**
   * barcodeQuickFills passes this key on, so a codes tile and its quick fill share one label.
   */
  readonly labelKey: string;
  /**
   * Compared by identity with the enum's member, so it must be the member and not its name.
   */
  readonly category: InvoicePaletteCategory;
  /**
   * The tuple type demands at least one block, which is why blocks[0] can be read without a check
   * for undefined. The loyalty summary tile uses the room for more: it appends four key-value rows
   * at once.
   */
  readonly blocks: readonly [TemplateBlock, ...TemplateBlock[]];
}

const C = InvoicePaletteCategory;
const center = ReceiptAlign.center;
/**
 * The rest parameter carries the same non-empty tuple type, so a tile without a block does not
 * compile. Blocks keep the order of the arguments.
 */
const entry = (labelKey: string, category: InvoicePaletteCategory, ...blocks: [TemplateBlock, ...TemplateBlock[]]) =>
  ({ labelKey, category, blocks }) as PaletteEntry;
/**
 * The spread comes last, so whatever init names wins over these defaults. The plain barcode tile
 * names format, size and caption and keeps the height of 80 and the centring.
 */
const code = (init: ConstructorParameters<typeof BarcodeBlock>[0]) =>
  new BarcodeBlock({ height: 80, align: center, captionText: '', content: '', ...init });
/**
 * The path must start with a slash, because sampleSiteAddress ends without one. A {{invoiceNo}} in
 * the path survives the template literal, which fills in only the dollar form, and so remains a
 * placeholder in the code's content.
 */
const linkQr = (path: string, captionText: string) =>
  code({
    format: InvoiceCodeFormat.qr,
    content: `${sampleSiteAddress}${path}`,
    size: InvoiceCodeSize.medium,
    caption: InvoiceCodeCaption.custom,
    captionText,
  });
/**
 * Settings in more override the defaults, since they are spread last. The reverse tile, for
 * example, sets bold, large and style but keeps the centring and InvoiceRotation.none. A banner
 * with several messages should name its rotation, as both ad tiles do.
 */
const banner = (messages: string[], more: ConstructorParameters<typeof BannerBlock>[0] = {}) =>
  new BannerBlock({
    messages,
    rotation: InvoiceRotation.none,
    style: InvoiceBannerStyle.plain,
    bold: false,
    large: false,
    align: center,
    ...more,
  });
/**
 * An empty argument gives the tear-off coupon exactly as listed here. An override replaces a whole
 * field: the QR and barcode coupons pass their own terms and so lose the one-use sentence, while
 * the headline, the code THANKS10 and the 30 days stay.
 */
const coupon = (more: ConstructorParameters<typeof CouponBlock>[0]) =>
  new CouponBlock({
    layout: InvoiceCouponLayout.tearOff,
    headline: '10% OFF YOUR NEXT VISIT',
    code: 'THANKS10',
    codeDisplay: InvoiceCouponCode.text,
    expiry: InvoiceCouponExpiry.daysAfterSale,
    expiryDate: '',
    expiryDays: 30,
    terms: 'One use per customer.',
    ...more,
  });
/**
 * Not bold by design of the signature: a tile that wants a bold row has to build its KeyValueBlock
 * directly.
 */
const kv = (label: string, value: string) => new KeyValueBlock({ label, value, bold: false });

/** The palette's tiles in their order; a category shows its own in this order. */
export const paletteEntries: readonly PaletteEntry[] = [
  entry('blockText', C.basic, new TextBlock({ text: 'Text', align: ReceiptAlign.left })),
  entry('blockKeyValue', C.basic, kv('Label', 'Value')),
  entry('blockDivider', C.basic, new DividerBlock({ char: '-' })),
  entry('blockSpacer', C.basic, new SpacerBlock({ lines: 1 })),
  entry('blockLogo', C.basic, new LogoBlock({ align: center, roundness: 0 })),
  entry(
    'blockItems',
    C.basic,
    new ItemsBlock({
      layout: InvoiceItemsLayout.stacked,
      rowLeft: '{{item.name}}',
      rowRight: '{{item.total}}',
      detailFormat: '  {{item.qty}} x {{item.unitPrice}}',
      showHeader: true,
      showPrices: true,
      discountFormat: '',
    }),
  ),
  entry('blockTotals', C.basic, new TotalsBlock({ boldLast: true })),
  entry(
    'blockBarcode',
    C.codes,
    code({ format: InvoiceCodeFormat.barcode, size: InvoiceCodeSize.small, caption: InvoiceCodeCaption.data }),
  ),
  entry(
    'paletteQrCode',
    C.codes,
    code({ format: InvoiceCodeFormat.qr, size: InvoiceCodeSize.medium, caption: InvoiceCodeCaption.none }),
  ),
  entry(
    'paletteBarcodeAndQr',
    C.codes,
    code({ format: InvoiceCodeFormat.both, size: InvoiceCodeSize.medium, caption: InvoiceCodeCaption.data }),
  ),
  entry('paletteEReceiptQr', C.codes, linkQr('/r/{{invoiceNo}}', 'Scan for your e-receipt')),
  entry('paletteFeedbackQr', C.codes, linkQr('/feedback', 'Scan to rate us')),
  entry(
    'paletteWifiQr',
    C.codes,
    code({
      format: InvoiceCodeFormat.qr,
      content: 'WIFI:T:WPA;S:NetworkName;P:password;;',
      size: InvoiceCodeSize.medium,
      caption: InvoiceCodeCaption.custom,
      captionText: 'Scan to join our Wi-Fi',
    }),
  ),
  entry('paletteLoyaltyQr', C.codes, linkQr('/join', 'Scan to join our rewards')),
  entry('paletteTipQr', C.codes, linkQr('/tip', 'Scan to leave a tip')),
  entry('blockBanner', C.promotions, banner(['Special offer today!'], { bold: true })),
  entry(
    'paletteBannerBoxed',
    C.promotions,
    banner(['Special offer today!'], { bold: true, style: InvoiceBannerStyle.boxed }),
  ),
  entry(
    'paletteBannerStarred',
    C.promotions,
    banner(['Special offer today!'], { bold: true, style: InvoiceBannerStyle.starred }),
  ),
  entry(
    'paletteBannerReverse',
    C.promotions,
    banner(['SALE'], { bold: true, large: true, style: InvoiceBannerStyle.reverse }),
  ),
  entry('paletteCouponTearOff', C.promotions, coupon({})),
  entry(
    'paletteCouponInline',
    C.promotions,
    coupon({ layout: InvoiceCouponLayout.inline, headline: '10% off your next visit', terms: '' }),
  ),
  entry('paletteCouponQr', C.promotions, coupon({ codeDisplay: InvoiceCouponCode.qr, terms: 'Scan at the register.' })),
  entry(
    'paletteCouponBarcode',
    C.promotions,
    coupon({ codeDisplay: InvoiceCouponCode.barcode, terms: 'Scan at the register.' }),
  ),
  entry(
    'paletteSavings',
    C.promotions,
    banner(['You saved {{savings}} today!'], {
      bold: true,
      style: InvoiceBannerStyle.boxed,
      showIf: new BlockCondition({ type: InvoiceConditionType.hasDiscount }),
    }),
  ),
  entry('blockImage', C.ads, new ImageBlock({ size: InvoiceImageSize.full, align: center })),
  entry(
    'paletteRotatingAd',
    C.ads,
    banner(['Ask about our loyalty card', 'Try our weekly specials'], { rotation: InvoiceRotation.sequential }),
  ),
  entry(
    'paletteWeekdayAd',
    C.ads,
    banner(['Monday: free coffee with any pastry', 'Tuesday: 2-for-1'], { rotation: InvoiceRotation.weekday }),
  ),
  entry('paletteSponsor', C.ads, new TextBlock({ text: 'Powered by Your Partner', align: center, small: true })),
  entry(
    'paletteLoyaltySummary',
    C.customer,
    kv('Points earned', '{{points}}'),
    kv('Cashback earned', '{{cashback}}'),
    kv('Loyalty redeemed', '{{redeemed}}'),
    kv('Balance after redemption', '{{loyaltyBalance}}'),
  ),
  entry(
    'paletteReferral',
    C.customer,
    banner(['Refer a friend and you both get a reward.\nCode: FRIEND10'], { style: InvoiceBannerStyle.boxed }),
  ),
  entry(
    'paletteGreeting',
    C.customer,
    new TextBlock({ text: '{{greeting}}, {{customer}}!', align: center, bold: true }),
  ),
  entry('paletteThankYou', C.customer, new TextBlock({ text: 'Thank you for shopping with us!', align: center })),
  entry(
    'paletteThankYouBoxed',
    C.customer,
    banner(['Thank you for shopping with us!'], { style: InvoiceBannerStyle.boxed }),
  ),
  entry(
    'paletteThankYouBig',
    C.customer,
    new TextBlock({ text: 'THANK YOU!', align: center, bold: true, doubleHeight: true, doubleWidth: true }),
  ),
  entry(
    'paletteReturnPolicy',
    C.info,
    new TextBlock({ text: 'Returns accepted within 30 days with receipt.', align: center, small: true }),
  ),
  entry(
    'paletteContact',
    C.info,
    new TextBlock({ text: 'www.example.com\n@examplestore\nhello@example.com', align: center }),
  ),
  entry(
    'paletteSurvey',
    C.info,
    new TextBlock({ text: 'How did we do?\nRate your visit from 1 to 5', align: center, bold: true }),
  ),
  entry('paletteLegal', C.info, new TextBlock({ text: 'Tax ID: 000000000', align: center, small: true })),
  entry('blockTaxBreakdown', C.info, new TaxBreakdownBlock({ showHeader: true })),
  entry('paletteCashier', C.info, kv('Cashier', '{{cashier}}')),
  entry('paletteTendered', C.info, kv('Amount Tendered', '{{tendered}}')),
  entry('paletteTransaction', C.info, kv('Transaction', '{{transactionId}}')),
  entry(
    'blockColumns',
    C.layout,
    new ColumnsBlock({
      left: '{{date}}',
      right: '{{invoiceNo}}',
      split: InvoiceColumnSplit.half,
      rightAlign: ReceiptAlign.right,
      bold: false,
    }),
  ),
  entry('paletteTearLine', C.layout, new CutBlock({ mode: ReceiptCutMode.line })),
  entry('palettePaperCut', C.layout, new CutBlock({ mode: ReceiptCutMode.cut })),
  entry('paletteSmallPrint', C.layout, new TextBlock({ text: 'Fine print', align: ReceiptAlign.left, small: true })),
];

/** The codes tiles that carry a content of their own: the barcode editor's quick fills. */
export const barcodeQuickFills: readonly { readonly labelKey: string; readonly block: BarcodeBlock }[] =
  paletteEntries.flatMap((e) => {
    // Just the first block counts. A codes tile with several blocks would offer that one as its
    // quick fill and drop the rest.
    const first = e.blocks[0];
    // Returning a list of one or none lets flatMap filter and map in one pass, with first already
    // narrowed to BarcodeBlock. The linkQr tiles and the Wi-Fi tile pass. The block handed on is
    // the palette's own object, not a copy.
    return e.category === C.codes && first instanceof BarcodeBlock && first.content !== ''
      ? [{ labelKey: e.labelKey, block: first }]
      : [];
  });

/** What the custom-text choice of the barcode editor puts in: the e-receipt link. */
export const eReceiptLink = `${sampleSiteAddress}/r/{{invoiceNo}}`;
