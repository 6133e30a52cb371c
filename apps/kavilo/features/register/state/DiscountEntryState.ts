import type { MoneyValue } from '#core/money/MoneyValue';
import { moneyFromMinorUnits } from '#core/money/moneyFromMinorUnits';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { zeroUsd } from '#core/money/zeroUsd';
import { ValueObject } from '#core/value/ValueObject';
import type { DiscountTargetSelected } from '#features/basket/domain/DiscountTargetSelected';

/** Percentages are whole numbers up to 100; amounts are typed in cents, at most 9 digits. */
export const maxPercentDigits = 3;
export const maxAmountDigits = 9;

interface DiscountEntryFields {
  readonly target: DiscountTargetSelected | undefined;
  readonly isPercent: boolean;
  /** The typed digits without leading zeros; for an amount they are cents. */
  readonly text: string;
  /** False while the text still shows the target's own discount: the next key starts anew. */
  readonly appendOnKey: boolean;
  readonly productUpc: string | undefined;
}

/** What the cashier is typing as a manual discount, and for which line or basket. */
export class DiscountEntryState extends ValueObject implements DiscountEntryFields {
  readonly target: DiscountTargetSelected | undefined;
  readonly isPercent: boolean;
  readonly text: string;
  readonly appendOnKey: boolean;
  readonly productUpc: string | undefined;

  constructor(fields: Partial<DiscountEntryFields> = {}) {
    super();
    this.target = fields.target;
    this.isPercent = fields.isPercent ?? true;
    this.text = fields.text ?? '';
    this.appendOnKey = fields.appendOnKey ?? true;
    this.productUpc = fields.productUpc;
    Object.freeze(this);
  }

  get typeName() {
    return 'DiscountEntryState';
  }

  get equalityFields(): readonly unknown[] {
    // The target by identity: a new selection of the same line is a new entry.
    return [
      this.target === undefined ? undefined : targetIdentity(this.target),
      this.isPercent,
      this.text,
      this.appendOnKey,
      this.productUpc,
    ];
  }

  /** Never changes the target. */
  copyWith(changes: Partial<Omit<DiscountEntryFields, 'target'>>): DiscountEntryState {
    return new DiscountEntryState({
      target: this.target,
      isPercent: changes.isPercent ?? this.isPercent,
      text: changes.text ?? this.text,
      appendOnKey: changes.appendOnKey ?? this.appendOnKey,
      productUpc: 'productUpc' in changes ? changes.productUpc : this.productUpc,
    });
  }

  get hasTarget(): boolean {
    return this.target !== undefined;
  }

  /** What the code field shows while a line's discount is typed: its UPC, "" until known; none otherwise. */
  get lineCodeShown(): string | undefined {
    return this.target?.line === undefined ? undefined : (this.productUpc ?? '');
  }

  /** The typed whole number: a percentage, or cents for an amount. */
  get typedNumber(): number {
    return this.text === '' ? 0 : Number.parseInt(this.text, 10) || 0;
  }

  /** The typed value: the percentage itself, or the amount in dollars. */
  get discountEntryValue(): number {
    return this.isPercent ? this.typedNumber : this.typedNumber / 100;
  }

  /** The typed amount as money (amount mode). */
  get discountEntryValueMoney(): MoneyValue {
    return moneyFromMinorUnits(BigInt(this.isPercent ? 0 : this.typedNumber), 'USD');
  }

  /** What the discount is taken off, in USD. */
  get baseMoney(): MoneyValue {
    return this.target ? usdMoneyFromDouble(this.target.baseAmount) : zeroUsd();
  }

  /** 100 for a percentage, the base for an amount. */
  get discountEntryMax(): number {
    return this.isPercent ? 100 : this.target ? this.target.baseAmount : 0;
  }

  /** Compared in whole units (percent points or cents), so no binary fraction decides it. */
  get discountEntryExceeds(): boolean {
    if (this.isPercent) return this.typedNumber > 100;
    return BigInt(this.typedNumber) > this.baseMoney.minorUnitsAt(2);
  }

  get discountEntryValid(): boolean {
    return this.typedNumber > 0 && !this.discountEntryExceeds;
  }

  /** The money taken off, rounded to cents half away from zero; zero while the entry is not valid. */
  get discountEntryAmount(): MoneyValue {
    if (!this.discountEntryValid) return zeroUsd();
    if (this.isPercent) return this.baseMoney.times(this.typedNumber / 100);
    return moneyFromMinorUnits(BigInt(this.typedNumber), 'USD');
  }

  get discountEntryNewTotal(): MoneyValue {
    return this.baseMoney.minus(this.discountEntryAmount);
  }
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function targetIdentity(target: object): number {
  let id = identities.get(target);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(target, id);
  }
  return id;
}

export const initialDiscountEntryState = new DiscountEntryState();
