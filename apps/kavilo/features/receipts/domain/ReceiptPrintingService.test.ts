/*
 * Drives the real ReceiptPrintingService against a fake printer that records each send, and checks
 * the raw bytes, the job counts and the problems reported. Cases that publish on the bus must
 * flush before they assert, because the listeners start jobs nobody awaits; the others call the
 * service and await its result. Each setup call builds its own bus, service and recording arrays,
 * so no state passes between cases. Row checks rest on the 42 characters per line of the shared
 * target, and kick checks on the length of its five-byte drawer command.
 */
import { Temporal } from 'temporal-polyfill';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '#core/events/AppEventBus';
import { CashDrawerOpenEvent } from '#features/cash/domain/CashDrawerOpenEvent';
import { CashDrawerOpenTrigger } from '#features/cash/domain/cashEnums';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { PaymentMethod } from '#features/saleContracts/PaymentMethod';
import { SaleCompletedEvent } from '#features/saleContracts/SaleCompletedEvent';
import { preloadReceiptRenderer } from '#printing/escpos/preloadReceiptRenderer';
import type { ReceiptPrinterOutput, ReceiptPrinterTarget } from '#printing/escpos/ReceiptPrinterOutput';
import { ReceiptLayout } from '#printing/layout/ReceiptLayout';
import { SaleReceipt } from '#printing/sale/SaleReceipt';
import { standardInvoiceTemplate } from '#printing/template/standardInvoiceTemplate';
import { ReceiptPrintingService } from './ReceiptPrintingService';

/**
 * A zero timeout fires after the pending promise callbacks have run, so a chain of already
 * resolved awaits is finished by then. A job waiting on a later timer or a module load would not
 * be.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * One character per byte, so control bytes survive and column positions match. The spread passes
 * each byte as an argument, which suits only short arrays such as these receipts.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);
/**
 * Padding gives each byte two digits (10 becomes "0A"), so a prefix comparison lines up on whole
 * bytes.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const kick = Uint8Array.of(0x1b, 0x70, 0x00, 0x19, 0xfa);
const target: ReceiptPrinterTarget = {
  vendorId: 0x0416,
  productId: 0x5011,
  layout: { dotWidth: 576, charsPerLine: 42, codePage: 'pc437', cutType: 'partial', feedLinesBeforeCut: 3 },
  drawerKick: kick,
};

/**
 * The service subscribes in its constructor, so a case can publish as soon as this returns.
 */
function setup(
  options: { printer?: ReceiptPrinterTarget | undefined; send?: () => Promise<number>; layout?: ReceiptLayout } = {},
) {
  const bus = new AppEventBus();
  const sent: Uint8Array[] = [];
  const problems: string[] = [];
  const output: ReceiptPrinterOutput = {
    // Testing for the key keeps an explicit undefined, meaning no printer, apart from an omitted
    // option, which gives the default target.
    loadPrinter: async () => ('printer' in options ? options.printer : target),
    sendBytes: async (_t, bytes) => {
      // Recorded before the send option runs, so an attempt shows up here even when the printer
      // rejects it or takes nothing.
      sent.push(bytes);
      return options.send ? options.send() : bytes.length;
    },
  };
  const service = new ReceiptPrintingService({
    bus,
    printer: output,
    loadReceiptLayout: async () => options.layout ?? new ReceiptLayout({ storeName: 'Corner Shop' }),
    loadPublishedInvoiceTemplate: async () => standardInvoiceTemplate,
    cashierName: () => 'Ann',
    // Any key other than these two comes back as itself.
    texts: (key) => ({ receiptWalkIn: 'Walk-in', receiptReprintCopy: 'COPY' })[key] ?? key,
    reportProblem: (problem) => problems.push(problem),
  });
  return { bus, sent, problems, service };
}

const sale = (extra: Partial<ConstructorParameters<typeof SaleReceipt>[0]> = {}) =>
  new SaleReceipt({
    invoiceNo: 'INV-1',
    saleTime: Temporal.Instant.from('2026-09-21T14:32:00Z'),
    paymentMethod: 'Debit',
    changeDue: '$0.00',
    items: [{ name: 'Milk', qty: '1', total: '$2.00', unitPrice: '$2.00' }],
    totals: [{ label: 'Total', value: '$2.00' }],
    ...extra,
  });

describe('printing on sale events', () => {
  // The renderer loads on first use, as the app warms it after the first paint; the cases count ticks.
  beforeAll(() => preloadReceiptRenderer());

  it('a cash checkout prints the receipt and, as a send of its own, kicks the drawer', async () => {
    const { bus, sent } = setup();
    bus.publishEvent(new SaleCompletedEvent(sale({ paymentMethod: 'Cash' })));
    bus.publishEvent(new CheckoutCompleted('b1', PaymentMethod.cash, 10));
    await flush();
    // The two jobs run independently, so this looks for the kick anywhere and does not fix the
    // order of the sends.
    expect(sent.map(hex)).toContain(hex(kick));
    // The kick is exactly 5 bytes, so anything longer is the receipt.
    const receipt = sent.find((b) => b.length > 5);
    expect(receipt && latin1(receipt)).toContain('Corner Shop');
  });

  // The drawer opens for the cash method or a cash amount above zero: split with 4.5 qualifies,
  // card with 0 does not. No sale event is published, so the only possible send is the kick.
  it.each([
    [PaymentMethod.card, 0, false],
    [PaymentMethod.split, 4.5, true],
    [PaymentMethod.ebt, 0, false],
  ])('a %s checkout with %s in cash kicks: %s', async (method, cash, kicks) => {
    const { bus, sent } = setup();
    bus.publishEvent(new CheckoutCompleted('b1', method, cash));
    await flush();
    expect(sent.length).toBe(kicks ? 1 : 0);
  });

  it('counts a job started from its event and ended only once the printer has taken the bytes', async () => {
    let take: () => void = () => {};
    const held = new Promise<void>((r) => {
      take = r;
    });
    // Both sends wait on the same promise, which keeps the two jobs open until take() is called.
    // The 5 then covers the whole kick.
    const { bus, service } = setup({ send: async () => held.then(() => 5) });
    bus.publishEvent(new SaleCompletedEvent(sale({ paymentMethod: 'Cash' })));
    bus.publishEvent(new CheckoutCompleted('b1', PaymentMethod.cash, 10));
    await flush();
    expect(service.jobs).toEqual({ started: 2, ended: 0 });
    take();
    await flush();
    expect(service.jobs).toEqual({ started: 2, ended: 2 });
  });

  it('a drawer-open request kicks whatever its trigger', async () => {
    const { bus, sent } = setup();
    bus.publishEvent(new CashDrawerOpenEvent(CashDrawerOpenTrigger.manual));
    await flush();
    expect(sent.map(hex)).toEqual([hex(kick)]);
  });

  // Both jobs stop at the missing target and resolve false, before any layout is loaded or problem
  // raised.
  it('without a printer nothing is sent and nothing is reported', async () => {
    const { bus, sent, problems } = setup({ printer: undefined });
    bus.publishEvent(new SaleCompletedEvent(sale()));
    bus.publishEvent(new CashDrawerOpenEvent(CashDrawerOpenTrigger.manual));
    await flush();
    expect(sent).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('an order reprint starts with the copy header; a checkout print has none', async () => {
    const { service, sent } = setup();
    await service.printSaleReceipt(sale({ reprint: true }));
    await service.printSaleReceipt(sale());
    // Each print is awaited in turn, so the sends arrive in call order.
    const [reprint, original] = sent.map(hex);
    // Both receipts share their first 11 bytes. The reprint then has 1D 21 01, for the
    // double-height header, and the bytes of "COPY" with a line feed, while the original goes
    // straight on to "Corner".
    expect(reprint?.startsWith('1B 40 1B 74 00 1B 61 01 1B 45 01 1D 21 01 43 4F 50 59 0A')).toBe(true);
    expect(original?.startsWith('1B 40 1B 74 00 1B 61 01 1B 45 01 43 6F 72 6E 65 72')).toBe(true);
  });

  it('a card sale prints "Change Due" with the zero amount and the walk-in customer', async () => {
    const { service, sent } = setup();
    await service.printSaleReceipt(sale());
    const text = latin1(sent[0] ?? new Uint8Array());
    // The gap fills the 42-column line: 10 characters of label, 27 spaces and 5 of amount. The
    // customer row works out the same way as 8 + 27 + 7.
    expect(text).toMatch(/Change Due {27}\$0\.00/);
    expect(text).toMatch(/Customer {27}Walk-in/);
  });

  it('a split sale prints each payment on a row of its own, with no "?" for the line break', async () => {
    const { service, sent } = setup();
    await service.printSaleReceipt(
      sale({
        paymentMethod: 'Split',
        payments: [
          { label: 'Cash', amount: '$5.00' },
          { label: 'Debit', amount: '$10.00' },
        ],
      }),
    );
    const lines = latin1(sent[0] ?? new Uint8Array()).split('\n');
    const at = lines.findIndex((l) => l.includes('Payment Method'));
    // Each row starts with its own alignment command, which takes no column. The widths are 14 +
    // 17 + 11 and 29 + 13, both 42, so the second payment ends flush right under the first.
    expect(lines.slice(at, at + 2)).toEqual([
      `\x1b\x61\x00Payment Method${' '.repeat(17)}Cash  $5.00`,
      `\x1b\x61\x00${' '.repeat(29)}Debit  $10.00`,
    ]);
    expect(lines.join('\n')).not.toContain('?');
  });

  it('a logo that cannot be decoded is left out and the receipt still prints', async () => {
    const { service, sent, problems } = setup({ layout: new ReceiptLayout({ logoBytes: Uint8Array.of(1, 2, 3) }) });
    expect(await service.printSaleReceipt(sale())).toBe(true);
    expect(sent).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  it('a printer that refuses or takes no bytes is reported to the cashier', async () => {
    // A rejected send reaches the report through the catch block, whereas the silent printer below
    // raises no error and is caught by its count of zero.
    const refusing = setup({ send: () => Promise.reject(new Error('USB device not found')) });
    await refusing.service.printSaleReceipt(sale());
    await refusing.service.kickCashDrawerViaPrinter();
    expect(refusing.problems).toEqual(['receiptNotPrinted', 'drawerNotOpened']);
    const silent = setup({ send: async () => 0 });
    expect(await silent.service.printSaleReceipt(sale())).toBe(false);
    expect(silent.problems).toEqual(['receiptNotPrinted']);
  });

  // The kick counts only when the number taken is at least its length: 5 of 5 opens the drawer,
  // while 2 of 5 is reported just like 0.
  it.each([
    { took: 5, opened: true },
    { took: 2, opened: false },
    { took: 0, opened: false },
  ])(
    'a drawer kick of which the printer took $took of its 5 bytes opened the drawer: $opened',
    async ({ took, opened }) => {
      const { service, problems } = setup({ send: async () => took });
      expect(await service.kickCashDrawerViaPrinter()).toBe(opened);
      expect(problems).toEqual(opened ? [] : ['drawerNotOpened']);
    },
  );

  // The plain object fails the listener's instanceof SaleReceipt check, so no print job starts.
  it('ignores a sale event that carries no receipt of ours', async () => {
    const reportProblem = vi.fn();
    const { bus, sent } = setup();
    bus.publishEvent(new SaleCompletedEvent({ invoiceNo: 'x' }));
    await flush();
    expect(sent).toEqual([]);
    expect(reportProblem).not.toHaveBeenCalled();
  });
});
