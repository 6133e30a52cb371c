/*
 * Drives the notice banner, the basket error follower and the checkout result follower from a bare
 * basket cubit and a real event bus, both made new for each test. Basket changes reach the
 * followers within the emit, so they are asserted straight away. Bus events are asserted only
 * after the fake clock has been advanced, by zero if no time should pass. What the followers do is
 * recorded in plain arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionTimedOutMessage } from '#core/api/mapHttpException';
import { AppEventBus } from '#core/events/AppEventBus';
import { type Failure, NetworkFailure, ServerFailure } from '#core/result/Failure';
import { Cubit } from '#core/state/Cubit';
import { AddItemRequest } from '#features/basket/domain/AddItemRequest';
import { BasketLoadStatus } from '#features/basket/state/BasketLoadStatus';
import { BasketState } from '#features/basket/state/BasketState';
import { PendingAgeCheck } from '#features/basket/state/PendingAgeCheck';
import { BarcodeScannedEvent } from '../domain/BarcodeScannedEvent';
import { ProductCodeSubmitted } from '../domain/ProductCodeSubmitted';
import { ScanNotFoundEvent } from '../domain/ScanNotFoundEvent';
import type { CheckoutResult } from './basketRecords';
import { followBasketErrors } from './followBasketErrors';
import { followCheckoutResults } from './followCheckoutResults';
import { NoticeBannerCubit } from './NoticeBannerCubit';

class Basket extends Cubit<BasketState> {
  get typeName() {
    return 'TestBasket';
  }
  constructor() {
    super(new BasketState());
  }
  /**
   * Leaving out `failure` clears the old one, so a move to idle or loading does not carry the last
   * error along.
   */
  set(status: BasketLoadStatus, failure?: Failure) {
    this.safeEmit(this.state.copyWith({ status, failure, clearFailure: failure === undefined }));
  }
}

let bus: AppEventBus;
let basket: Basket;
beforeEach(() => {
  // Must come before a test publishes or waits, so that the 8 s and 60 s waits below run on the
  // fake clock.
  vi.useFakeTimers();
  bus = new AppEventBus();
  basket = new Basket();
});
afterEach(() => vi.useRealTimers());

describe('the notice banner', () => {
  const banner = () =>
    new NoticeBannerCubit({
      bus,
      subscribeBasket: (l) => basket.subscribe(l),
      offlineText: () => 'offline',
      slowText: () => 'slow',
    });

  it('shows a code that matched nothing for 8 s', async () => {
    const b = banner();
    bus.publishEvent(new ScanNotFoundEvent('No product for 123'));
    // A zero advance lets the published event arrive without using up display time. The next two
    // steps then land at 7999 ms and 8000 ms, either side of the moment the notice goes.
    await vi.advanceTimersByTimeAsync(0);
    expect([b.state.message, b.state.sticky]).toEqual(['No product for 123', false]);
    await vi.advanceTimersByTimeAsync(7999);
    expect(b.state.message).toBe('No product for 123');
    await vi.advanceTimersByTimeAsync(1);
    expect(b.state.message).toBeUndefined();
  });

  it('keeps the offline notice until the basket answers again, and a scan notice replaces it', async () => {
    const b = banner();
    basket.set(BasketLoadStatus.error, new NetworkFailure({ message: 'down' }));
    // Far beyond the 8 s of a scan notice, which shows that a sticky notice has no timeout.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([b.state.message, b.state.sticky]).toEqual(['offline', true]);
    // Loading is not yet an answer, so the offline text stays until idle arrives.
    basket.set(BasketLoadStatus.loading);
    expect(b.state.message).toBe('offline');
    basket.set(BasketLoadStatus.idle);
    expect(b.state.message).toBeUndefined();

    basket.set(BasketLoadStatus.error, new NetworkFailure({ message: 'again' }));
    bus.publishEvent(new ScanNotFoundEvent('nothing'));
    await vi.advanceTimersByTimeAsync(0);
    // The replacing notice brings its own `sticky` value: had the true of the offline notice
    // stayed, the text would not go after 8 s.
    expect([b.state.message, b.state.sticky]).toEqual(['nothing', false]);
    await vi.advanceTimersByTimeAsync(8000);
    expect(b.state.message).toBeUndefined();
  });

  it('says a back end that did not answer in time is slow, not offline, until the basket answers again', async () => {
    const b = banner();
    basket.set(BasketLoadStatus.error, new NetworkFailure({ message: connectionTimedOutMessage }));
    expect([b.state.message, b.state.sticky]).toEqual(['slow', true]);
    // An error following an error still changes the text, from slow to offline, with no idle state
    // between.
    basket.set(BasketLoadStatus.error, new NetworkFailure({ message: 'No internet connection' }));
    expect(b.state.message).toBe('offline');
    basket.set(BasketLoadStatus.idle);
    expect(b.state.message).toBeUndefined();
  });

  it('hides at once when closed by the cashier, and an idle basket leaves a scan notice alone', async () => {
    const b = banner();
    bus.publishEvent(new ScanNotFoundEvent('x'));
    await vi.advanceTimersByTimeAsync(0);
    // Idle takes down the connection notices but must not wipe a scan notice the cashier may not
    // have read.
    basket.set(BasketLoadStatus.idle);
    expect(b.state.message).toBe('x');
    b.hide();
    expect(b.state.message).toBeUndefined();
  });
});

describe('basket failures', () => {
  it('show one dialog per distinct failure, none for a network failure', () => {
    const shown: string[] = [];
    followBasketErrors(
      (l) => basket.subscribe(l),
      basket.state,
      (f) => shown.push(f.message),
    );
    basket.set(BasketLoadStatus.error, new ServerFailure({ message: 'refused' }));
    // Equal to the failure before it although the stack trace differs, so it opens no second
    // dialog.
    basket.set(BasketLoadStatus.error, new ServerFailure({ message: 'refused', stackTrace: 'other' }));
    basket.set(BasketLoadStatus.error, new ServerFailure({ message: 'another' }));
    basket.set(BasketLoadStatus.error, new NetworkFailure({ message: 'offline' }));
    basket.set(BasketLoadStatus.idle);
    // The same message as two errors earlier, yet shown again: the idle state between means the
    // previous state is no longer an error. Hence three entries from five errors.
    basket.set(BasketLoadStatus.error, new ServerFailure({ message: 'another' }));
    expect(shown).toEqual(['refused', 'another', 'another']);
  });

  it('leaves out the refusal an age check ended with', () => {
    const shown: string[] = [];
    followBasketErrors(
      (l) => basket.subscribe(l),
      basket.state,
      (f) => shown.push(f.message),
    );
    const refusal = new ServerFailure({ message: 'date of birth needed', code: 'Error:Basket:CustomerDoBMissing' });
    const held = new PendingAgeCheck(
      new AddItemRequest({ upc: '1', quantity: 1, skipAgeRestrict: false }),
      undefined,
      refusal,
    );
    // The follower compares each state with the one before, so the pending check has to be emitted
    // first. This state is not an error and shows nothing itself.
    basket.safeEmit(basket.state.copyWith({ pendingAgeCheck: held }));
    // The check goes and its own refusal arrives in one emit. That pairing is what the follower
    // recognises; split over two emits, the refusal would be shown.
    basket.safeEmit(
      basket.state.copyWith({ status: BasketLoadStatus.error, failure: refusal, clearPendingAgeCheck: true }),
    );
    expect(shown).toEqual([]);
  });
});

describe('checkout results', () => {
  // Holds just `orderId`, enough because the follower passes the result on without reading its
  // fields.
  const result = { orderId: 'o1' } as unknown as CheckoutResult;

  function follow(current = true) {
    let closeDialog: () => void = () => {};
    const opened: string[] = [];
    const cleared: number[] = [];
    let isCurrent = current;
    followCheckoutResults({
      subscribe: (l) => basket.subscribe(l),
      current: basket.state,
      bus,
      isShown: () => true,
      clearCheckoutResult: () => {
        cleared.push(1);
        basket.safeEmit(basket.state.copyWith({ clearCheckoutResult: true }));
      },
      showResult: (r) => {
        opened.push((r as unknown as { orderId: string }).orderId);
        let resolve: () => void = () => {};
        const closed = new Promise<void>((r2) => {
          resolve = r2;
        });
        // Replaced at each opening, so `close` below settles the latest dialog; before the first
        // opening it does nothing.
        closeDialog = resolve;
        return { closed, isCurrent: () => isCurrent, close: () => resolve() };
      },
    });
    return {
      opened,
      cleared,
      close: () => closeDialog(),
      cover: (c: boolean) => {
        isCurrent = !c;
      },
    };
  }

  it('opens the dialog for each new result and clears it when the dialog closes', async () => {
    const f = follow();
    basket.safeEmit(basket.state.copyWith({ checkoutResult: result }));
    // The result is still in this state, so it is not new and opens nothing.
    basket.safeEmit(basket.state.copyWith({ status: BasketLoadStatus.loading }));
    expect(f.opened).toEqual(['o1']);
    f.close();
    // The clearing runs after the awaited `closed` promise, so pending promise callbacks must run
    // first.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.cleared).toEqual([1]);
    // The very same object opens a dialog again, because clearing emitted a state without a result
    // in between.
    basket.safeEmit(basket.state.copyWith({ checkoutResult: result }));
    expect(f.opened).toEqual(['o1', 'o1']);
  });

  it('closes on a scan and sends the code on, unless something lies over the dialog', async () => {
    const codes: string[] = [];
    bus.eventsOfType(ProductCodeSubmitted).listen((e) => codes.push(`${e.code}:${e.confirmed}`));
    const f = follow();
    basket.safeEmit(basket.state.copyWith({ checkoutResult: result }));
    // With something over the dialog the scan is left untouched: no code is sent on and the dialog
    // stays open.
    f.cover(true);
    bus.publishEvent(new BarcodeScannedEvent('111'));
    await vi.advanceTimersByTimeAsync(0);
    expect([codes, f.cleared]).toEqual([[], []]);
    f.cover(false);
    bus.publishEvent(new BarcodeScannedEvent('222'));
    await vi.advanceTimersByTimeAsync(0);
    // The dialog closed by the scan ends in the same clearing as one closed by hand, and the code
    // goes on with `confirmed` true.
    expect([codes, f.cleared]).toEqual([['222:true'], [1]]);
    // The scan listener is cancelled once the dialog has closed, so this code is not sent on a
    // second time.
    bus.publishEvent(new BarcodeScannedEvent('333'));
    await vi.advanceTimersByTimeAsync(0);
    expect(codes).toEqual(['222:true']);
  });
});
