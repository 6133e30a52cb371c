import { asObject, field, type JsonObject } from '#core/api/replyFields';
import { Token } from '#core/di/ServiceLocator';
import type { AppEventBus, EventSubscription } from '#core/events/AppEventBus';
import { roundToCents } from '#core/money/roundToCents';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { Cubit } from '#core/state/Cubit';
import { globalTimers, type Timers } from '#core/sync/Timers';
import { BasketActivated } from '#features/basket/domain/BasketActivated';
import { BasketSummaryChanged } from '#features/basket/domain/BasketSummaryChanged';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import type { SplitPaymentLine } from '#features/basket/domain/SplitPaymentLine';
import type { TenderEntry } from '#features/basket/domain/TenderEntry';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import {
  clearPaymentSelection,
  initialRegisterState,
  noActiveBasketId,
  type RegisterState,
  type RegisterStateChanges,
} from './RegisterState';
import { registerStateWithoutActiveBasket } from './registerStateWithoutActiveBasket';

/** The device preference that keeps the panel flags. */
export const registerViewKey = 'registerView';

export type RegisterViewPreferences = Pick<PreferenceStore, 'readPreference' | 'setPreference'>;

type PanelFlag = 'keypadVisible' | 'productsVisible' | 'subCategoriesVisible';
const storedPanels: readonly (readonly [string, PanelFlag])[] = [
  ['keypad', 'keypadVisible'],
  ['products', 'productsVisible'],
  ['subCategories', 'subCategoriesVisible'],
];

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The selling screen's register: which baskets have a tab and which is active, the panels,
 * the payment choice, cash received and the drawer button lock. One for the process; it
 * hears about baskets only through the bus.
 */
export class RegisterCubit extends Cubit<RegisterState> {
  get typeName() {
    return 'RegisterCubit';
  }

  /** On the cashier's home a checked-out tab closes with no basket left active; set once, never reset. */
  clearActiveAfterCheckout = false;

  readonly #subscriptions: EventSubscription[];

  constructor(
    private readonly bus: AppEventBus,
    private readonly timers: Timers = globalTimers,
  ) {
    super(initialRegisterState);
    this.#subscriptions = [
      bus.eventsOfType(CheckoutCompleted).listen((event) => {
        if (this.isClosed) return;
        if (this.clearActiveAfterCheckout) this.closeCheckedOutTab(event.basketId);
        else this.closeBasketTab(event.basketId);
      }),
      bus.eventsOfType(BasketActivated).listen((event) => {
        if (this.isClosed) return;
        this.#update({ activeBasketId: event.basketId });
      }),
      bus.eventsOfType(BasketSummaryChanged).listen((event) => {
        if (this.isClosed) return;
        this.applyBasketSummary(event);
      }),
    ];
  }

  // Basket tabs

  openBasketTab(basketId: string): void {
    const openBasketIds = [...this.state.openBasketIds.filter((id) => id !== basketId), basketId];
    this.#update({ openBasketIds, activeBasketId: basketId, ...clearPaymentSelection });
    this.#announce(basketId);
  }

  selectBasketTab(basketId: string): void {
    if (!this.state.openBasketIds.includes(basketId)) return;
    this.#update({ activeBasketId: basketId, ...clearPaymentSelection });
    this.#announce(basketId);
  }

  replaceBasketTabs(ids: readonly string[]): void {
    const first = ids[0];
    if (first === undefined) return;
    this.#update({ openBasketIds: [...ids], activeBasketId: first, ...clearPaymentSelection });
    this.#announce(first);
  }

  closeBasketTab(basketId: string): void {
    const state = this.state;
    if (!state.openBasketIds.includes(basketId)) return;
    const remaining = state.openBasketIds.filter((id) => id !== basketId);
    const next = remaining[0];
    if (next === undefined) {
      this.safeEmit(registerStateWithoutActiveBasket(state.copyWith({ openBasketIds: [] })));
      this.#announce(noActiveBasketId);
    } else if (basketId === state.activeBasketId) {
      this.#update({ openBasketIds: remaining, activeBasketId: next, ...clearPaymentSelection });
      this.#announce(next);
    } else {
      this.#update({ openBasketIds: remaining });
    }
  }

  /** After a checkout on the cashier's home: the tab goes and, when it was active, no other takes its place. */
  closeCheckedOutTab(basketId: string): void {
    const state = this.state;
    if (!state.openBasketIds.includes(basketId)) return;
    const remaining = state.openBasketIds.filter((id) => id !== basketId);
    if (basketId === state.activeBasketId) {
      this.safeEmit(registerStateWithoutActiveBasket(state.copyWith({ openBasketIds: remaining })));
      this.#announce(noActiveBasketId);
    } else {
      this.#update({ openBasketIds: remaining });
    }
  }

  // Payment selection

  selectPaymentMethod(name: string, cardCharge?: CardChargeResult): void {
    this.#update({ paymentMethod: name, cardCharge });
  }

  selectLoyaltyPayment(loyaltyType: string, amount: number): void {
    this.#update({ paymentMethod: 'Loyalty', loyaltyType, loyaltyRedeemAmount: amount });
  }

  selectSplitPayment(entries: readonly TenderEntry[]): void {
    this.#update({
      paymentMethod: 'Split',
      splitEntries: [...entries],
      splitTenders: [],
      clearAmountTendered: true,
      clearCashReceived: true,
      clearLoyalty: true,
    });
  }

  /** The priced payments of the latest preview of a split; ignored once the payment is no longer a split. */
  setSplitTenders(lines: readonly SplitPaymentLine[]): void {
    if (this.state.paymentMethod !== 'Split') return;
    this.#update({ splitTenders: [...lines] });
  }

  clearPaymentSelection(): void {
    this.#update(clearPaymentSelection);
  }

  setTenderedAmount(amount: number): void {
    this.#update({ amountTendered: amount });
  }

  addCashReceived(amount: number): void {
    if (!(amount > 0)) return;
    this.#update({ cashReceived: roundToCents((this.state.cashReceived ?? 0) + amount) });
  }

  resetCashReceived(): void {
    this.#update({ clearCashReceived: true });
  }

  // Screen flags

  toggleKeypadPanel(): void {
    this.#update({ keypadVisible: !this.state.keypadVisible });
  }

  toggleProductsPanel(): void {
    this.#update({ productsVisible: !this.state.productsVisible });
  }

  toggleSubCategoriesPanel(): void {
    this.#update({ subCategoriesVisible: !this.state.subCategoriesVisible });
  }

  setDiscountEntryOpen(open: boolean): void {
    if (this.state.discountEntryOpen !== open) this.#update({ discountEntryOpen: open });
  }

  setRegisterBusy(busy: boolean): void {
    if (this.state.registerBusy !== busy) this.#update({ registerBusy: busy });
  }

  setCheckoutRunning(running: boolean): void {
    if (this.state.checkoutRunning !== running) this.#update({ checkoutRunning: running });
  }

  /** The active basket's held card charges, as the card journal keeps them. */
  setHeldCardCharges(entries: readonly TenderEntry[]): void {
    const same =
      entries.length === this.state.heldCardCharges.length &&
      entries.every((e, i) => e.equals(this.state.heldCardCharges[i]));
    if (!same) this.#update({ heldCardCharges: [...entries] });
  }

  setHeldTenderCents(cents: number): void {
    if (this.state.heldTenderCents !== cents) this.#update({ heldTenderCents: cents });
  }

  setCardTerminalBusy(busy: boolean): void {
    if (this.state.cardTerminalBusy !== busy) this.#update({ cardTerminalBusy: busy });
  }

  setUnknownCardCharge(unknown: boolean): void {
    if (this.state.unknownCardCharge !== unknown) this.#update({ unknownCardCharge: unknown });
  }

  setQuickCashAmounts(amounts: readonly number[]): void {
    if (!sameNumbers(this.state.quickCashAmounts, amounts)) this.#update({ quickCashAmounts: [...amounts] });
  }

  /**
   * Lets the drawer button open the drawer for `minutes`. Each request keeps its own timer, so
   * a second request does not stretch the first one's window.
   */
  unlockDrawerFor(minutes: number): void {
    this.timers.setTimeout(() => this.#update({ drawerLocked: true }), minutes * 60_000);
    this.#update({ drawerLocked: false });
  }

  // Basket summary

  applyBasketSummary(event: BasketSummaryChanged): void {
    const hasCustomer = event.customerId !== undefined && event.customerId !== '';
    const base = this.state.copyWith({
      lineCount: event.lineCount,
      basketTotal: event.totalAfterManualDiscounts,
      amountToPay: event.totalToPay,
      clearCustomer: true,
    });
    // The name travels with its customer: a new customer without a name must not keep the last one's.
    this.safeEmit(
      hasCustomer ? base.copyWith({ customerId: event.customerId, customerName: event.customerName }) : base,
    );
  }

  // Register view preference

  /** Writes the three panel flags as they are now; false when the store refused the write. */
  async saveRegisterView(preferences: RegisterViewPreferences): Promise<boolean> {
    const { keypadVisible, productsVisible, subCategoriesVisible } = this.state;
    const text = JSON.stringify({
      keypad: keypadVisible,
      products: productsVisible,
      subCategories: subCategoriesVisible,
    });
    return preferences.setPreference(registerViewKey, text);
  }

  /**
   * Brings the panels back as they were stored; a missing flag means shown. A stored text that
   * is not a JSON object changes nothing, and a member that is not a boolean leaves its panel as it is.
   */
  async restoreRegisterView(preferences: RegisterViewPreferences): Promise<void> {
    const text = await preferences.readPreference(registerViewKey, 'text');
    if (text === undefined || this.isClosed) return;
    let stored: JsonObject;
    try {
      stored = asObject(JSON.parse(text), 'The register view');
    } catch {
      return;
    }
    const toggles: Record<PanelFlag, () => void> = {
      keypadVisible: () => this.toggleKeypadPanel(),
      productsVisible: () => this.toggleProductsPanel(),
      subCategoriesVisible: () => this.toggleSubCategoriesPanel(),
    };
    for (const [member, flag] of storedPanels) {
      const wanted = stored[member] === undefined ? true : field.looseBool(stored, member);
      if (wanted !== undefined && wanted !== this.state[flag]) toggles[flag]();
    }
  }

  // Lifecycle

  resetRegister(): void {
    this.safeEmit(initialRegisterState);
  }

  override async close(): Promise<void> {
    for (const subscription of this.#subscriptions) subscription.cancel();
    this.#subscriptions.length = 0;
    await super.close();
  }

  #update(changes: RegisterStateChanges): void {
    this.safeEmit(this.state.copyWith(changes));
  }

  #announce(basketId: string): void {
    this.bus.publishEvent(new BasketActivated(basketId));
  }
}

export const RegisterCubitToken = new Token<RegisterCubit>('RegisterCubit');
