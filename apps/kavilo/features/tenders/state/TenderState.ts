/*
 * Keeps the money side of one payment attempt as immutable snapshots and turns the finished
 * attempt into tender entries for the checkout. buildTenderState makes the first snapshot from the
 * register, the sale-wide methods and the card charges already held; copyWith then derives each
 * following one. Getters recompute the rest, the quick amounts and the coverage from the fields,
 * so no derived sum is stored. Amounts stay in cents until submittedEntries, which divides by 100
 * for the entries it hands over.
 */
import { dollarsToCents } from '#core/money/dollarsToCents';
import { ValueObject } from '#core/value/ValueObject';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { TenderEntry } from '#features/basket/domain/TenderEntry';
import type { RegisterState } from '#features/register/state/RegisterState';
import type { CardResultOutcome } from '../domain/CardResultOutcome';
import { TenderPaymentMethodType as Pm, tenderPaymentMethodToWire } from '../domain/TenderPaymentMethodType';
import {
  type BenefitAllocation,
  buildTenderEntries,
  cappedLoyaltyEntry,
  parseMethod,
  remainderTenderOptions,
  remainingToCoverCents,
} from '../domain/tenderPricing';
import type { PaymentMethodsState } from './PaymentMethodsState';

/** One tender taken in a payment attempt; all cash of an attempt is one, growing. */
export class PaidTender extends ValueObject {
  constructor(
    readonly paymentMethod: Pm,
    readonly amountCents: number,
    readonly cardCharge?: CardChargeResult,
  ) {
    super();
  }
  get typeName() {
    return 'PaidTender';
  }
  get equalityFields(): readonly unknown[] {
    return [this.paymentMethod, this.amountCents, this.cardCharge];
  }
}

interface TenderFields {
  /**
   * What the tenders in `paid` must add up to. Benefit and loyalty entries are not counted in
   * `paid`; submittedEntries puts them beside it.
   */
  readonly dueCents: number;
  readonly benefitEntries: readonly TenderEntry[];
  readonly loyaltyEntry: TenderEntry | undefined;
  readonly allocations: readonly BenefitAllocation[];
  readonly remainderOptions: readonly Pm[];
  readonly paid: readonly PaidTender[];
  /**
   * Cash handed over, which can exceed the cash amount in `paid`: the difference is the change.
   */
  readonly cashTenderedCents: number;
  readonly amountText: string;
  readonly quickCashCents: readonly number[];
  readonly creditSurchargePercent: number | undefined;
  readonly busy: boolean;
  readonly notice: CardResultOutcome | undefined;
}

/**
 * The fields copyWith accepts. The due sum, benefit and loyalty entries, remainder options and
 * quick cash amounts stay as built for the whole attempt.
 */
type Changeable = Pick<
  TenderFields,
  'allocations' | 'paid' | 'cashTenderedCents' | 'amountText' | 'creditSurchargePercent' | 'busy' | 'notice'
>;

const notes = [1, 5, 10, 20, 50, 100];

/** One payment attempt: what it must collect and what was taken so far. Sums in cents. */
export class TenderState extends ValueObject implements TenderFields {
  readonly dueCents!: number;
  readonly benefitEntries!: readonly TenderEntry[];
  readonly loyaltyEntry!: TenderEntry | undefined;
  readonly allocations!: readonly BenefitAllocation[];
  readonly remainderOptions!: readonly Pm[];
  readonly paid!: readonly PaidTender[];
  readonly cashTenderedCents!: number;
  readonly amountText!: string;
  readonly quickCashCents!: readonly number[];
  readonly creditSurchargePercent!: number | undefined;
  readonly busy!: boolean;
  readonly notice!: CardResultOutcome | undefined;

  constructor(fields: TenderFields) {
    super();
    // Has to follow super() and precede the freeze: once frozen, the instance takes no more
    // fields. The freeze is shallow, so the arrays inside are protected by their readonly types
    // alone.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get typeName() {
    return 'TenderState';
  }

  /**
   * Nothing checks this list against TenderFields, so a new field must be added here by hand. In
   * #fields the return type reports a missing one.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.dueCents,
      this.benefitEntries,
      this.loyaltyEntry,
      this.allocations,
      this.remainderOptions,
      this.paid,
      this.cashTenderedCents,
      this.amountText,
      this.quickCashCents,
      this.creditSurchargePercent,
      this.busy,
      this.notice,
    ];
  }

  /** A notice neither given nor cleared is kept. */
  copyWith(changes: Partial<Changeable> & { readonly clearNotice?: boolean }): TenderState {
    const { clearNotice, ...rest } = changes;
    // An undefined value means "keep", whether the key is absent or given as undefined. Values
    // such as 0, '' and false pass the filter and do replace the old ones.
    const given = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
    return new TenderState({
      ...this.#fields(),
      ...given,
      notice: clearNotice ? undefined : (changes.notice ?? this.notice),
    });
  }

  #fields(): TenderFields {
    const { dueCents, benefitEntries, loyaltyEntry, allocations, remainderOptions, paid } = this;
    const { cashTenderedCents, amountText, quickCashCents, creditSurchargePercent, busy, notice } = this;
    return {
      dueCents,
      benefitEntries,
      loyaltyEntry,
      allocations,
      remainderOptions,
      paid,
      cashTenderedCents,
      amountText,
      quickCashCents,
      creditSurchargePercent,
      busy,
      notice,
    };
  }

  get paidAmountCents(): number {
    return this.paid.reduce((sum, p) => sum + p.amountCents, 0);
  }

  /**
   * Goes below zero when more is held than is due: a restored card charge of 2000 against 1500 due
   * gives -500. The quick amount getters therefore test for less than 1, not for zero.
   */
  get remainingCents(): number {
    return this.dueCents - this.paidAmountCents;
  }

  /** The typed amount, else the rest. */
  get amountToTakeCents(): number {
    if (this.amountText === '') return this.remainingCents;
    const value = Number(this.amountText);
    // Text that is no number counts as 0, not as the rest, which only an empty text stands for.
    return Number.isFinite(value) ? dollarsToCents(value) : 0;
  }

  /**
   * Needs an exact match, so too much paid does not cover either. With nothing due, an empty
   * `paid` already matches; a benefit or loyalty entry must then exist, or there would be nothing
   * to submit.
   */
  get coversTotal(): boolean {
    return (
      this.paidAmountCents === this.dueCents &&
      (this.dueCents >= 1 || this.benefitEntries.length > 0 || this.loyaltyEntry !== undefined)
    );
  }

  paidCentsForMethod(method: Pm): number {
    return this.paid.filter((p) => p.paymentMethod === method).reduce((sum, p) => sum + p.amountCents, 0);
  }

  creditSurchargeCents(amountCents: number): number {
    if (this.creditSurchargePercent === undefined) return 0;
    // Rounds to the whole cent: 3 percent of 1050 is 31.5, so 32.
    return Math.round((amountCents * this.creditSurchargePercent) / 100);
  }

  get hasCardCharge(): boolean {
    return this.paid.some((p) => p.cardCharge !== undefined);
  }

  /**
   * Cash can be picked once per attempt, while other offered methods may be used again.
   */
  canPriceRemainderWith(method: Pm): boolean {
    return this.remainderOptions.includes(method) && !(method === Pm.cash && this.paidCentsForMethod(Pm.cash) > 0);
  }

  /** The next banknote amounts strictly above the rest, at most three. */
  get splitQuickNotes(): number[] {
    const r = this.remainingCents;
    if (r < 1) return [];
    const whole = r % 100 === 0;
    // Rounds the rest up to the next multiple of each note; floor plus one keeps the result
    // strictly above even on an exact multiple. A rest of 1234 gives 1300, 1500, 2000, 2000, 5000
    // and 10000, of which 1300, 1500 and 2000 remain. A whole-dollar rest skips the 1 note: 2000
    // gives 2500, 3000 and 4000.
    const amounts = notes.filter((n) => !(n === 1 && whole)).map((n) => n * 100 * (Math.floor(r / (n * 100)) + 1));
    return [...new Set(amounts)].sort((a, b) => a - b).slice(0, 3);
  }

  /** The hot-key amounts that are not quick notes already. */
  get splitExtraQuickAmounts(): number[] {
    if (this.remainingCents < 1) return [];
    const quick = new Set(this.splitQuickNotes);
    return [...new Set(this.quickCashCents.filter((c) => c > 0 && !quick.has(c)))];
  }

  /** The tenders handed to the checkout, or none while they do not cover it. */
  submittedEntries(): { entries: TenderEntry[]; cashTendered: number | undefined } | undefined {
    if (!this.coversTotal) return undefined;
    const entries: TenderEntry[] = [...this.benefitEntries];
    if (this.loyaltyEntry) entries.push(this.loyaltyEntry);
    // Entries follow the order of remainderOptions, not the order of payment. Tenders without a
    // card charge are summed into one entry per method, while each charged one keeps its own entry
    // so that its charge stays tied to its amount.
    for (const method of this.remainderOptions) {
      const wire = tenderPaymentMethodToWire(method);
      const plain = this.paid
        .filter((p) => p.paymentMethod === method && !p.cardCharge)
        .reduce((s, p) => s + p.amountCents, 0);
      if (plain > 0) entries.push(new TenderEntry({ paymentMethod: wire, amount: plain / 100 }));
      for (const p of this.paid.filter((t) => t.paymentMethod === method && t.cardCharge))
        entries.push(new TenderEntry({ paymentMethod: wire, amount: p.amountCents / 100, cardCharge: p.cardCharge }));
    }
    const cash = this.paidCentsForMethod(Pm.cash);
    // Never less than the cash taken: 1234 taken from 2000 handed over gives 20, and with nothing
    // recorded as handed over it gives 12.34.
    return { entries, cashTendered: cash > 0 ? Math.max(cash, this.cashTenderedCents) / 100 : undefined };
  }
}

/** Digits typed on the split keypad: at most 7 before the point and 2 after it. */
export function appendAmountDigit(text: string, digit: string): string {
  const point = text.indexOf('.');
  if (point < 0 && text.length >= 7) return text;
  // Counts the characters after the point: '12.34' has two, so a further digit leaves the text
  // unchanged.
  if (point >= 0 && text.length - point - 1 >= 2) return text;
  // Replaces a lone zero, so '0' then '5' reads '5' and not '05'.
  if (text === '0') return digit;
  return text + digit;
}

export function appendAmountPoint(text: string): string {
  if (text.includes('.')) return text;
  return text === '' ? '0.' : `${text}.`;
}

/** The total the register asks for: the total to pay, else the total after manual discounts. */
export function totalToPayCents(register: RegisterState): number {
  // Only a missing amountToPay falls back to the basket total. With neither present the total is
  // 0.
  const total = register.amountToPay ?? register.basketTotal;
  return total ? Number(total.minorUnitsAt(2)) : 0;
}

/**
 * A new attempt from what the sale-wide choice and the register already hold. The card charges come from
 * what the sale holds (`heldCards`, each for what it paid): a charge is never taken for more than it paid.
 */
export function buildTenderState(
  register: RegisterState,
  methods: PaymentMethodsState,
  heldCards: readonly TenderEntry[] = [],
): TenderState {
  const total = totalToPayCents(register);
  const dueCents = remainingToCoverCents(methods, total);
  const remainderOptions = remainderTenderOptions(methods);
  const base = new TenderState({
    dueCents,
    benefitEntries: buildTenderEntries(methods),
    loyaltyEntry: cappedLoyaltyEntry(methods, total),
    allocations: [],
    remainderOptions,
    paid: [],
    cashTenderedCents: 0,
    amountText: '',
    quickCashCents: register.quickCashAmounts.map(dollarsToCents),
    creditSurchargePercent: undefined,
    busy: false,
    notice: undefined,
  });
  const received = dollarsToCents(register.cashReceived ?? 0);
  const withCash =
    received > 0 && remainderOptions.includes(Pm.cash)
      ? base.copyWith({ paid: [new PaidTender(Pm.cash, Math.min(received, dueCents))], cashTenderedCents: received })
      : base;

  // Split entries that carry a card charge are left out because charges come from heldCards;
  // taking both would count them twice. Benefit and loyalty entries are already in the base state.
  const split = register.paymentMethod === 'Split';
  const plain = split
    ? register.splitEntries.filter((e) => !e.isBenefit && e.loyaltyType === undefined && !e.cardCharge)
    : [];
  const restored = [...plain, ...heldCards];
  if (restored.length === 0) return withCash;
  const paid = [
    ...(split ? [] : withCash.paid),
    ...restored.flatMap((e) => {
      const method = parseMethod(e.paymentMethod);
      // An entry whose method cannot be parsed is dropped.
      return method ? [new PaidTender(method, dollarsToCents(e.amount), e.cardCharge)] : [];
    }),
  ];
  const candidate = withCash.copyWith({
    paid,
    cashTenderedCents:
      register.amountTendered !== undefined ? dollarsToCents(register.amountTendered) : withCash.cashTenderedCents,
  });
  // Restored tenders are used if they meet the due sum exactly or include a card charge, since
  // money already charged must stay visible even when the sums differ. A plain split of 500 and
  // 500 against 1200 due is discarded for the cash-only state.
  return candidate.paidAmountCents === dueCents || candidate.hasCardCharge ? candidate : withCash;
}
