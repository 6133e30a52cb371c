import { Temporal } from 'temporal-polyfill';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { ReceiptPrintingServiceToken } from '#features/receipts/domain/ReceiptPrintingService';
import { InvoiceBuilderRoute } from '#features/receipts/routes';
import { ReceiptConfigurationControllerToken } from '#features/receipts/state/ReceiptConfigurationController';
import { openReceiptSettingsDialog } from '#features/receipts/ui/ReceiptSettingsDialog';
import { RegisterCubitToken } from '#features/register/state/RegisterCubit';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { paymentMethodCategory } from '#features/saleContracts/PaymentMethod';
import { paymentMethodFromWire } from '#features/saleContracts/PaymentMethodType';
import { SaleCompletedEvent } from '#features/saleContracts/SaleCompletedEvent';
import { HardwareConfigStoreToken } from '#hardware/printer/HardwareConfigStore';
import { ReceiptPrinterConfig } from '#hardware/printer/ReceiptPrinterConfig';
import { webSimulatedPlugin } from '#platform/hardwareChannel/webSimulatedPlugin';
import { SaleReceipt } from '#printing/sale/SaleReceipt';
import { laneFirst } from './laneFirst';

interface TestSale {
  readonly invoiceNo: string;
  /** A wire name: "Cash", "Debit" … */
  readonly paymentMethod: string;
  readonly cashAmount: number;
  readonly total: number;
  readonly reprint?: boolean;
}

/**
 * Browser-test hooks of printing, only in builds made with VITE_KAVILO_TEST_HOOKS=1: a configured
 * printer, the simulated paper roll, the print jobs still to end, and the two events a checkout posts, until the
 * selling screen that posts them exists.
 */
export function installPrintingTestHooks(sl: ServiceLocator, target: Record<string, unknown> = window as never): void {
  const hooks = (target.__kaviloTest ?? {}) as Record<string, unknown>;
  hooks.configurePrinter = (vendorId: number, productId: number) =>
    sl.get(HardwareConfigStoreToken).saveReceiptPrinterConfig(new ReceiptPrinterConfig({ vendorId, productId }));
  hooks.paperRoll = (vendorId: number, productId: number) => [...webSimulatedPlugin().paperRoll(vendorId, productId)];
  hooks.clearPaperRolls = () => webSimulatedPlugin().clearPaperRolls();
  // What is still to come of the sales this lane took: the print jobs under way (started, not ended), and the kept
  // checkouts whose answer, when it comes, prints a receipt and opens the drawer.
  hooks.printJobs = laneFirst(sl, async () => {
    const keptUnanswered = await sl.get(BasketCubitToken).checkout.keptUnanswered();
    return { ...sl.get(ReceiptPrintingServiceToken).jobs, keptUnanswered };
  });
  // A lane that dies between a sale's kept answer and its receipt and drawer: the sales from now on stop there, and
  // the count of those stopped is the fact to wait on before the page is killed.
  hooks.holdSaleCompletions = laneFirst(sl, () => sl.get(BasketCubitToken).checkout.holdCompletions());
  hooks.saleCompletionsHeld = laneFirst(sl, () => sl.get(BasketCubitToken).checkout.completionsHeld);
  hooks.completeSale = laneFirst(sl, (sale: TestSale) => {
    const bus = sl.get(AppEventBusToken);
    const amount = `$${sale.total.toFixed(2)}`;
    const receipt = new SaleReceipt({
      reprint: sale.reprint ?? false,
      invoiceNo: sale.invoiceNo,
      saleTime: Temporal.Now.instant(),
      dateText: '21/09/2026 • 14:32',
      paymentMethod: sale.paymentMethod,
      paymentMethodNames: [sale.paymentMethod],
      items: [{ name: 'Test item', qty: '1', total: amount, unitPrice: amount }],
      totals: [{ label: 'Total', value: amount }],
      changeDue: '$0.00',
      grandTotal: sale.total,
    });
    bus.publishEvent(new SaleCompletedEvent(receipt));
    if (!sale.reprint)
      bus.publishEvent(
        new CheckoutCompleted(
          'test-basket',
          paymentMethodCategory(paymentMethodFromWire(sale.paymentMethod)),
          sale.cashAmount,
        ),
      );
  });
  // The navigation shell opens it from its "receipt" entry; until the shell exists tests open it here.
  hooks.openReceiptSettings = laneFirst(sl, () =>
    openReceiptSettingsDialog(sl.get(DialogServiceToken), () =>
      sl.getWith(ReceiptConfigurationControllerToken, sl.get(SessionCubitToken).state.role === UserRole.host),
    ),
  );
  hooks.hasPermission = (name: string) => sl.get(PermissionsCubitToken).hasPermission(name);
  // A sale through the basket holder and the back end, as the selling screen will run it.
  hooks.checkoutThroughBasket = laneFirst(
    sl,
    async (sale: { posDeviceId: string; upc: string; paymentMethod: string }) => {
      await sl.get(PreferenceStoreToken).setPreference('posDeviceId', sale.posDeviceId);
      const basket = sl.get(BasketCubitToken);
      await basket.addItemToBasket({ upc: sale.upc, quantity: 1, skipAgeRestrict: false });
      sl.get(RegisterCubitToken).selectPaymentMethod(sale.paymentMethod);
      await basket.checkout.checkoutBasket();
      const result = basket.state.checkoutResult;
      return result
        ? { orderNumber: result.orderNumber, orderId: result.orderId }
        : { failure: String(basket.state.failure) };
    },
  );
  hooks.openInvoiceBuilder = () => sl.get(AppRouterToken).push(InvoiceBuilderRoute);
  target.__kaviloTest = hooks;
}
