/*
 * Supplies receipt content that does not come from a real sale, along two separate paths.
 * buildSampleReceipt turns the settings it is given straight into printer elements around a few
 * fixed rows. The preview instead starts from sampleRenderContext, a complete invented sale, puts
 * the device's layout over it in buildPreviewRenderContext, and then lets up to three scenario
 * steps replace the fields they concern. Amounts, labels and dates are literals that nothing
 * calculates, so figures that belong together have to be changed together.
 */
import { Temporal } from 'temporal-polyfill';
import { appTimeZone } from '#core/locale/appTimeZone';
import {
  ReceiptDocument,
  type ReceiptElement,
  ReceiptImageElement,
  ReceiptItemElement,
  ReceiptKeyValueElement,
  ReceiptSeparatorElement,
  ReceiptTextElement,
} from '../escpos/ReceiptDocument';
import type { ReceiptLayout } from '../layout/ReceiptLayout';
import { ReceiptAlign, ReceiptLogoPlacement } from '../template/receiptEnums';
import { ReceiptRenderContext } from './ReceiptRenderContext';
import { currentReceiptTexts, type ReceiptTexts } from './receiptTexts';

export interface SampleReceiptInput {
  readonly title: string;
  readonly addressLines: readonly string[];
  readonly phone: string | undefined;
  readonly footerLines: readonly string[];
  readonly logoBytes: Uint8Array | undefined;
  readonly logoAlign: ReceiptAlign;
  readonly logoWidth: number;
  readonly logoPlacement: ReceiptLogoPlacement;
}

/** The fixed test page of the printer settings. */
export function buildSampleReceipt(input: SampleReceiptInput): ReceiptDocument {
  const center = { align: ReceiptAlign.center };
  // Built once here and placed further down by one of two placement checks. The test is for
  // presence, so undefined means a page without a logo, whatever the placement says.
  const logo = input.logoBytes
    ? new ReceiptImageElement(input.logoBytes, { align: input.logoAlign, widthDots: input.logoWidth })
    : undefined;
  const elements: ReceiptElement[] = [];
  if (logo && input.logoPlacement === ReceiptLogoPlacement.header) elements.push(logo);
  elements.push(new ReceiptTextElement(input.title, { ...center, bold: true }));
  for (const line of input.addressLines) elements.push(new ReceiptTextElement(line, center));
  // Undefined and an empty text both skip the row, so a missing phone leaves no blank centred line
  // under the address.
  if (input.phone) elements.push(new ReceiptTextElement(input.phone, center));
  // These amounts are plain texts: a subtotal of 1.00 and a tax of 0.00 give the 1.00 of the TOTAL
  // row.
  elements.push(
    new ReceiptSeparatorElement('-'),
    new ReceiptItemElement('Sample item', '1.00'),
    new ReceiptSeparatorElement('-'),
    new ReceiptKeyValueElement('Subtotal', '1.00'),
    new ReceiptKeyValueElement('Tax', '0.00'),
    new ReceiptSeparatorElement('-'),
    new ReceiptKeyValueElement('TOTAL', '1.00', true),
  );
  for (const line of input.footerLines) elements.push(new ReceiptTextElement(line, center));
  // The header check above and this one exclude each other, so the logo is added at most once.
  if (logo && input.logoPlacement === ReceiptLogoPlacement.footer) elements.push(logo);
  return new ReceiptDocument(elements);
}

/** 21 September 2026, 14:32 on the tenant's wall clock. */
function sampleSaleTime(): Temporal.Instant {
  // The text carries no zone, so the zone chosen here decides the instant: in New York, four hours
  // behind UTC in September, 14:32 becomes 18:32 UTC. Without a tenant zone the device's own is
  // used. Read back in the same zone, the instant gives 14:32 again, which matches the sample's
  // dateText.
  return Temporal.PlainDateTime.from('2026-09-21T14:32')
    .toZonedDateTime(appTimeZone.get() ?? Temporal.Now.timeZoneId())
    .toInstant();
}

/** The built-in sample sale. */
export function sampleRenderContext(): ReceiptRenderContext {
  // The figures agree by hand. The four item totals add up to $34.53; the discount and the tax are
  // both 2.18 and cancel out, so the grand total is 34.53 again, and $40.00 tendered leaves $5.47
  // change. The tax lines' 1.00 and 1.18 make up the 2.18. itemDiscounts runs parallel to items,
  // so its third entry belongs to the detergent.
  return new ReceiptRenderContext({
    storeName: 'Green Valley Supermarket',
    addressLines: ['1450 Orchard Road', 'Springfield, IL 62704'],
    phone: '+1 (555) 014-9930',
    invoiceNo: 'INV-2026-08843',
    dateText: '21 Sep 2026 • 14:32',
    payment: 'Cash',
    paymentMethodNames: ['Cash'],
    customer: 'Walk-in / Membership #55210',
    idNumber: undefined,
    changeDue: '$5.47',
    items: [
      { name: 'Rice 5kg Bag', qty: '1', total: '$9.45', unitPrice: '$9.00' },
      { name: 'Chicken Breast 1kg', qty: '2', total: '$13.00', unitPrice: '$6.50' },
      { name: 'Detergent 2L', qty: '1', total: '$5.46', unitPrice: '$4.75' },
      { name: 'Orange Juice 1L', qty: '3', total: '$6.62', unitPrice: '$2.10' },
    ],
    totals: [
      { label: 'Subtotal', value: '$34.53' },
      { label: 'Discount', value: '-$2.18' },
      { label: 'Total Tax', value: '$2.18' },
      { label: 'GRAND TOTAL', value: '$34.53' },
    ],
    footerLines: ['Thank you for shopping with us!', 'No refunds after 30 days'],
    logoBytes: undefined,
    logoWidth: 128,
    saleTime: sampleSaleTime(),
    grandTotal: 34.53,
    discount: 2.18,
    savings: '$2.18',
    cashier: 'Maria Lopez',
    tendered: '$40.00',
    transactionId: 'TX-77410',
    points: '35',
    cashback: '$0.35',
    redeemed: '200',
    loyaltyBalance: '1,240',
    taxLines: [
      { rate: '5%', amount: '$20.00', tax: '$1.00' },
      { rate: '10%', amount: '$11.80', tax: '$1.18' },
    ],
    itemDiscounts: ['', '', '-$0.50', ''],
  });
}

/** The preview's choices of the sample sale. */
export interface InvoicePreviewScenario {
  readonly cardPayment: boolean;
  readonly memberCustomer: boolean;
  readonly withDiscount: boolean;
}

/**
 * With these choices none of the three scenario steps below runs, and the preview keeps the
 * sample's cash payment, member and discount.
 */
export const defaultPreviewScenario: InvoicePreviewScenario = {
  cardPayment: false,
  memberCustomer: true,
  withDiscount: true,
};

/** The sample sale with this device's store details and the scenario's choices. */
export function buildPreviewRenderContext(
  layout: ReceiptLayout,
  scenario: InvoicePreviewScenario = defaultPreviewScenario,
  texts: ReceiptTexts = currentReceiptTexts,
): ReceiptRenderContext {
  const sample = sampleRenderContext();
  const s = sample.fields;
  // Store details missing from the layout fall back to the sample's, so the preview has no empty
  // header or footer. The logo has no such fallback: its bytes and width come from the layout
  // alone.
  let context = sample.copyWith({
    storeName: layout.storeName !== '' ? layout.storeName : s.storeName,
    addressLines: layout.addressLines.length > 0 ? layout.addressLines : s.addressLines,
    phone: layout.phone ? layout.phone : s.phone,
    footerLines: layout.footerLines.length > 0 ? layout.footerLines : s.footerLines,
    logoBytes: layout.logoBytes,
    logoWidth: layout.logoSizePx,
  });
  // The label and the wire name change together, because template conditions go by the name and
  // not by the printed label. Cash tendered and change have no place on a card payment.
  if (scenario.cardPayment) {
    context = context.copyWith({
      payment: 'Debit Card',
      paymentMethodNames: ['Debit'],
      changeDue: undefined,
      tendered: undefined,
    });
  }
  // The loyalty figures belong to the member, so they go together with the customer's name.
  if (!scenario.memberCustomer) {
    context = context.copyWith({
      customer: texts('receiptWalkIn'),
      points: undefined,
      cashback: undefined,
      redeemed: undefined,
      loyaltyBalance: undefined,
    });
  }
  // Without the discount row the tax comes on top in full: 34.53 + 2.18 = 36.71. The total stands
  // twice, as text in totals and as a number in grandTotal, and both have to say the same.
  if (!scenario.withDiscount) {
    context = context.copyWith({
      totals: [
        { label: 'Subtotal', value: '$34.53' },
        { label: 'Total Tax', value: '$2.18' },
        { label: 'GRAND TOTAL', value: '$36.71' },
      ],
      grandTotal: 36.71,
      discount: 0,
      savings: undefined,
      itemDiscounts: [],
    });
  }
  return context;
}
