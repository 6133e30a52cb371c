/*
 * Maps each kind of receipt block to what its row in the builder shows. One function picks icon,
 * colour and title key by the block's class, the other condenses the block's content into a single
 * line. Both walk a chain of instanceof tests and end in a fallback, so a class neither of them
 * knows gets the notes icon, the text title and an empty summary instead of an error. A new block
 * class therefore needs a branch in both chains, and the compiler will not point out a forgotten
 * one.
 */
import { InvoiceCodeFormat, ReceiptCutMode } from '#printing/template/receiptEnums';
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
import type { BuilderIconName } from './builderIcons';

export interface BlockKindInfo {
  readonly icon: BuilderIconName;
  readonly color: string;
  /**
   * A translation key, not display text: the caller has to translate it, whereas blockSummary
   * takes the translator and returns finished text.
   */
  readonly titleKey: string;
}

/**
 * Only the kinds painted in this grey react to the dark flag; the coloured kinds keep one colour
 * in both themes.
 */
const neutral = (dark: boolean) => (dark ? '#7D7D7D' : '#C0C0C0');

/** Icon, colour and title of a block's type. */
export function blockKindInfoOf(block: TemplateBlock, dark = false): BlockKindInfo {
  if (block instanceof TextBlock) return { icon: 'notes', color: '#577590', titleKey: 'blockText' };
  if (block instanceof KeyValueBlock) return { icon: 'label', color: '#4D908E', titleKey: 'blockKeyValue' };
  if (block instanceof DividerBlock) return { icon: 'rule', color: neutral(dark), titleKey: 'blockDivider' };
  if (block instanceof SpacerBlock) return { icon: 'space', color: neutral(dark), titleKey: 'blockSpacer' };
  if (block instanceof LogoBlock) return { icon: 'picture', color: '#F9844A', titleKey: 'blockLogo' };
  if (block instanceof ItemsBlock) return { icon: 'cart', color: '#43AA8B', titleKey: 'blockItems' };
  if (block instanceof TotalsBlock) return { icon: 'sum', color: '#59A222', titleKey: 'blockTotals' };
  if (block instanceof BarcodeBlock) {
    // The last case covers every format other than barcode and qr. Such a block gets the combined
    // title but the qr icon, because the stripes are kept for barcode alone.
    const titleKey =
      block.format === InvoiceCodeFormat.barcode
        ? 'blockBarcode'
        : block.format === InvoiceCodeFormat.qr
          ? 'blockQrCode'
          : 'blockBarcodeAndQr';
    return { icon: block.format === InvoiceCodeFormat.barcode ? 'barcode' : 'qr', color: neutral(dark), titleKey };
  }
  if (block instanceof BannerBlock) return { icon: 'megaphone', color: '#FE9818', titleKey: 'blockBanner' };
  if (block instanceof CouponBlock) return { icon: 'ticket', color: '#C4282A', titleKey: 'blockCoupon' };
  if (block instanceof ImageBlock) return { icon: 'photos', color: '#2072AF', titleKey: 'blockImage' };
  if (block instanceof CutBlock) return { icon: 'scissors', color: neutral(dark), titleKey: 'blockCut' };
  if (block instanceof ColumnsBlock) return { icon: 'columns', color: '#4D908E', titleKey: 'blockColumns' };
  if (block instanceof TaxBreakdownBlock) return { icon: 'percent', color: '#59A222', titleKey: 'blockTaxBreakdown' };
  return { icon: 'notes', color: neutral(dark), titleKey: 'blockText' };
}

/**
 * Turns each line break into one space, so "a\r\nb" becomes "a b" and a blank line leaves two
 * spaces in a row.
 */
const oneLine = (text: string) => text.replace(/\r?\n/g, ' ');

/** The row's second line: what the block prints, in short. */
export function blockSummary(block: TemplateBlock, t: (key: string) => string): string {
  if (block instanceof TextBlock) return oneLine(block.text);
  if (block instanceof KeyValueBlock) return `${block.label}   ${block.value}`;
  if (block instanceof DividerBlock) return block.char.repeat(16);
  if (block instanceof SpacerBlock) return `${block.lines} × ${t('blankLines')}`;
  if (block instanceof LogoBlock) return t('logoComesFromStoreDetails');
  if (block instanceof ItemsBlock) return `${block.rowLeft}   ${block.rowRight}`;
  if (block instanceof TotalsBlock) return t('totalsComeFromTheSale');
  if (block instanceof BarcodeBlock) return block.content !== '' ? block.content : t('barcodeEncodesInvoiceNo');
  if (block instanceof BannerBlock) {
    // Without the empty-string default, a banner with no messages would pass undefined to oneLine
    // and throw.
    const first = oneLine(block.messages[0] ?? '');
    // Three messages starting with "one" give "one  (+2)"; a single message gets no counter.
    return block.messages.length > 1 ? `${first}  (+${block.messages.length - 1})` : first;
  }
  // The trim drops the three separating spaces when the headline or the code is empty.
  if (block instanceof CouponBlock) return `${block.headline}   ${block.code}`.trim();
  // Rounds up, so a length of 1 shows as 1 KB and 1025 as 2 KB.
  if (block instanceof ImageBlock) return block.data ? `${Math.ceil(block.data.length / 1024)} KB` : t('noImageChosen');
  if (block instanceof CutBlock) return t(block.mode === ReceiptCutMode.line ? 'tearLine' : 'paperCut');
  if (block instanceof ColumnsBlock) return `${oneLine(block.left)}   ${oneLine(block.right)}`;
  if (block instanceof TaxBreakdownBlock) return t('taxBreakdownFromTheSale');
  return '';
}
