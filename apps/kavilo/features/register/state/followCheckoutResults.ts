import type { AppEventBus } from '#core/events/AppEventBus';
import type { BasketState } from '#features/basket/state/BasketState';
import { BarcodeScannedEvent } from '../domain/BarcodeScannedEvent';
import { ProductCodeSubmitted } from '../domain/ProductCodeSubmitted';
import type { Basket, CheckoutResult } from './basketRecords';

/** An open result dialog as its opener sees it. */
export interface OpenResultDialog {
  /** Settles when the dialog has closed, however. */
  readonly closed: Promise<void>;
  /** Nothing lies over the dialog. */
  isCurrent(): boolean;
  close(): void;
}

export interface CheckoutResultFollowDeps {
  subscribe(listener: (state: BasketState) => void): () => void;
  readonly current: BasketState;
  readonly bus: AppEventBus;
  showResult(result: CheckoutResult, basket: Basket | undefined): OpenResultDialog;
  /** The panel that follows is still on screen. */
  isShown(): boolean;
  clearCheckoutResult(): void;
}

/**
 * Each new checkout result opens its dialog. While it is open a scanned code closes it and goes on as a
 * submitted code, so the next sale starts with that item; once it closes the result is cleared, so the
 * next checkout opens the dialog again.
 */
export function followCheckoutResults(deps: CheckoutResultFollowDeps): () => void {
  let shown = deps.current.checkoutResult;
  const open = async (result: CheckoutResult, basket: Basket | undefined) => {
    let dialog: OpenResultDialog | undefined;
    const scans = deps.bus.eventsOfType(BarcodeScannedEvent).listen((e) => {
      if (!dialog?.isCurrent()) return;
      e.take();
      dialog.close();
      deps.bus.publishEvent(new ProductCodeSubmitted(e.code, true));
    });
    try {
      dialog = deps.showResult(result, basket);
      await dialog.closed;
    } finally {
      scans.cancel();
    }
    if (deps.isShown()) deps.clearCheckoutResult();
  };
  return deps.subscribe((state) => {
    const result = state.checkoutResult;
    if (result && !shown) void open(result, state.checkedOutBasket);
    shown = result;
  });
}
