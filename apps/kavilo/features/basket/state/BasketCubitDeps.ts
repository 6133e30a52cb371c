import { Temporal } from 'temporal-polyfill';
import type { AppEventBus } from '#core/events/AppEventBus';
import type { Failure } from '#core/result/Failure';
import type { GetCustomerUseCase, UpdateCustomerUseCase } from '#features/customers/domain/customerUseCases';
import type { GetLocationUseCase } from '#features/locations/domain/GetLocationUseCase';
import type { DurableRecords } from '#platform/storage/DurableRecords';
import type { PendingCheckout } from '../data/PendingCheckout';
import type { BasketUseCaseSet } from '../domain/basketUseCases';
import type { IdScanPort } from '../domain/IdScanPort';
import type { BasketDialogs } from './BasketDialogs';
import type { SaleRegister } from './SaleRegister';

export interface BasketClock {
  /** Microseconds since the epoch. */
  nowMicros(): bigint;
  now(): Temporal.Instant;
  /** Today's date where the lane is. */
  today(): Temporal.PlainDate;
}

export const systemBasketClock: BasketClock = {
  nowMicros: () => Temporal.Now.instant().epochNanoseconds / 1000n,
  now: () => Temporal.Now.instant(),
  today: () => Temporal.Now.plainDateISO(),
};

/** What the basket holder and its parts are built over; the basket module supplies it. */
export interface BasketCubitDeps {
  readonly bus: AppEventBus;
  readonly register: SaleRegister;
  readonly useCases: BasketUseCaseSet;
  readonly getCustomer: Pick<GetCustomerUseCase, 'call'>;
  readonly updateCustomer: Pick<UpdateCustomerUseCase, 'call'>;
  readonly getLocation: Pick<GetLocationUseCase, 'call'>;
  hasPermission(name: string): boolean;
  /** A text device preference ("posDeviceId", "posDeviceLocationId"). */
  readPreference(key: string): Promise<string | undefined>;
  /** The innermost tenant scope's tenant, else the session's, else "". */
  currentTenantId(): string;
  /** The ID scanner, when this device has one. */
  idScanner(): IdScanPort | undefined;
  readonly dialogs: BasketDialogs;
  translate(key: string, args?: Readonly<Record<string, unknown>>): string;
  /** The translated text of a failure; none when it has none. */
  failureMessage(failure: Failure): string | undefined;
  /** "dd/MM/yyyy • HH:mm" in the tenant's zone. */
  formatDateTime(instant: Temporal.Instant): string;
  readonly clock?: BasketClock;
  readonly debugLog?: (line: string) => void;
  /**
   * Runs `send` once the frame that draws a change shown ahead of its answer is painted. The call's request and a
   * quick answer are then not worked on before that frame. Sent at once when not given.
   */
  readonly afterPaint?: (send: () => void) => void;
  /** Checkouts sent and not answered yet, kept on the device; none keeps nothing (unit tests). */
  readonly checkoutJournal?: DurableRecords<PendingCheckout>;
  /** Asked before a void or a clear of the sale goes ahead; none lets every one go. */
  readonly saleMayEnd?: (request: object, basketId: string) => Promise<boolean>;
  /** The waits before each repeat of an unanswered checkout. */
  readonly checkoutRetryDelaysMs?: readonly number[];
}
