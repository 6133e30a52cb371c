/*
 * Builds one receipt layout as a flat list of blocks whose array order is the layout's order:
 * store details, invoice details, items, totals, payment, footer and barcode. The double-braced
 * names are plain strings at this point; this module only hands them to the blocks.
 */
import { InvoiceTemplate } from './InvoiceTemplate';
import { ReceiptAlign } from './receiptEnums';
import {
  BarcodeBlock,
  DividerBlock,
  ItemsBlock,
  KeyValueBlock,
  LogoBlock,
  SpacerBlock,
  TextBlock,
  TotalsBlock,
} from './TemplateBlock';

/**
 * One divider instance stands in the list four times and one spacer twice, so changing the options
 * of either changes every place it is used.
 */
const divider = new DividerBlock({ char: '-' });
const spacer = new SpacerBlock({ lines: 1 });

/** The built-in receipt, printed wherever the tenant has no template. Its labels are literal texts. */
export const standardInvoiceTemplate = new InvoiceTemplate('Standard Invoice', [
  new LogoBlock({ align: ReceiptAlign.center }),
  new TextBlock({ text: '{{storeName}}', align: ReceiptAlign.center, bold: true }),
  new TextBlock({ text: '{{address}}', align: ReceiptAlign.center }),
  new TextBlock({ text: '{{phone}}', align: ReceiptAlign.center }),
  divider,
  new KeyValueBlock({ label: 'Invoice No', value: '{{invoiceNo}}' }),
  new KeyValueBlock({ label: 'Invoice Date', value: '{{date}}' }),
  new KeyValueBlock({ label: 'Customer', value: '{{customer}}' }),
  divider,
  new ItemsBlock({ detailFormat: '  {{item.qty}} x {{item.unitPrice}}' }),
  divider,
  new TotalsBlock({ boldLast: true }),
  divider,
  new KeyValueBlock({ label: 'Payment Method', value: '{{payment}}' }),
  new KeyValueBlock({ label: 'Change Due', value: '{{changeDue}}', bold: true }),
  spacer,
  new TextBlock({ text: '{{footer}}', align: ReceiptAlign.center }),
  spacer,
  new BarcodeBlock({}),
]);
