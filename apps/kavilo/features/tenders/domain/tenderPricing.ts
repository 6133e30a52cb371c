import { dollarsToCents } from '#core/money/dollarsToCents';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { TenderEntry } from '#features/basket/domain/TenderEntry';
import type { PaymentMethodsState } from '../state/PaymentMethodsState';
import type { BasketEligibilityResult, EligibleBasketLine } from './BasketEligibilityResult';
import {
  TenderPaymentMethodType as Pm,
  tenderPaymentMethodFromWire,
  tenderPaymentMethodToWire,
} from './TenderPaymentMethodType';

/** A benefit the split dialog offers: what it would take now. */
export interface BenefitAllocation {
  readonly paymentMethod: Pm;
  readonly eligibility: BasketEligibilityResult;
  /** Dollars. */
  readonly amount: number;
}

/** The tax of the lines an approved part of a benefit pays, line by line in order. */
export function proportionalTaxExempted(approvedCents: number, lines: readonly EligibleBasketLine[]): number {
  let left = approvedCents;
  let sum = 0;
  for (const line of lines) {
    if (left < 1) break;
    const lineCents = dollarsToCents(line.total);
    if (lineCents < 1) continue;
    const take = Math.min(left, lineCents);
    left -= take;
    sum += (line.tax * take) / lineCents;
  }
  return dollarsToCents(sum) / 100;
}

/** A benefit taken, as its entry, with the lines it pays that no benefit taken before it pays. */
interface BenefitPart {
  readonly method: Pm;
  readonly entry: TenderEntry;
  readonly kept: readonly EligibleBasketLine[];
}

function benefitParts(state: PaymentMethodsState): BenefitPart[] {
  const counted = new Set<string>();
  const parts: BenefitPart[] = [];
  for (const [method, result] of state.eligibilityResults) {
    // In whole cents: differences of dollar doubles drift (10.1 - 0.3 is 9.799999…).
    let amountCents = dollarsToCents(result.eligibleTotal);
    let exemptCents = dollarsToCents(result.taxExempted);
    const kept: EligibleBasketLine[] = [];
    for (const line of result.eligibleItems) {
      if (counted.has(line.lineId)) {
        amountCents -= dollarsToCents(line.total);
        exemptCents -= dollarsToCents(line.tax);
      } else {
        counted.add(line.lineId);
        kept.push(line);
      }
    }
    if (kept.length === 0) continue;
    const charge = state.benefitCardCharges.get(method);
    // What it takes: its lines, else the part of them a charge approved or that was left to pay.
    const cap = state.benefitCaps.get(method);
    let takenCents = cap !== undefined && cap < amountCents ? cap : amountCents;
    if (charge && charge.approvedAmount < takenCents) takenCents = charge.approvedAmount;
    const partial = takenCents < amountCents;
    const taxExempted = partial
      ? (state.taxExemptedOverrides.get(method) ?? proportionalTaxExempted(takenCents, kept))
      : exemptCents / 100;
    const entry = new TenderEntry({
      paymentMethod: tenderPaymentMethodToWire(method),
      amount: takenCents / 100,
      isBenefit: true,
      taxExempted,
      isPartialBenefit: partial,
      cardCharge: charge,
    });
    parts.push({ method, entry, kept });
  }
  return parts;
}

/** One entry per benefit taken; a line eligible for two benefits counts for the one taken first. */
export function buildTenderEntries(state: PaymentMethodsState): TenderEntry[] {
  return benefitParts(state).map((p) => p.entry);
}

const entryCents = (e: TenderEntry) => dollarsToCents(e.amount + e.taxExempted);

/** Cents the benefit entries cover, their tax exemption included. */
export function benefitCoveredCents(state: PaymentMethodsState): number {
  return buildTenderEntries(state).reduce((sum, e) => sum + entryCents(e), 0);
}

/** The loyalty redemption cut to what the benefits leave of the total; none when nothing is left. */
export function cappedLoyaltyEntry(state: PaymentMethodsState, totalCents: number): TenderEntry | undefined {
  const loyalty = state.loyaltyEntry;
  if (!loyalty) return undefined;
  let left = totalCents - benefitCoveredCents(state);
  if (left < 1) left = 0;
  if (left === 0) return undefined;
  if (left >= dollarsToCents(loyalty.amount)) return loyalty;
  return new TenderEntry({
    paymentMethod: 'Loyalty',
    amount: left / 100,
    loyaltyType: loyalty.loyaltyType ?? 'Points',
  });
}

/** What the benefits and the loyalty redemption leave of the total; never below 0. */
export function remainingToCoverCents(state: PaymentMethodsState, totalCents: number): number {
  const loyalty = cappedLoyaltyEntry(state, totalCents);
  const covered = benefitCoveredCents(state) + (loyalty ? dollarsToCents(loyalty.amount) : 0);
  return covered < totalCents ? totalCents - covered : 0;
}

/**
 * Cents the benefits and the loyalty redemption held for the sale pay beside its held card charges: a benefit
 * charged on the terminal counts only the tax it exempts, its charge being one of those held.
 */
export function heldTenderCents(state: PaymentMethodsState, heldCharges: readonly TenderEntry[]): number {
  let cents = state.loyaltyEntry ? dollarsToCents(state.loyaltyEntry.amount) : 0;
  for (const e of buildTenderEntries(state)) {
    const held = e.cardCharge && heldCharges.find((h) => h.cardCharge?.equals(e.cardCharge) === true);
    cents += Math.max(0, entryCents(e) - (held ? dollarsToCents(held.amount) : 0));
  }
  return cents;
}

export function paymentMethodAvailable(state: PaymentMethodsState, method: Pm): boolean {
  return state.availableMethods.some((m) => m.type === method && m.isEnabled);
}

/** The methods that may take what the benefits and loyalty leave, in this order. */
export function remainderTenderOptions(state: PaymentMethodsState): Pm[] {
  return [Pm.cash, Pm.debit, Pm.credit, Pm.ebtCash].filter((m) => paymentMethodAvailable(state, m));
}

export function hasBenefitOrLoyaltyTender(state: PaymentMethodsState): boolean {
  return state.eligibilityResults.size > 0 || state.loyaltyEntry !== undefined;
}

/**
 * What a benefit would take if it were added now; none when all its lines are counted already, or nothing is
 * left to pay. With `leftCents`, what is left to pay of the sale: the benefit takes no more than that, its tax
 * exemption counted, since the tax of the part it pays is not due.
 */
export function allocationForTender(
  state: PaymentMethodsState,
  method: Pm,
  result: BasketEligibilityResult,
  leftCents?: number,
): BenefitAllocation | undefined {
  const results = new Map(state.eligibilityResults);
  results.set(method, result);
  const part = benefitParts(state.copyWith({ eligibilityResults: results })).find((p) => p.method === method);
  if (!part) return undefined;
  const cents = leftCents === undefined ? dollarsToCents(part.entry.amount) : largestWithin(part, leftCents);
  return cents < 1 ? undefined : { paymentMethod: method, eligibility: result, amount: cents / 100 };
}

/** The most of a benefit whose amount and the tax it exempts stay within `leftCents`. */
function largestWithin({ entry, kept }: BenefitPart, leftCents: number): number {
  const all = dollarsToCents(entry.amount);
  if (all + dollarsToCents(entry.taxExempted) <= leftCents) return all;
  // Amount plus exemption grows with the amount: the largest amount that fits, by halving.
  const covers = (cents: number) => cents + dollarsToCents(proportionalTaxExempted(cents, kept)) <= leftCents;
  let low = 0;
  let high = all - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (covers(mid)) low = mid;
    else high = mid - 1;
  }
  return covers(low) ? low : 0;
}

/** The part of an attempted amount a partly approved card charge covers. */
export function partialApprovalCents(charge: CardChargeResult, amountCents: number): number {
  if (charge.requestedAmount <= 0) return amountCents;
  return Math.min(amountCents, Math.round((amountCents * charge.approvedAmount) / charge.requestedAmount));
}

export const parseMethod = (name: string): Pm | undefined => tenderPaymentMethodFromWire(name);
