/*
 * Renders a few template blocks against a sample sale and compares the receipt elements that come
 * out, so placeholders, conditions and block layouts are checked through the same entry point. The
 * helpers below build on one another: one renders blocks, one reduces the result to strings, and
 * one moves the sample sale to another local time. The app time zone is set before every test and
 * cleared afterwards, because greetings, weekdays and dates are read from the local clock.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { compareValueObjects } from '#test/compareValueObjects';
import {
  ReceiptColumnCell,
  ReceiptColumnsElement,
  ReceiptItemElement,
  ReceiptKeyValueElement,
  ReceiptTextElement,
} from '../escpos/ReceiptDocument';
import { ReceiptLayout } from '../layout/ReceiptLayout';
import { BlockCondition } from '../template/BlockCondition';
import { InvoiceTemplate } from '../template/InvoiceTemplate';
import {
  InvoiceConditionType as C,
  InvoiceCouponExpiry,
  InvoiceItemsLayout,
  InvoiceRotation,
  ReceiptAlign,
} from '../template/receiptEnums';
import { standardInvoiceTemplate } from '../template/standardInvoiceTemplate';
import {
  BannerBlock,
  CouponBlock,
  ItemsBlock,
  KeyValueBlock,
  type TemplateBlock,
  TextBlock,
} from '../template/TemplateBlock';
import type { ReceiptRenderContext } from './ReceiptRenderContext';
import { renderTemplateToReceipt } from './renderTemplateToReceipt';
import { buildPreviewRenderContext, sampleRenderContext } from './sampleReceipt';

compareValueObjects();

/**
 * Keys not listed here come back unchanged, which is why the table header test expects cells such
 * as "receiptItem" and "price".
 */
const texts = (key: string) =>
  ({
    receiptWalkIn: 'Walk-in',
    receiptGreetingMorning: 'Good morning',
    receiptGreetingAfternoon: 'Good afternoon',
    receiptGreetingEvening: 'Good evening',
  })[key] ?? key;
/**
 * Calls without a context get a newly requested sample sale.
 */
const render = (blocks: TemplateBlock[], context: ReceiptRenderContext = sampleRenderContext()) =>
  renderTemplateToReceipt(new InvoiceTemplate('t', blocks), context, texts).elements;
/**
 * An element that is not text is turned into a string instead of being dropped, so an unexpected
 * element fails the comparison.
 */
const textOf = (block: TemplateBlock, context?: ReceiptRenderContext) =>
  render([block], context).map((e) => (e instanceof ReceiptTextElement ? e.text : String(e)));
/**
 * Reads the local time in Chicago, the zone set for every test; with another zone here the hour
 * and weekday cases would shift.
 */
const at = (local: string) =>
  sampleRenderContext().copyWith({
    saleTime: Temporal.PlainDateTime.from(local).toZonedDateTime('America/Chicago').toInstant(),
  });

beforeEach(() => appTimeZone.set('America/Chicago'));
afterEach(() => appTimeZone.set(undefined));

describe('placeholders', () => {
  // The wrong case in "{{Total}}" leaves it as written, and an item name outside an items block
  // becomes empty. The last two rows differ on purpose: "{{idNumber}}" fills to nothing and its
  // line is dropped, while a literal space has no placeholder and still prints.
  it.each([
    ['{{ total }}', ['$34.53']],
    ['{{Total}}', ['{{Total}}']],
    ['a{{item.name}}b', ['ab']],
    ['{{address}}', ['1450 Orchard Road', 'Springfield, IL 62704']],
    ['{{itemCount}} items by {{cashier}}', ['4 items by Maria Lopez']],
    ['{{idNumber}}', []],
    [' ', [' ']],
  ])('%s', (text, printed) => {
    expect(textOf(new TextBlock({ text }))).toEqual(printed);
  });

  it('a phone line prints nothing without a phone; "Change Due" nothing without change', () => {
    const noPhone = sampleRenderContext().copyWith({ phone: undefined, changeDue: undefined });
    expect(
      render(
        [new TextBlock({ text: '{{phone}}' }), new KeyValueBlock({ label: 'Change Due', value: '{{changeDue}}' })],
        noPhone,
      ),
    ).toEqual([]);
  });

  // The first and last times sit on the edges: hour 11 is still morning, 12 starts the afternoon
  // and 18 starts the evening.
  it.each([
    ['2026-09-21T11:59', 'Good morning'],
    ['2026-09-21T12:00', 'Good afternoon'],
    ['2026-09-21T18:00', 'Good evening'],
  ])('greeting at %s', (time, greeting) => {
    expect(textOf(new TextBlock({ text: '{{greeting}}' }), at(time))).toEqual([greeting]);
  });
});

describe('conditions', () => {
  // The block holds one line of plain text, so exactly one element comes out when the condition
  // lets it through and none otherwise.
  const shown = (condition: ConstructorParameters<typeof BlockCondition>[0], context?: ReceiptRenderContext) =>
    render([new TextBlock({ text: 'x', showIf: new BlockCondition(condition) })], context).length === 1;

  // The sample sale is paid in cash, has four items and totals 34.53, so an amount of 34.53 still
  // holds and 34.54 does not. An empty payment text matches no sale.
  it.each([
    [{ type: C.paymentIs, text: 'CASH' }, true],
    [{ type: C.paymentIs, text: '' }, false],
    [{ type: C.paymentIs, text: 'Card' }, false],
    [{ type: C.totalAtLeast, amount: 34.53 }, true],
    [{ type: C.totalAtLeast, amount: 34.54 }, false],
    [{ type: C.itemCountAtLeast, amount: 5 }, false],
    [{ type: C.hasCustomer }, true],
    [{ type: C.hasDiscount }, true],
    [{ type: C.hasDiscount, negate: true }, false],
  ])('%j on the sample sale: %s', (condition, expected) => {
    expect(shown(condition)).toBe(expected);
  });

  // Once wire names are present the printed payment is not consulted, so the translated word
  // "Efectivo" does not match.
  it('compares payment wire names, whatever language printed the payment', () => {
    const spanish = sampleRenderContext().copyWith({ payment: 'Efectivo', paymentMethodNames: ['Cash'] });
    expect(shown({ type: C.paymentIs, text: 'cash' }, spanish)).toBe(true);
    expect(shown({ type: C.paymentIs, text: 'Efectivo' }, spanish)).toBe(false);
  });

  // One matching method among several is enough. "EbtCard" fails because wire names are compared
  // whole, not by substring, and "card" stands for debit and credit in one direction only: a debit
  // sale does not answer "Credit".
  it.each([
    [['Debit'], 'Card', true],
    [['Credit'], 'card', true],
    [['Cash', 'Debit'], 'Card', true],
    [['Cash'], 'Card', false],
    [['EbtCard'], 'Card', false],
    [['Debit'], 'Credit', false],
  ])('a sale paid by %j meets the payment text %s: %s', (names, text, expected) => {
    expect(shown({ type: C.paymentIs, text }, sampleRenderContext().copyWith({ paymentMethodNames: names }))).toBe(
      expected,
    );
  });

  it('the builder preview of a card payment meets "Card" by the same rule as a sale at the lane', () => {
    const preview = buildPreviewRenderContext(new ReceiptLayout(), {
      cardPayment: true,
      memberCustomer: true,
      withDiscount: true,
    });
    expect(shown({ type: C.paymentIs, text: 'Card' }, preview)).toBe(true);
  });

  // Without a discount figure the condition gives undefined before negate is applied, so both the
  // plain and the negated form hide the block.
  it('the walk-in customer is no customer; a sale without discount figure hides hasDiscount either way', () => {
    const refund = sampleRenderContext().copyWith({ customer: 'Walk-in', discount: undefined });
    expect(shown({ type: C.hasCustomer }, refund)).toBe(false);
    expect(shown({ type: C.hasDiscount }, refund)).toBe(false);
    expect(shown({ type: C.hasDiscount, negate: true }, refund)).toBe(false);
  });

  // Both bounds are inclusive for the whole local day, and a missing bound leaves that side open.
  // A bound that cannot be read counts as missing: "soon" fails the date pattern and 30 February
  // is rejected, so the last row holds.
  it.each([
    [{ from: '2026-09-21', to: '2026-09-21' }, '2026-09-21T00:00', true],
    [{ from: '2026-09-21', to: '2026-09-21' }, '2026-09-21T23:59', true],
    [{ from: '2026-09-22' }, '2026-09-21T12:00', false],
    [{ to: '2026-09-20' }, '2026-09-21T12:00', false],
    [{ from: 'soon', to: '2026-02-30' }, '2026-09-21T12:00', true],
  ])('dateBetween %j at %s', (bounds, time, expected) => {
    expect(shown({ type: C.dateBetween, ...bounds }, at(time))).toBe(expected);
  });

  // 22:00 in Chicago on 20 September is 03:00 UTC on the 21st, so reading the instant in UTC would
  // give weekday 1 instead of 7.
  it('weekdayIs reads the tenant wall clock: Sunday evening is Monday in UTC', () => {
    const sundayNight = at('2026-09-20T22:00');
    expect(shown({ type: C.weekdayIs, weekdays: [7] }, sundayNight)).toBe(true);
    expect(shown({ type: C.weekdayIs, weekdays: [1] }, sundayNight)).toBe(false);
  });
});

describe('blocks', () => {
  it('the standard detail line under each stacked item', () => {
    const elements = render([new ItemsBlock({ detailFormat: '  {{item.qty}} x {{item.unitPrice}}' })]);
    // Just the first two of the four items are compared: each gives its row and then its detail
    // line, so two items fill four elements.
    expect(elements.slice(0, 4)).toEqual([
      new ReceiptItemElement('Rice 5kg Bag', '$9.45'),
      new ReceiptTextElement('  1 x $9.00'),
      new ReceiptItemElement('Chicken Breast 1kg', '$13.00'),
      new ReceiptTextElement('  2 x $6.50'),
    ]);
  });

  it('without prices: the name and "x" with the quantity', () => {
    expect(render([new ItemsBlock({ showPrices: false })])[1]).toEqual(
      new ReceiptItemElement('Chicken Breast 1kg', 'x2'),
    );
  });

  it('a table with its header and a discount line only under the discounted item', () => {
    const elements = render([
      new ItemsBlock({ layout: InvoiceItemsLayout.table, discountFormat: '  {{item.discount}}' }),
    ]);
    expect(elements[0]).toEqual(
      new ReceiptColumnsElement([
        new ReceiptColumnCell('receiptItem', 10, ReceiptAlign.left),
        new ReceiptColumnCell('receiptQty', 3, ReceiptAlign.right),
        new ReceiptColumnCell('price', 4, ReceiptAlign.right),
        new ReceiptColumnCell('total', 5, ReceiptAlign.right),
      ]),
    );
    // One header, four item rows and one discount line. The discount line is at index 4, after the
    // header and three items, so it belongs to the third item.
    expect(elements).toHaveLength(1 + 4 + 1);
    expect(elements[4]).toEqual(new ReceiptTextElement('  -$0.50'));
  });

  it('banner rotation: sequential 8843 mod 3 is the third; weekday Monday the first', () => {
    const banner = (rotation: InvoiceRotation) => new BannerBlock({ messages: ['one', 'two', 'three'], rotation });
    // The trailing digits of INV-2026-08843 give 8843, and 8843 = 3 × 2947 + 2, so index 2 is
    // chosen.
    expect(textOf(banner(InvoiceRotation.sequential))).toEqual(['three']);
    // Monday is weekday 1, less 1 gives index 0.
    expect(textOf(banner(InvoiceRotation.weekday), at('2026-09-21T10:00'))).toEqual(['one']);
  });

  it('coupon expiry: 30 days after 21 September is 21/10/2026; a fixed date that does not read prints none', () => {
    const coupon = (init: ConstructorParameters<typeof CouponBlock>[0]) =>
      render([new CouponBlock({ code: 'SAVE', ...init })]).filter((e) => e instanceof ReceiptTextElement);
    expect(coupon({ expiry: InvoiceCouponExpiry.daysAfterSale, expiryDays: 30 }).map((e) => e.text)).toEqual([
      'CODE: SAVE',
      'Valid until 21/10/2026',
    ]);
    // The date is written day first, which readCalendarDate does not accept, so the expiry line is
    // left out while the code still prints.
    expect(coupon({ expiry: InvoiceCouponExpiry.fixedDate, expiryDate: '21/10/2026' }).map((e) => e.text)).toEqual([
      'CODE: SAVE',
    ]);
  });

  it('the standard invoice: store lines, rows and totals of the sample sale', () => {
    // Keeps the key-value rows alone; text lines, items and codes of the standard template are not
    // compared here.
    const rows = render(standardInvoiceTemplate.blocks.slice()).filter((e) => e instanceof ReceiptKeyValueElement);
    expect(rows.map((r) => [r.label, r.value, r.bold])).toEqual([
      ['Invoice No', 'INV-2026-08843', false],
      ['Invoice Date', '21 Sep 2026 • 14:32', false],
      ['Customer', 'Walk-in / Membership #55210', false],
      ['Subtotal', '$34.53', false],
      ['Discount', '-$2.18', false],
      ['Total Tax', '$2.18', false],
      ['GRAND TOTAL', '$34.53', true],
      ['Payment Method', 'Cash', false],
      ['Change Due', '$5.47', true],
    ]);
  });
});
