/*
 * Builds the callbacks through which the register reaches payments, returns and the cash drawer
 * without importing those areas' screens itself. Services are looked up in the locator when a
 * callback runs, not when the object is built, so the slots can be made before those services are
 * registered. The payment screen and the dialogs are dynamic imports, and a dialog whose code does
 * not arrive leads to an error message and an answer that takes no money.
 */
import { showResultDialog } from 'kavilo_ui';
import { lazy, Suspense } from 'react';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { OrderReturnOpenersToken } from '#features/orders/domain/OrderReturnOpeners';
import { RegisterCubitToken } from '#features/register/state/RegisterCubit';
import type { RegisterSlots } from '#features/register/state/RegisterSlots';
import { CardChargeJournalToken } from '#features/tenders/domain/CardChargeJournal';
import { asksAboutChange } from '#features/tenders/domain/cashTender';
import { PaymentFlowsToken } from '#features/tenders/state/PaymentFlows';
import { PaymentMethodsCubitToken } from '#features/tenders/state/PaymentMethodsCubit';

// The payment screen's code comes with the lane, not with the sign-in screens.
const PaymentScreen = lazy(() =>
  import('#features/tenders/ui/PaymentScreen').then((m) => ({ default: m.PaymentScreen })),
);

/** What other areas put into the register: the payment screen, the cash tender dialog and the drawer request. */
export function registerSlots(sl: ServiceLocator): RegisterSlots {
  return {
    // Nothing is drawn while the payment screen's code is loading, as the fallback is null.
    paymentPanel: (compact, registerPayCard) => (
      <Suspense fallback={null}>
        <PaymentScreen
          compact={compact}
          payments={sl.get(PaymentMethodsCubitToken)}
          register={sl.get(RegisterCubitToken)}
          flows={sl.get(PaymentFlowsToken)}
          registerPayCard={registerPayCard}
        />
      </Suspense>
    ),
    askCashGiven: async (quickAmounts, due) => {
      // The catch turns a failed import into undefined, so the caller gets an answer instead of a
      // rejection.
      const dialog = await import('#features/tenders/ui/CashTenderDialog').catch(() => undefined);
      if (!dialog) {
        // Offline, or the files were replaced: say so rather than leave the cash tile doing nothing.
        void showResultDialog(translate(AppTranslations.current, 'pageLoadFailed'), true);
        // Undefined means no amount was given, so no cash is taken.
        return undefined;
      }
      return dialog.showAmountEntryDialog(sl.get(DialogServiceToken), quickAmounts, due);
    },
    confirmCashGiven: async (tenderedCents, dueCents) => {
      // Amounts that need no question are confirmed before any import, so such a sale does not
      // depend on the dialog's code being there.
      if (!asksAboutChange(tenderedCents, dueCents)) return true;
      const dialog = await import('#features/tenders/ui/CashTenderDialog').catch(() => undefined);
      if (!dialog) {
        void showResultDialog(translate(AppTranslations.current, 'pageLoadFailed'), true);
        // Without the dialog the question cannot be put, so the answer is no and the cash is not
        // confirmed.
        return false;
      }
      // The last argument is the change: 5000 tendered for 1234 due passes 3766.
      return dialog.askAboutLargeChange(sl.get(DialogServiceToken), tenderedCents, tenderedCents - dueCents);
    },
    quickActions: {
      refundItems: () => void sl.get(OrderReturnOpenersToken).refund(),
      exchangeItems: () => void sl.get(OrderReturnOpenersToken).exchange(),
      depositRefund: () => void sl.get(OrderReturnOpenersToken).depositRefund(),
    },
    paymentRunning: () => sl.get(PaymentFlowsToken).paymentRunning,
    saleHoldsCardMoney: (basketId) => {
      const journal = sl.get(CardChargeJournalToken);
      // Either kind of entry is enough: one with an unknown outcome counts like a held one, so a
      // basket is not taken for free of card money while that is open.
      return journal.heldOf(basketId).length > 0 || journal.unknownOf(basketId) !== undefined;
    },
    // The message is the second argument of `then`, so it appears only when the import fails, not
    // when the opened dialog rejects later.
    openDrawerRequest: () =>
      void import('#features/cash/ui/ManualDrawerOpenDialog').then(
        (dialog) =>
          dialog.showManualDrawerOpenDialog(sl.get(DialogServiceToken), {
            // The register is looked up when the drawer is to be unlocked, not when the dialog
            // opens.
            unlockDrawerFor: (minutes) => sl.get(RegisterCubitToken).unlockDrawerFor(minutes),
            bus: sl.get(AppEventBusToken),
          }),
        () => void showResultDialog(translate(AppTranslations.current, 'pageLoadFailed'), true),
      ),
  };
}
