import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { CheckoutRequested } from '#features/basket/domain/CheckoutRequested';
import { CashAmountEntered } from '#features/register/domain/CashAmountEntered';
import { PayCashRequested } from '#features/register/domain/PayCashRequested';
import { ProductCodeSubmitted } from '#features/register/domain/ProductCodeSubmitted';
import { RegisterAction } from '#features/register/domain/RegisterAction';
import { RegisterSlotsToken } from '#features/register/state/RegisterSlots';
import { useRegisterShortcut } from '#features/register/ui/PosShortcutsScope';

let cardKeyPresses = 0;

/** Stands where the payment screen goes and performs its card key, counting presses. */
function CardKeyProbe() {
  useRegisterShortcut(RegisterAction.payCard, () => {
    cardKeyPresses++;
  });
  return <div data-testid="test.cardKeyProbe" />;
}

/**
 * Browser-test hooks of the selling screen: the lane events it sent, and a stand-in for the payment
 * screen's card key until that screen exists.
 */
export function installRegisterTestHooks(sl: ServiceLocator, target: Record<string, unknown> = window as never): void {
  const hooks = (target.__kaviloTest ?? {}) as Record<string, unknown>;
  const events: string[] = [];
  const bus = sl.get(AppEventBusToken);
  bus.eventsOfType(CashAmountEntered).listen((e) => events.push(`CashAmountEntered ${e.amount.toFixed(2)}`));
  bus.eventsOfType(PayCashRequested).listen(() => events.push('PayCashRequested'));
  bus.eventsOfType(CheckoutRequested).listen(() => events.push('CheckoutRequested'));
  bus.eventsOfType(ProductCodeSubmitted).listen((e) => events.push(`ProductCodeSubmitted ${e.code}`));
  // Asked for by the page before the app starts: the register's payment place holds, instead of the
  // payment screen, a view that performs the card key, so the register's own keys are seen alone.
  // The slots are the lane's: replaced once the lane has registered them.
  if ((globalThis as { __kaviloCardKeyProbe?: boolean }).__kaviloCardKeyProbe) {
    sl.registerDeferred('cardKeyProbe', async () => {
      await sl.loadDeferred('lane');
      sl.unregister(RegisterSlotsToken);
      sl.registerSingleton(RegisterSlotsToken, { paymentPanel: () => <CardKeyProbe /> });
    });
  }
  hooks.register = {
    events: () => [...events],
    clearEvents: () => {
      events.length = 0;
    },
    cardKeyPresses: () => cardKeyPresses,
  };
  target.__kaviloTest = hooks;
}
