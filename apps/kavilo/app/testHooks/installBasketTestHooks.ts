/*
 * Puts a `basket` entry on the page's shared test-hook object, so a browser test can drive a sale
 * without the selling screen. Calls go through `laneFirstAll`, then reach the basket and register
 * state directly or by events on the app bus. A test usually links a lane first, since `startOver`
 * finds the baskets to delete by the stored `posDeviceId`. After that it scans, picks a payment
 * and checks out, and reads the outcome back through `state`.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { failureMessage } from '#core/result/failureMessage';
import { AppTranslations } from '#core/translations/AppTranslations';
import { BasketUseCases } from '#features/basket/domain/basketUseCases';
import { checkoutRequested } from '#features/basket/domain/CheckoutRequested';
import { ManualDiscountSet } from '#features/basket/domain/ManualDiscountSet';
import type { SaleProduct } from '#features/basket/domain/SaleProduct';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { BasketDialogsToken } from '#features/basket/state/BasketDialogs';
import { followBasketDialogs } from '#features/basket/state/followBasketDialogs';
import { RegisterCubitToken } from '#features/register/state/RegisterCubit';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { laneFirstAll } from './laneFirst';

/** A product as the lane would hand it over after a lookup. */
export interface TestProduct {
  readonly id: string;
  readonly upc: string;
  readonly price: number;
  readonly name?: string;
  /**
   * Left out means sold by the piece: `scan` then sets `SellingMode.itemOnly` and `isSoldByWeight`
   * false.
   */
  readonly byWeight?: boolean;
}

/**
 * Browser-test hooks of the basket, only in builds made with VITE_KAVILO_TEST_HOOKS=1: the events the
 * selling screen sends, the dialogs it follows, and the basket as plain data, until that screen exists.
 */
export function installBasketTestHooks(sl: ServiceLocator, target: Record<string, unknown> = window as never): void {
  // Extends the object another installer may already have put there, so its hooks survive; a fresh
  // one is made only when none exists.
  const hooks = (target.__kaviloTest ?? {}) as Record<string, unknown>;
  // Looked up at each call, so installing the hooks does not itself ask the locator for the cubit.
  const cubit = () => sl.get(BasketCubitToken);
  let stopFollowing: (() => void) | undefined;
  hooks.basket = laneFirstAll(sl, {
    /** Resolves once the signed-in user's permissions are loaded, which every basket call checks first. */
    permissionsLoaded: () => sl.get(PermissionsCubitToken).loaded,
    readPreference: (key: string) => sl.get(PreferenceStoreToken).readPreference(key, 'text'),
    linkLane: async (posDeviceId: string, locationId: string) => {
      const prefs = sl.get(PreferenceStoreToken);
      await prefs.setPreference('posDeviceId', posDeviceId);
      await prefs.setPreference('posDeviceLocationId', locationId);
    },
    /** The selling screen on screen: held adds and approval requests open their dialogs. */
    follow: () => {
      // Ends the following begun by an earlier call; otherwise two followers would react to the
      // same basket state.
      stopFollowing?.();
      stopFollowing = followBasketDialogs(
        cubit(),
        sl.get(BasketDialogsToken),
        { isShown: () => true },
        (failure) => failureMessage(failure, AppTranslations.current) ?? failure.message,
      );
    },
    load: () => cubit().loadBaskets(),
    /** Deletes the lane's open baskets on the back end, so a test starts on an empty lane. */
    startOver: async () => {
      const posDeviceId = await sl.get(PreferenceStoreToken).readPreference('posDeviceId', 'text');
      // With no linked lane there is nothing to look up, and the baskets are not reloaded either.
      if (!posDeviceId) return;
      const open = await sl.get(BasketUseCases.GetOpenBaskets).call(posDeviceId);
      // A failed query counts as no open baskets. Deletes are awaited one by one, so the reload
      // below starts after the last has finished.
      for (const b of open.isOk ? open.value : []) await sl.get(BasketUseCases.DeleteBasket).call(b.id);
      await cubit().loadBaskets();
    },
    scan: (p: TestProduct, quantity = 1) => {
      const product: SaleProduct = {
        id: p.id,
        upc: p.upc,
        price: p.price,
        sellingName: p.name,
        taxable: true,
        sellingMode: p.byWeight ? SellingMode.byWeight : SellingMode.itemOnly,
        isSoldByWeight: p.byWeight ?? false,
      };
      cubit().addItem({ upc: p.upc, product, quantity });
    },
    pay: (method: string, tendered?: number) => {
      const register = sl.get(RegisterCubitToken);
      register.selectPaymentMethod(method);
      // Compared with undefined, so a tendered amount of 0 is still passed on.
      if (tendered !== undefined) register.setTenderedAmount(tendered);
    },
    discountBasket: (amount: number) =>
      sl.get(AppEventBusToken).publishEvent(new ManualDiscountSet(undefined, false, amount)),
    checkout: () => sl.get(AppEventBusToken).publishEvent(checkoutRequested),
    // Copies the state into plain values. Container deposit lines are left out of `lines` but
    // `total` is the basket's own: a drink with quantity 2 plus its deposit line shows as one
    // pair, [name, 2].
    state: () => {
      const s = cubit().state;
      return {
        status: s.status.name,
        failure: s.failure && { message: s.failure.message, code: s.failure.code },
        activeBasketId: s.activeBasketId,
        baskets: s.baskets.map((b) => ({
          id: b.id,
          status: b.status.name,
          lines: b.lines.filter((l) => !l.isContainerDeposit).map((l) => [l.productName, l.qty]),
          total: b.total,
        })),
        tabs: sl.get(RegisterCubitToken).state.openBasketIds,
        pendingAgeCheck: s.pendingAgeCheck !== undefined,
        approvalRequest: s.approvalRequest !== undefined,
        checkoutResult: s.checkoutResult && {
          orderNumber: s.checkoutResult.orderNumber,
          manualDiscount: s.checkoutResult.manualDiscount,
          total: s.checkoutResult.total,
          changeDue: s.checkoutResult.changeDue,
        },
      };
    },
  });
  target.__kaviloTest = hooks;
}
