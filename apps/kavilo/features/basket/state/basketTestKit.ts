// Test helpers of the basket holder: a holder over given use cases with fake dialogs, scanner and
// preferences, a register, records of what it sent and published, and small record builders.
import { Temporal } from 'temporal-polyfill';
import type { AppEvent } from '#core/events/AppEvent';
import { AppEventBus } from '#core/events/AppEventBus';
import { Failure, NotFoundFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import { WireDateTime } from '#core/value/WireDateTime';
import type { Customer } from '#features/customers/data/Customer';
import type { CustomerUpdate } from '#features/customers/domain/customerUseCases';
import type { Location } from '#features/locations/data/Location';
import type { LocationRef } from '#features/locations/domain/GetLocationUseCase';
import { Basket } from '#features/saleContracts/Basket';
import { BasketLine, type BasketLineFields } from '#features/saleContracts/BasketLine';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { ManagerApproval } from '#features/users/domain/ManagerApproval';
import type { DurableRecords } from '#platform/storage/DurableRecords';
import type { PendingCheckout } from '../data/PendingCheckout';
import { BasketActivated } from '../domain/BasketActivated';
import { type BasketUseCaseSet, BasketUseCases } from '../domain/basketUseCases';
import type { CardChargeResult } from '../domain/CardChargeResult';
import type { IdScanPort, ScannedLicence, ViewPresence } from '../domain/IdScanPort';
import type { SplitPaymentLine } from '../domain/SplitPaymentLine';
import type { TenderEntry } from '../domain/TenderEntry';
import { BasketCubit } from './BasketCubit';
import type { BasketClock } from './BasketCubitDeps';
import type { BasketDialogs } from './BasketDialogs';
import type { SaleRegister, SaleRegisterState } from './SaleRegister';

/**
 * Baskets made by `basket` carry this as their `posDeviceId`, and the harness stores the same id
 * in its default preferences, so the two match unless a test overrides one of them.
 */
export const lane = 'lane-1';
export const storeId = 'store-1';

/** One call the holder made: the use case's name and its argument. */
export interface SentCall {
  readonly name: keyof BasketUseCaseSet;
  readonly arg: unknown;
}

/** Wraps use cases so every call is recorded before it runs. */
export function recorded(useCases: BasketUseCaseSet, calls: SentCall[]): BasketUseCaseSet {
  const out: Record<string, UseCase<unknown, unknown>> = {};
  for (const [name, useCase] of Object.entries(useCases) as [keyof BasketUseCaseSet, UseCase<unknown, unknown>][]) {
    // The record is kept even when the call then fails or never answers. `arg` is the very object
    // passed, not a copy, so changing it later changes the record too.
    out[name] = {
      call: (arg) => {
        calls.push({ name, arg });
        return useCase.call(arg);
      },
    };
  }
  return out as unknown as BasketUseCaseSet;
}

/** Every use case answers a failure until a test gives it an answer. */
export function failingUseCases(given: Partial<BasketUseCaseSet> = {}): BasketUseCaseSet {
  const none = { call: async () => err(new NotFoundFailure({ message: 'not set up in this test' })) };
  return {
    ...(Object.fromEntries(Object.keys(BasketUseCases).map((k) => [k, none])) as unknown as BasketUseCaseSet),
    ...given,
  };
}

export class FakeDialogs implements BasketDialogs {
  readonly approvalsAsked: string[] = [];
  readonly errors: string[] = [];
  readonly scanResults: { licence: ScannedLicence; minimumAge: number | undefined }[] = [];
  /**
   * What the next approval request answers. Set it to undefined to play a manager who closes the
   * dialog without approving.
   */
  approval: ManagerApproval | undefined = new ManagerApproval('pin', '1357', 'manager-1');

  async requestManagerApproval(reasonKey: string) {
    this.approvalsAsked.push(reasonKey);
    return this.approval;
  }
  async showError(message: string) {
    this.errors.push(message);
  }
  async showIdScanResult(licence: ScannedLicence, minimumAge: number | undefined) {
    this.scanResults.push({ licence, minimumAge });
  }
}

export class FakeScanner implements IdScanPort {
  /**
   * Counts scans asked for, including those whose view was already gone.
   */
  scans = 0;
  constructor(
    public licence: ScannedLicence | undefined,
    public setUp = true,
  ) {}
  async isSetUp() {
    return this.setUp;
  }
  async scanCustomerId(view: ViewPresence) {
    this.scans++;
    // The view is checked after the count, so a scan for a view that is gone counts but yields no
    // licence.
    return view.isShown() ? this.licence : undefined;
  }
}

/** A licence of someone born on that date. */
export function licence(dateOfBirth: string, more: Partial<ScannedLicence> = {}): ScannedLicence {
  const dob = Temporal.PlainDate.from(dateOfBirth);
  return {
    dateOfBirth: dob,
    documentNumber: 'D1234567',
    firstName: 'Jamie',
    lastName: 'Doe',
    // Puts the date into the birth year to see whether the birthday has come. Born 2005-03-11 and
    // asked on 2026-03-10, it compares 2005-03-10 with 2005-03-11, which is earlier, so 21 - 1 =
    // 20; a day later it gives 21. It keeps using the `dateOfBirth` argument, so a birth date
    // passed in `more` does not change the age.
    ageOn: (date) => {
      const years = date.year - dob.year;
      return Temporal.PlainDate.compare(date.with({ year: dob.year }), dob) >= 0 ? years : years - 1;
    },
    ...more,
  };
}

export const shown: ViewPresence = { isShown: () => true };
export const gone: ViewPresence = { isShown: () => false };

/**
 * The date and the instant stand still, both on `today` in UTC, while `nowMicros` goes up by one
 * at each read, so two reads are never equal. That counter does not depend on `today`.
 */
export const fixedClock = (today = '2026-03-10'): BasketClock => {
  let micros = 1_770_000_000_000_000n;
  return {
    nowMicros: () => micros++,
    now: () => Temporal.Instant.from(`${today}T15:00:00Z`),
    today: () => Temporal.PlainDate.from(today),
  };
};

/**
 * Spread into an update, these explicit undefined values overwrite the earlier choice; leaving the
 * keys out would keep it. The split lists need no entry because `update` empties them once the
 * method is not Split.
 */
const noPayment = {
  paymentMethod: undefined,
  cardCharge: undefined,
  amountTendered: undefined,
  loyaltyType: undefined,
} as const;

/**
 * The register as the basket holder sees it, with the lane's rules for its tabs: a tab opened or picked is
 * announced and drops the payment choice; closing the active one activates the first left (or none), and a
 * checked-out basket's tab closes. Payment choices are set as the payment side sets them.
 */
export class FakeRegister implements SaleRegister {
  #state: SaleRegisterState = {
    activeBasketId: '-1',
    openBasketIds: [],
    ...noPayment,
    splitEntries: [],
    splitTenders: [],
  };
  readonly #listeners = new Set<(state: SaleRegisterState) => void>();
  checkoutRunning = false;

  constructor(private readonly bus: AppEventBus) {
    // The holder need not close the tab after a checkout. If the tab is already gone,
    // `closeBasketTab` does nothing.
    bus.eventsOfType(CheckoutCompleted).listen((e) => this.closeBasketTab(e.basketId));
  }

  get state(): SaleRegisterState {
    return this.#state;
  }

  subscribe(listener: (state: SaleRegisterState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Publishes a changed state (a new one even without changes, as an unrelated change of the register). */
  update(changes: Partial<SaleRegisterState>): void {
    // Spreading makes a new object each time, so `update({})` still hands listeners a state with a
    // new identity.
    const next = { ...this.#state, ...changes };
    // Split lists exist only under a split payment.
    this.#state = next.paymentMethod === 'Split' ? next : { ...next, splitEntries: [], splitTenders: [] };
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not change
    // who is told in it. Each call reads the field anew: if a listener updates the register, those
    // after it get the newest state.
    for (const listener of [...this.#listeners]) listener(this.#state);
  }

  openBasketTab(basketId: string): void {
    // Removing the id before appending it keeps it from being listed twice: with a and b open,
    // opening a again gives b, a.
    const openBasketIds = [...this.#state.openBasketIds.filter((id) => id !== basketId), basketId];
    this.#activate(basketId, { openBasketIds });
  }

  selectBasketTab(basketId: string): void {
    // An id without a tab is ignored, so nothing is announced and the payment choice stays.
    // Picking the tab that is already active still clears the payment and announces it again.
    if (this.#state.openBasketIds.includes(basketId)) this.#activate(basketId, {});
  }

  /**
   * An empty list leaves the tabs as they are; it does not close them.
   */
  replaceBasketTabs(ids: readonly string[]): void {
    const first = ids[0];
    if (first !== undefined) this.#activate(first, { openBasketIds: [...ids] });
  }

  closeBasketTab(basketId: string): void {
    const { openBasketIds, activeBasketId } = this.#state;
    // Closing an unknown or already closed tab must not touch the payment choice or announce
    // anything.
    if (!openBasketIds.includes(basketId)) return;
    const remaining = openBasketIds.filter((id) => id !== basketId);
    // The first tab left takes over, not the neighbour: with a, b, c open and c active, closing c
    // activates a. Closing c while b is active only shortens the list, and the payment choice
    // stays.
    const next = remaining[0];
    if (next === undefined) this.#activate('-1', { openBasketIds: [] });
    else if (basketId === activeBasketId) this.#activate(next, { openBasketIds: remaining });
    else this.update({ openBasketIds: remaining });
  }

  clearPaymentSelection(): void {
    this.update(noPayment);
  }

  setSplitTenders(lines: readonly SplitPaymentLine[]): void {
    // Split prices that arrive after the cashier chose another payment are dropped.
    if (this.#state.paymentMethod === 'Split') this.update({ splitTenders: [...lines] });
  }

  setCheckoutRunning(running: boolean): void {
    this.checkoutRunning = running;
  }

  selectPaymentMethod(paymentMethod: string, cardCharge?: CardChargeResult): void {
    // Leaving out `cardCharge` clears an earlier charge, while the tendered amount and loyalty
    // type stay as they were.
    this.update({ paymentMethod, cardCharge });
  }

  /** The register's loyalty choice also keeps the amount to redeem, which the checkout does not read. */
  selectLoyaltyPayment(loyaltyType: string): void {
    this.update({ paymentMethod: 'Loyalty', cardCharge: undefined, loyaltyType });
  }

  selectSplitPayment(entries: readonly TenderEntry[]): void {
    // `noPayment` comes first so that its undefined method does not overwrite Split. The priced
    // tenders start empty until `setSplitTenders` brings the preview of these entries.
    this.update({ ...noPayment, paymentMethod: 'Split', splitEntries: [...entries], splitTenders: [] });
  }

  setTenderedAmount(amountTendered: number): void {
    this.update({ amountTendered });
  }

  #activate(basketId: string, changes: Partial<SaleRegisterState>): void {
    // The state changes, and its listeners hear of it, before the event is published, so a handler
    // of `BasketActivated` that reads the register finds the new basket and no payment.
    this.update({ ...changes, ...noPayment, activeBasketId: basketId });
    this.bus.publishEvent(new BasketActivated(basketId));
  }
}

export interface HarnessOptions<R extends SaleRegister = FakeRegister> {
  /** The register the holder works; the fake one when not given. */
  readonly register?: (bus: AppEventBus) => R;
  readonly useCases?: Partial<BasketUseCaseSet>;
  /** Granted permissions; all when not given. */
  readonly permissions?: ReadonlySet<string>;
  /**
   * These replace the default preferences entirely, so a test that gives some must also give the
   * device and location ids it relies on.
   */
  readonly prefs?: Readonly<Record<string, string>>;
  readonly scanner?: IdScanPort;
  readonly getCustomer?: UseCase<string, Customer>;
  readonly updateCustomer?: UseCase<CustomerUpdate, Customer>;
  readonly getLocation?: UseCase<LocationRef, Location>;
  readonly clock?: BasketClock;
  readonly tenantId?: string;
  readonly afterPaint?: (send: () => void) => void;
  readonly checkoutJournal?: DurableRecords<PendingCheckout>;
  /** None unless given: an unanswered checkout fails at once. */
  readonly checkoutRetryDelaysMs?: readonly number[];
  readonly saleMayEnd?: (request: object, basketId: string) => Promise<boolean>;
}

export interface BasketHarness<R extends SaleRegister = FakeRegister> {
  readonly cubit: BasketCubit;
  readonly bus: AppEventBus;
  readonly register: R;
  readonly calls: SentCall[];
  readonly dialogs: FakeDialogs;
  readonly events: AppEvent[];
  readonly prefs: Map<string, string>;
  readonly logs: string[];
  close(): Promise<void>;
}

/**
 * Answers for the customer and location use cases a test does not give. They are not wrapped by
 * `recorded`, so calls to them do not show up in `calls`.
 */
const unused = <P, T>(): UseCase<P, T> => ({ call: async () => err<T>(new NotFoundFailure({ message: 'unused' })) });

export function basketHarness<R extends SaleRegister = FakeRegister>(
  options: HarnessOptions<R> = {},
): BasketHarness<R> {
  // An error the bus reports is thrown again, so a test does not pass over it quietly.
  const bus = new AppEventBus((error) => {
    throw error;
  });
  const register = options.register?.(bus) ?? (new FakeRegister(bus) as unknown as R);
  const calls: SentCall[] = [];
  const dialogs = new FakeDialogs();
  const events: AppEvent[] = [];
  const logs: string[] = [];
  const prefs = new Map(Object.entries(options.prefs ?? { posDeviceId: lane, posDeviceLocationId: storeId }));
  // Bound because it is called below as a plain function, without the bus as its receiver.
  const original = bus.publishEvent.bind(bus);
  // Noted before delivery, so `events` keeps the order of publishing even when a listener
  // publishes another event in response. `FakeRegister` looks the method up at each call and so is
  // recorded too, though it was built before this replacement.
  bus.publishEvent = (event) => {
    events.push(event);
    original(event);
  };
  const cubit = new BasketCubit({
    bus,
    register,
    useCases: recorded(failingUseCases(options.useCases), calls),
    getCustomer: options.getCustomer ?? unused(),
    updateCustomer: options.updateCustomer ?? unused(),
    getLocation: options.getLocation ?? unused(),
    // Without a set all permissions are granted; an empty set grants none.
    hasPermission: (name) => options.permissions?.has(name) ?? true,
    // Read from the map at each call, so a test can change a preference while the holder runs.
    readPreference: async (key) => prefs.get(key),
    currentTenantId: () => options.tenantId ?? 'tenant-1',
    idScanner: () => options.scanner,
    dialogs,
    // Gives the key itself, followed by the arguments as JSON if there are some, so tests check
    // keys and values rather than wording.
    translate: (key, args) => (args ? `${key} ${JSON.stringify(args)}` : key),
    failureMessage: (failure: Failure) => failure.message || undefined,
    formatDateTime: (instant) => instant.toString(),
    clock: options.clock ?? fixedClock(),
    debugLog: (line) => logs.push(line),
    afterPaint: options.afterPaint,
    checkoutJournal: options.checkoutJournal,
    checkoutRetryDelaysMs: options.checkoutRetryDelaysMs ?? [],
    saleMayEnd: options.saleMayEnd,
  });
  return {
    cubit,
    bus,
    register,
    calls,
    dialogs,
    events,
    prefs,
    logs,
    // The bus closes last, so it is still there while the holder and the register shut down.
    // `FakeRegister` has no `close`, and the optional call skips it.
    close: async () => {
      await cubit.close();
      await (register as Partial<{ close(): Promise<void> }>).close?.();
      bus.close();
    },
  };
}

/** Lets the bus deliver and the holder's awaits run. */
export const settle = async (): Promise<void> => {
  // Each timer turn lets the promise callbacks queued so far run. Five turns cover short chains;
  // work that needs more timer turns than that is not finished when this resolves.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/**
 * Shared by all baskets made in the same module instance, so only the order of two baskets means
 * something, not their exact times.
 */
let version = 0;

/** A basket as the back end would answer it; every one made later is newer. */
export function basket(
  id: string,
  lines: readonly BasketLine[] = [],
  more: Partial<ConstructorParameters<typeof Basket>[0]> = {},
): Basket {
  // Each basket is changed one millisecond after the one made before it, so a test of stale
  // answers has to build the older basket first.
  version += 1;
  // The sum of the lines, 0 without lines, used for both subtotal and total. Overrides in `more`
  // are not worked back in: giving `total` leaves `subTotal` at the sum.
  const total = lines.reduce((sum, l) => sum + l.total, 0);
  return new Basket({
    id,
    creationTime: WireDateTime.parse('2026-03-10T09:00:00Z'),
    lastModificationTime: WireDateTime.ofInstant(Temporal.Instant.fromEpochMilliseconds(1_770_000_000_000 + version)),
    posDeviceId: lane,
    items: lines,
    itemCount: lines.length,
    subTotal: total,
    total,
    ...more,
  });
}

export function line(id: string, productId: string, more: Partial<BasketLineFields> = {}): BasketLine {
  // Quantity and price are read first so the total follows them: a quantity of 3 at the default
  // price of 2 gives 6. A weight does not enter into it, and a `total` in `more` wins.
  const qty = more.qty ?? 1;
  const unitPrice = more.unitPrice ?? 2;
  return new BasketLine({ id, productId, qty, unitPrice, total: unitPrice * qty, productName: productId, ...more });
}

/** A use case whose answers the test hands out one by one, in any order. */
export class Deferred<P, T> implements UseCase<P, T> {
  /**
   * Entries stay after they are answered, so an index is the order of the call and remains valid
   * throughout the test.
   */
  readonly waiting: { arg: P; answer: (result: Result<T>) => void }[] = [];

  call(arg: P): Promise<Result<T>> {
    // The entry is added before `call` returns, so a test can answer as soon as the call is made.
    return new Promise((resolve) => this.waiting.push({ arg, answer: resolve }));
  }

  answer(index: number, result: T | Failure): void {
    const entry = this.waiting[index];
    if (!entry) throw new Error(`no call ${index} waiting`);
    // The type of the value picks the outcome: a `Failure` becomes a failed result, anything else
    // a success. Answering the same index twice has no effect, as a promise settles once.
    entry.answer(result instanceof Failure ? err(result) : ok(result));
  }
}
