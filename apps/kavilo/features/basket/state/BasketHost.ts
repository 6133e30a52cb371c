import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import type { Basket } from '#features/saleContracts/Basket';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import type { SaleProduct } from '../domain/SaleProduct';
import type { BasketClock, BasketCubitDeps } from './BasketCubitDeps';
import type { BasketRequestQueue } from './BasketRequestQueue';
import type { BasketState } from './BasketState';
import type { BasketTurns } from './BasketTurns';

/** A call that answers the whole basket. */
export type BasketCall = () => Promise<Result<Basket>>;

/** A line action's call: none when it had nothing to send (the line it was for never reached the back end). */
export type LineCall = () => Promise<Result<Basket> | undefined>;

/** Whether an age refusal of the call waits for a check; none shows every refusal at once. */
export type RouteAgeErrors = (() => Promise<boolean>) | undefined;

/** An add to the active basket (or to a new one, which the back end opens for it). */
export interface AddItemParams {
  readonly upc?: string;
  readonly barcode?: string;
  readonly product?: SaleProduct;
  readonly quantity: number;
  readonly sellAsPack?: boolean;
  readonly skipAgeRestrict: boolean;
  readonly weight?: number;
  /** A manager's approval of the skipped age check: the back end verifies it. Never kept with the held add. */
  readonly ageOverride?: ManagerApproval;
}

/**
 * What the basket holder's parts (the age check, the discounts, the checkout, the drafts, the open baskets, the line edits) share of it: its one state, the
 * basket calls' turns and queue, and the steps every call takes.
 */
export interface BasketHost {
  readonly deps: BasketCubitDeps;
  readonly clock: BasketClock;
  readonly turns: BasketTurns;
  readonly queue: BasketRequestQueue;
  readonly state: BasketState;
  readonly isClosed: boolean;
  log(line: string): void;
  /** Every publication goes through here: stale discounts are dropped and the summary event follows. */
  emit(state: BasketState): void;
  emitError(failure: Failure): void;
  emitValidation(message: string): void;
  /** False, with the refusal shown, when the user lacks the permission. */
  ensurePermission(name: string): boolean;
  /** The POS device id; none, with a failure shown, when the device has none. */
  currentPosDeviceId(): Promise<string | undefined>;
  /** The POS device id without a failure shown when there is none. */
  laneId(): Promise<string | undefined>;
  /** Runs a call that answers a basket, with the loading status; the answered basket, or none. */
  runBasketRequest(request: BasketCall | LineCall, routeAgeErrors?: RouteAgeErrors): Promise<Basket | undefined>;
  /**
   * Runs a call with its expected change to the basket shown at once; a failure takes back this call's change only.
   */
  runOptimisticBasketRequest(
    basketId: string,
    request: BasketCall | LineCall,
    change: (basket: Basket) => Basket,
  ): Promise<Basket | undefined>;
  /** Settles once every call made so far is answered; false when the holder was reset or closed meanwhile. */
  afterCallsBefore(): Promise<boolean>;
  /**
   * While the first scans open a sale: checks `permission`, then settles once the back end opened it. True at once
   * without one; false when the action must not go on (refused, or the holder was reset meanwhile).
   */
  afterOpening(permission: string): Promise<boolean>;
  /** Takes a basket the back end answered (see `BasketCubit.upsertBasket`). */
  upsertBasket(basket: Basket, seq?: number): void;
  addItemToBasket(params: AddItemParams): Promise<void>;
  /** The lane's open baskets again. */
  loadBaskets(): Promise<void>;
  /** Runs `action` unless one under the same key runs now (a double press sends once); none then. */
  once<T>(key: string, action: () => Promise<T>): Promise<T | undefined>;
}
