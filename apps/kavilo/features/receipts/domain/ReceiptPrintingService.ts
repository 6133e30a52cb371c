import { Token } from '#core/di/ServiceLocator';
import type { AppEventBus, EventSubscription } from '#core/events/AppEventBus';
import { CashDrawerOpenEvent } from '#features/cash/domain/CashDrawerOpenEvent';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { PaymentMethod } from '#features/saleContracts/PaymentMethod';
import { SaleCompletedEvent } from '#features/saleContracts/SaleCompletedEvent';
import type { ImageRasterizer } from '#printing/escpos/ImageRasterizer';
import { printReceiptDocument } from '#printing/escpos/printReceiptDocument';
import { ReceiptDocument, ReceiptSeparatorElement, ReceiptTextElement } from '#printing/escpos/ReceiptDocument';
import type { ReceiptPrinterOutput } from '#printing/escpos/ReceiptPrinterOutput';
import type { ReceiptLayout } from '#printing/layout/ReceiptLayout';
import type { ReceiptTexts } from '#printing/render/receiptTexts';
import { renderTemplateToReceipt } from '#printing/render/renderTemplateToReceipt';
import { renderContextFromSale } from '#printing/sale/renderContextFromSale';
import { SaleReceipt } from '#printing/sale/SaleReceipt';
import type { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import { ReceiptAlign } from '#printing/template/receiptEnums';

/** What went wrong, for the cashier: the receipt did not print, or the drawer did not open. */
export type PrintingProblem = 'receiptNotPrinted' | 'drawerNotOpened';

export interface ReceiptPrintingDeps {
  readonly bus: AppEventBus;
  readonly printer: ReceiptPrinterOutput;
  /** The stored store details filled from the tenant profile. */
  readonly loadReceiptLayout: () => Promise<ReceiptLayout>;
  /** The tenant's cached published template, else the standard invoice. */
  readonly loadPublishedInvoiceTemplate: () => Promise<InvoiceTemplate>;
  readonly cashierName: () => string | undefined;
  readonly texts: ReceiptTexts;
  readonly rasterizer?: ImageRasterizer;
  /** Tells the cashier; never called when no printer is set up. */
  readonly reportProblem: (problem: PrintingProblem, error: unknown) => void;
}

/**
 * Prints the receipt of every completed sale (refunds, exchanges and reprints too) and opens the
 * cash drawer for cash payments and drawer-open requests. Lives for the whole process.
 */
export class ReceiptPrintingService {
  readonly #subscriptions: EventSubscription[];
  readonly #jobs = { started: 0, ended: 0 };

  constructor(private readonly deps: ReceiptPrintingDeps) {
    const { bus } = deps;
    this.#subscriptions = [
      bus.eventsOfType(CheckoutCompleted).listen((e) => {
        if (e.paymentMethod === PaymentMethod.cash || e.cashAmount > 0) this.#run(this.kickCashDrawerViaPrinter());
      }),
      bus.eventsOfType(CashDrawerOpenEvent).listen(() => this.#run(this.kickCashDrawerViaPrinter())),
      bus.eventsOfType(SaleCompletedEvent).listen((e) => {
        if (e.receipt instanceof SaleReceipt) this.#run(this.printSaleReceipt(e.receipt));
      }),
    ];
  }

  /**
   * The receipts and drawer kicks the events started, and how many of them have ended: the browser tests wait
   * until the two match before they check that nothing more was printed.
   */
  get jobs(): { readonly started: number; readonly ended: number } {
    return { ...this.#jobs };
  }

  #run(job: Promise<boolean>): void {
    this.#jobs.started++;
    void job.finally(() => {
      this.#jobs.ended++;
    });
  }

  /** Resolves true when the printer took the receipt, false when nothing was printed. */
  async printSaleReceipt(sale: SaleReceipt): Promise<boolean> {
    try {
      const target = await this.deps.printer.loadPrinter();
      if (!target) return false;
      const layout = await this.deps.loadReceiptLayout();
      const template = await this.deps.loadPublishedInvoiceTemplate();
      const context = renderContextFromSale(sale, layout, this.deps.cashierName(), this.deps.texts);
      let document = renderTemplateToReceipt(template, context, this.deps.texts);
      if (sale.fields.reprint) {
        document = new ReceiptDocument([
          new ReceiptTextElement(this.deps.texts('receiptReprintCopy'), {
            align: ReceiptAlign.center,
            bold: true,
            doubleHeight: true,
          }),
          new ReceiptSeparatorElement('-'),
          ...document.elements,
        ]);
      }
      const printed = await printReceiptDocument(document, target, this.deps.printer, {
        rasterizer: this.deps.rasterizer,
      });
      if (!printed) this.deps.reportProblem('receiptNotPrinted', new Error('The printer took no bytes.'));
      return printed;
    } catch (error) {
      this.deps.reportProblem('receiptNotPrinted', error);
      return false;
    }
  }

  /** Resolves true when the kick reached the printer. */
  async kickCashDrawerViaPrinter(): Promise<boolean> {
    try {
      const target = await this.deps.printer.loadPrinter();
      if (!target) return false;
      // A pulse cut short opens nothing: the kick counts only when the printer took all of it.
      const sent = (await this.deps.printer.sendBytes(target, target.drawerKick)) >= target.drawerKick.length;
      if (!sent) this.deps.reportProblem('drawerNotOpened', new Error('The printer did not take the whole kick.'));
      return sent;
    } catch (error) {
      this.deps.reportProblem('drawerNotOpened', error);
      return false;
    }
  }

  /** Only for tests and a process shutting down. */
  dispose(): void {
    for (const s of this.#subscriptions) s.cancel();
  }
}

export const ReceiptPrintingServiceToken = new Token<ReceiptPrintingService>('ReceiptPrintingService');
