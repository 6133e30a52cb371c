/*
 * Holds the states of a loyalty redemption and the arithmetic that turns a balance into points or
 * cashback to redeem. Loading gives way to a failure or to a ready state, whose fields are
 * read-only: choosing an amount returns a new state with the other kind set to 0. Limits and
 * values are derived on demand from the balance and the amount to cover, so there is no second
 * copy to keep in step.
 */
import { dollarsToCents } from '#core/money/dollarsToCents';
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { CustomerLoyaltyBalance } from '#features/customers/domain/CustomerLoyaltyBalance';

export class LoyaltyPaymentLoading extends ValueObject {
  readonly kind = 'loading' as const;
  get typeName() {
    return 'LoyaltyPaymentLoading';
  }
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class LoyaltyPaymentFailed extends ValueObject {
  readonly kind = 'failed' as const;
  constructor(readonly failure: Failure) {
    super();
  }
  get typeName() {
    return 'LoyaltyPaymentFailed';
  }
  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}

const cents = (dollars: number) => dollarsToCents(dollars);

/** The balance, what is to cover, and the one kind being redeemed. Arithmetic in cents. */
export class LoyaltyPaymentReady extends ValueObject {
  readonly kind = 'ready' as const;
  constructor(
    readonly balance: CustomerLoyaltyBalance,
    /** Cents still to pay after the benefit tenders. */
    readonly amountToCoverCents: number,
    readonly customerName: string,
    readonly pointsToRedeem = 0,
    /** Dollars. */
    readonly cashbackToRedeem = 0,
  ) {
    super();
  }
  get typeName() {
    return 'LoyaltyPaymentReady';
  }
  get equalityFields(): readonly unknown[] {
    return [this.balance, this.amountToCoverCents, this.customerName, this.pointsToRedeem, this.cashbackToRedeem];
  }

  get #pointsMaxCents() {
    return cents(this.balance.maxRedeemableFromPoints);
  }
  get #cashbackMaxCents() {
    return cents(this.balance.maxRedeemableFromCashback);
  }
  get pointsAvailable(): boolean {
    return this.amountToCoverCents > 0 && this.balance.pointsBalance > 0 && this.#pointsMaxCents >= 1;
  }
  get cashbackAvailable(): boolean {
    return this.amountToCoverCents >= 1 && this.#cashbackMaxCents >= 1;
  }
  get pointsCoverAll(): boolean {
    return this.amountToCoverCents >= 1 && this.#pointsMaxCents >= this.amountToCoverCents;
  }
  get cashbackCoverAll(): boolean {
    return this.amountToCoverCents >= 1 && this.#cashbackMaxCents >= this.amountToCoverCents;
  }
  /** The fewest points that pay everything, when the points can. */
  get pointsNeeded(): number | undefined {
    // Past this line the points' worth is at least 1 cent, since covering needs an amount of 1 or
    // more, so the division below has no zero divisor.
    if (!this.pointsCoverAll || this.balance.pointsBalance === 0) return undefined;
    const m = this.#pointsMaxCents;
    // Adding `m - 1` before the floor rounds up: 300 points worth 200 cents against 151 give 45499
    // / 200, so 227 points.
    return Math.floor((this.balance.pointsBalance * this.amountToCoverCents + m - 1) / m);
  }
  /** Cents the points to redeem are worth, never rounded up. */
  get pointsValueCents(): number {
    const needed = this.pointsNeeded;
    // The last point may be worth more than is left: with 10 points worth $10 and 437 cents to
    // cover, 5 points count as 437, not 500.
    if (needed !== undefined && this.pointsToRedeem >= needed) return this.amountToCoverCents;
    if (this.balance.pointsBalance === 0) return 0;
    // Whole cents times whole points: exact, so the floor never loses a cent to a double's error.
    return Math.floor((this.#pointsMaxCents * this.pointsToRedeem) / this.balance.pointsBalance);
  }
  get redeemedCents(): number {
    return this.pointsValueCents + cents(this.cashbackToRedeem);
  }
  get canConfirm(): boolean {
    // A few points can be worth less than a cent: 1 of 1000 points worth $1 floors to 0 and cannot
    // be confirmed.
    return this.redeemedCents > 0;
  }
  get canContinue(): boolean {
    return this.pointsAvailable || this.cashbackAvailable;
  }
  get remainingToPayCents(): number {
    return this.amountToCoverCents - this.redeemedCents;
  }

  withPoints(points: number): LoyaltyPaymentReady {
    const max = this.pointsNeeded ?? this.balance.pointsBalance;
    // Fractions are cut and the result is kept between 0 and the limit: 12.9 becomes 12, -5
    // becomes 0.
    const p = Math.max(0, Math.min(Math.trunc(points), max));
    return new LoyaltyPaymentReady(this.balance, this.amountToCoverCents, this.customerName, p, 0);
  }

  withCashback(amount: number): LoyaltyPaymentReady {
    const maxCents = Math.min(this.amountToCoverCents, this.#cashbackMaxCents);
    // Limited in whole cents, then turned back into dollars: 25 typed against a maximum of $20 and
    // 3000 to cover gives 2000, so 20.
    const x = Math.max(0, Math.min(cents(amount), maxCents)) / 100;
    return new LoyaltyPaymentReady(this.balance, this.amountToCoverCents, this.customerName, 0, x);
  }

  /** The best use of the balance: points that pay all, cashback that pays all, else the larger of the two. */
  autoFilled(): LoyaltyPaymentReady {
    const needed = this.pointsNeeded;
    // Points go first even when cashback could pay everything too.
    if (needed !== undefined) return this.withPoints(needed);
    if (this.cashbackCoverAll) return this.withCashback(this.amountToCoverCents / 100);
    // Neither kind pays everything from here on. Equal worth goes to points.
    if (
      this.pointsAvailable &&
      (!this.cashbackAvailable || this.balance.maxRedeemableFromPoints >= this.balance.maxRedeemableFromCashback)
    )
      return this.withPoints(this.balance.pointsBalance);
    if (this.cashbackAvailable) return this.withCashback(this.balance.maxRedeemableFromCashback);
    // Neither kind can be redeemed, so amounts already chosen stay as they are.
    return this;
  }
}

export type LoyaltyPaymentState = LoyaltyPaymentLoading | LoyaltyPaymentFailed | LoyaltyPaymentReady;
