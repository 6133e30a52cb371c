import { dollarsToCents } from '#core/money/dollarsToCents';
import type { MoneyValue } from '#core/money/MoneyValue';
import { ValueObject } from '#core/value/ValueObject';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import type { SplitPaymentLine } from '#features/basket/domain/SplitPaymentLine';
import type { TenderEntry } from '#features/basket/domain/TenderEntry';

/** The id that stands for no active basket. */
export const noActiveBasketId = '-1';

export interface RegisterStateFields {
  readonly activeBasketId: string;
  readonly openBasketIds: readonly string[];
  readonly drawerLocked: boolean;
  readonly keypadVisible: boolean;
  readonly productsVisible: boolean;
  readonly subCategoriesVisible: boolean;
  readonly discountEntryOpen: boolean;
  readonly quickCashAmounts: readonly number[];
  readonly lineCount: number;
  readonly basketTotal: MoneyValue | undefined;
  readonly amountToPay: MoneyValue | undefined;
  readonly customerId: string | undefined;
  readonly customerName: string | undefined;
  readonly paymentMethod: string | undefined;
  readonly cardCharge: CardChargeResult | undefined;
  readonly amountTendered: number | undefined;
  readonly cashReceived: number | undefined;
  readonly loyaltyType: string | undefined;
  readonly loyaltyRedeemAmount: number | undefined;
  readonly splitEntries: readonly TenderEntry[];
  readonly splitTenders: readonly SplitPaymentLine[];
  readonly checkoutRunning: boolean;
  readonly registerBusy: boolean;
  /** Approved card charges the active basket holds until it is booked or they are voided (amount: what each pays). */
  readonly heldCardCharges: readonly TenderEntry[];
  /** Cents the benefits and loyalty redemption the payment side holds pay, beside the held card charges. */
  readonly heldTenderCents: number;
  /** The card terminal works on an operation: no other tender may start. */
  readonly cardTerminalBusy: boolean;
  /** A card operation of the active basket got no answer: whether the card was charged is not known yet. */
  readonly unknownCardCharge: boolean;
}

/** A copy's arguments: an undefined value keeps the field; a clear flag wins over a value for its fields. */
export type RegisterStateChanges = Partial<RegisterStateFields> & {
  readonly clearCustomer?: boolean;
  readonly clearPaymentMethod?: boolean;
  readonly clearAmountTendered?: boolean;
  readonly clearCashReceived?: boolean;
  readonly clearLoyalty?: boolean;
};

/** Clearing the payment selection: payment method with its card charge, amounts, loyalty and (so) the split. */
export const clearPaymentSelection = {
  clearPaymentMethod: true,
  clearAmountTendered: true,
  clearCashReceived: true,
  clearLoyalty: true,
} as const satisfies RegisterStateChanges;

const defaults: RegisterStateFields = {
  activeBasketId: noActiveBasketId,
  openBasketIds: [],
  drawerLocked: true,
  keypadVisible: true,
  productsVisible: true,
  subCategoriesVisible: true,
  discountEntryOpen: false,
  quickCashAmounts: [],
  lineCount: 0,
  basketTotal: undefined,
  amountToPay: undefined,
  customerId: undefined,
  customerName: undefined,
  paymentMethod: undefined,
  cardCharge: undefined,
  amountTendered: undefined,
  cashReceived: undefined,
  loyaltyType: undefined,
  loyaltyRedeemAmount: undefined,
  splitEntries: [],
  splitTenders: [],
  checkoutRunning: false,
  registerBusy: false,
  heldCardCharges: [],
  heldTenderCents: 0,
  cardTerminalBusy: false,
  unknownCardCharge: false,
};

function pick<T>(next: T | undefined, current: T, clear = false): T | undefined {
  if (clear) return undefined;
  return next === undefined ? current : next;
}

/** What the selling screen needs beside the baskets: tabs, panels, the payment choice and the drawer lock. */
export class RegisterState extends ValueObject implements RegisterStateFields {
  readonly activeBasketId!: string;
  readonly openBasketIds!: readonly string[];
  readonly drawerLocked!: boolean;
  readonly keypadVisible!: boolean;
  readonly productsVisible!: boolean;
  readonly subCategoriesVisible!: boolean;
  readonly discountEntryOpen!: boolean;
  readonly quickCashAmounts!: readonly number[];
  readonly lineCount!: number;
  readonly basketTotal!: MoneyValue | undefined;
  readonly amountToPay!: MoneyValue | undefined;
  readonly customerId!: string | undefined;
  readonly customerName!: string | undefined;
  readonly paymentMethod!: string | undefined;
  readonly cardCharge!: CardChargeResult | undefined;
  readonly amountTendered!: number | undefined;
  readonly cashReceived!: number | undefined;
  readonly loyaltyType!: string | undefined;
  readonly loyaltyRedeemAmount!: number | undefined;
  readonly splitEntries!: readonly TenderEntry[];
  readonly splitTenders!: readonly SplitPaymentLine[];
  readonly checkoutRunning!: boolean;
  readonly registerBusy!: boolean;
  readonly heldCardCharges!: readonly TenderEntry[];
  readonly heldTenderCents!: number;
  readonly cardTerminalBusy!: boolean;
  readonly unknownCardCharge!: boolean;

  constructor(fields: Partial<RegisterStateFields> = {}) {
    super();
    // An explicit undefined keeps the default, so lists and flags are never missing.
    const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
    Object.assign(this, defaults, given);
    Object.freeze(this);
  }

  get typeName() {
    return 'RegisterState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.activeBasketId,
      this.openBasketIds,
      this.drawerLocked,
      this.keypadVisible,
      this.productsVisible,
      this.subCategoriesVisible,
      this.discountEntryOpen,
      this.quickCashAmounts,
      this.lineCount,
      this.basketTotal,
      this.amountToPay,
      this.customerId,
      this.customerName,
      this.paymentMethod,
      this.cardCharge,
      this.amountTendered,
      this.cashReceived,
      this.loyaltyType,
      this.loyaltyRedeemAmount,
      this.splitEntries,
      this.splitTenders,
      this.checkoutRunning,
      this.registerBusy,
      this.heldCardCharges,
      this.heldTenderCents,
      this.cardTerminalBusy,
      this.unknownCardCharge,
    ];
  }

  /** An active basket that has at least one line. */
  get hasActiveBasketWithItems(): boolean {
    return this.activeBasketId !== noActiveBasketId && this.lineCount >= 1;
  }

  /**
   * Cents still to pay after the cash received, the card charges and the benefit and loyalty tenders held; 0
   * without an active basket, never below 0.
   */
  get remainingToPayCents(): number {
    if (this.activeBasketId === noActiveBasketId) return 0;
    const due = this.basketTotal ?? this.amountToPay;
    const dueCents = due ? Number(due.minorUnitsAt(2)) : 0;
    const rest = dueCents - dollarsToCents(this.cashReceived ?? 0) - this.heldCardCents - this.heldTenderCents;
    return rest < 1 ? 0 : rest;
  }

  /**
   * The card terminal may have this device's record of money the sale owes: an approved charge held, or one whose
   * answer never came. Only this lane knows it, so the sale cannot be parked for another lane to finish.
   */
  get holdsCardMoney(): boolean {
    return this.heldCardCharges.length > 0 || this.unknownCardCharge;
  }

  /** Cents the held card charges pay. */
  get heldCardCents(): number {
    return this.heldCardCharges.reduce((sum, e) => sum + dollarsToCents(e.amount), 0);
  }

  copyWith(changes: RegisterStateChanges): RegisterState {
    const paymentMethodGiven = changes.paymentMethod !== undefined;
    const paymentMethod = pick(changes.paymentMethod, this.paymentMethod, changes.clearPaymentMethod);
    // The card charge belongs to the payment method: it moves only when a method is given.
    let cardCharge: CardChargeResult | undefined = this.cardCharge;
    if (changes.clearPaymentMethod) cardCharge = undefined;
    else if (paymentMethodGiven) cardCharge = changes.cardCharge;
    // Split lists exist only under a split payment.
    const isSplit = paymentMethod === 'Split';

    return new RegisterState({
      activeBasketId: changes.activeBasketId ?? this.activeBasketId,
      openBasketIds: changes.openBasketIds ?? this.openBasketIds,
      drawerLocked: changes.drawerLocked ?? this.drawerLocked,
      keypadVisible: changes.keypadVisible ?? this.keypadVisible,
      productsVisible: changes.productsVisible ?? this.productsVisible,
      subCategoriesVisible: changes.subCategoriesVisible ?? this.subCategoriesVisible,
      discountEntryOpen: changes.discountEntryOpen ?? this.discountEntryOpen,
      quickCashAmounts: changes.quickCashAmounts ?? this.quickCashAmounts,
      lineCount: changes.lineCount ?? this.lineCount,
      basketTotal: changes.basketTotal ?? this.basketTotal,
      amountToPay: changes.amountToPay ?? this.amountToPay,
      customerId: pick(changes.customerId, this.customerId, changes.clearCustomer),
      customerName: pick(changes.customerName, this.customerName, changes.clearCustomer),
      paymentMethod,
      cardCharge,
      amountTendered: pick(changes.amountTendered, this.amountTendered, changes.clearAmountTendered),
      cashReceived: pick(changes.cashReceived, this.cashReceived, changes.clearCashReceived),
      loyaltyType: pick(changes.loyaltyType, this.loyaltyType, changes.clearLoyalty),
      loyaltyRedeemAmount: pick(changes.loyaltyRedeemAmount, this.loyaltyRedeemAmount, changes.clearLoyalty),
      splitEntries: isSplit ? (changes.splitEntries ?? this.splitEntries) : [],
      splitTenders: isSplit ? (changes.splitTenders ?? this.splitTenders) : [],
      checkoutRunning: changes.checkoutRunning ?? this.checkoutRunning,
      registerBusy: changes.registerBusy ?? this.registerBusy,
      heldCardCharges: changes.heldCardCharges ?? this.heldCardCharges,
      heldTenderCents: changes.heldTenderCents ?? this.heldTenderCents,
      cardTerminalBusy: changes.cardTerminalBusy ?? this.cardTerminalBusy,
      unknownCardCharge: changes.unknownCardCharge ?? this.unknownCardCharge,
    });
  }
}

/** The register as it starts and as sign-out leaves it. */
export const initialRegisterState = new RegisterState();
