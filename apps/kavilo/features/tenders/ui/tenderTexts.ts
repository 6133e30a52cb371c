/*
 * Turns tender values into the texts a cashier reads. The functions that need wording take the
 * translator as their first argument and look up a text key by the value's name, while amounts go
 * through one shared cents formatter, so money looks the same in titles and notices.
 */
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { moneyFromMinorUnits } from '#core/money/moneyFromMinorUnits';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import type { CardKind } from '#features/basket/domain/CardKind';
import { type CardResultOutcome, cardOutcomeNoticeParts } from '../domain/CardResultOutcome';
import type { CardTerminalOperation } from '../domain/CardTerminalOperation';
import type { TenderPaymentMethodType } from '../domain/TenderPaymentMethodType';

type T = (key: string, args?: Readonly<Record<string, string | number>>) => string;

/** Cents as dollars: $12.34. */
export const formatCentsAsMoney = (cents: number): string =>
  formatMoneyValue(moneyFromMinorUnits(BigInt(Math.round(cents)), 'USD'));

export function cardOutcomeNotice(t: T, outcome: CardResultOutcome): string {
  // The formatter and a translator without arguments are handed in, so the domain function can
  // build the arguments, and the outer text is translated last.
  const { key, args } = cardOutcomeNoticeParts(outcome, formatCentsAsMoney, (k) => t(k));
  return t(key, args);
}

/**
 * Typed by plain string, so a method missing here compiles; its own name then serves as the text
 * key.
 */
const methodKeys: Record<string, string> = {
  cash: 'cash',
  debit: 'debit',
  credit: 'credit',
  wicCard: 'wic',
  ebtCard: 'ebt',
  ebtCash: 'ebtCash',
  loyalty: 'loyalty',
  refund: 'refund',
  split: 'split',
};
export const tenderTypeLabel = (t: T, method: TenderPaymentMethodType) => t(methodKeys[method.name] ?? method.name);

const operationTitles = {
  charge: 'cardTerminalChargeTitle',
  refund: 'cardTerminalRefundTitle',
  voidCharge: 'cardTerminalVoidTitle',
} as const;
const kindLabels = { credit: 'credit', debit: 'debit', ebtFood: 'ebt', ebtCash: 'ebtCash' } as const;

/**
 * An amount of 1234 cents reaches the title text as "$12.34".
 */
export const operationTitle = (t: T, operation: CardTerminalOperation, amount: number) =>
  t(operationTitles[operation.name], { amount: formatCentsAsMoney(amount) });
export const cardKindLabel = (t: T, kind: CardKind) => t(kindLabels[kind.name]);

/** A charge as the cashier tells it apart: its brand and last four digits, else its terminal number. */
export const heldChargeText = (charge: CardChargeResult): string =>
  [charge.cardBrand, charge.last4].filter(Boolean).join(' ') || `T ${charge.terminalTransactionId}`;
