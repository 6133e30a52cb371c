/*
 * Turns basket and register state into the figures under the basket lines, and draws them. The two
 * row builders are pure functions of a state object, so a caller can use them as state selectors
 * and hand their results to the panel as props. The panel does no arithmetic: it translates the
 * row keys, formats the amounts and reports a press on the cash row's button through its callback.
 * Payment method names arrive in wire form and are mapped to translation keys just before they are
 * drawn.
 */
import { useTranslate } from 'kavilo_ui';
import { dollarsToCents } from '#core/money/dollarsToCents';
import { roundToCents } from '#core/money/roundToCents';
import { SteadyFigure } from '#core/paint/SteadyFigure';
import type { BasketState } from '#features/basket/state/BasketState';
import { paymentMethodFromWire } from '#features/saleContracts/PaymentMethodType';
import type { RegisterState } from '../../state/RegisterState';
import { LaneIcon } from '../LaneIcon';
import { formatDeduction, formatTotal } from '../money';
import styles from './basketPanel.module.css';

/**
 * The key serves three purposes: React key, translation key and the end of the row's test id.
 * Renaming one therefore changes the label that is looked up as well.
 */
export interface SummaryRow {
  readonly key: string;
  readonly amount: number;
  /**
   * Marks an amount that is taken off. The amount itself stays positive, and the panel adds the
   * deduction formatting and style from this flag.
   */
  readonly deduction: boolean;
}

/** The totals rows of the active basket, each shown only when its rule says so. */
export function summaryRows(state: BasketState): readonly SummaryRow[] {
  const basket = state.activeBasketOf;
  // Summed from the line totals and rounded once after the sum, so floating point residue does not
  // reach the row. With no active basket the sum is 0 and the row is left out.
  const wic = roundToCents((basket?.lines ?? []).filter((l) => l.isWicEligible).reduce((s, l) => s + l.total, 0));
  // A valid checkout preview's tax wins over the basket's own. A preview tax of 0 is kept, because
  // ?? falls through only on null or undefined.
  const tax = state.validCheckoutPreview?.tax ?? basket?.tax ?? 0;
  const rows: SummaryRow[] = [{ key: 'subTotal', amount: basket?.subTotal ?? 0, deduction: false }];
  // Optional rows need an amount above zero. The subtotal and tax rows bypass this check, so they
  // show even at 0, and call order is display order.
  const when = (key: string, amount: number, deduction: boolean) => {
    if (amount > 0) rows.push({ key, amount, deduction });
  };
  when('ebt', basket?.ebtTotal ?? 0, false);
  when('wic', wic, false);
  when('discount', basket?.discount ?? 0, true);
  when('manualDiscount', state.manualDiscountTotal, true);
  when('paymentDiscount', state.previewPaymentDiscount, true);
  when('surcharge', state.previewSurcharge, false);
  rows.push({ key: 'tax', amount: tax, deduction: false });
  return rows;
}

export interface PaymentRow {
  /** A payment method's wire name ("Cash", "Credit", …) or "leftToPay". */
  readonly method: string;
  readonly amount: number;
  readonly removable: boolean;
}

/** Under the total: a split's tenders, or the cash taken so far with what is left to pay. */
export function paymentRows(register: RegisterState): readonly PaymentRow[] {
  // A split with no entries yet falls through to the cash rows below. For each entry the charged
  // amount of the matching tender replaces the entered one, even when it is 0.
  if (register.paymentMethod === 'Split' && register.splitEntries.length > 0) {
    return register.splitEntries.map((entry) => ({
      method: entry.paymentMethod,
      amount: register.splitTenders.find((l) => l.paymentMethod === entry.paymentMethod)?.charged ?? entry.amount,
      removable: false,
    }));
  }
  const cash = register.cashReceived ?? 0;
  // Written as a negated comparison so that NaN also ends here, along with zero and negative
  // amounts.
  if (!(cash > 0)) return [];
  const due = register.basketTotal ?? register.amountToPay;
  const dueCents = due ? Number(due.minorUnitsAt(2)) : 0;
  // Subtracted in whole cents to avoid floating point drift, and never below zero. A due of 12.50
  // with 5.00 received gives 1250 - 500 = 750, shown as 7.50; with 20.00 received the result is
  // held at 0. The basket id '-1' leaves nothing to pay whatever the due.
  const left = register.activeBasketId === '-1' ? 0 : Math.max(0, dueCents - dollarsToCents(cash));
  return [
    { method: 'Cash', amount: cash, removable: true },
    { method: 'leftToPay', amount: left / 100, removable: false },
  ];
}

/**
 * Keyed by the name of the parsed payment method, not by the wire name, so a lookup must go
 * through paymentMethodFromWire first.
 */
const methodKeys: Readonly<Record<string, string>> = {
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

/** The translation key of a payment method's wire name. */
export function paymentMethodLabelKey(wireName: string): string {
  // A method without an entry in the table is labelled with its wire name as it came.
  return methodKeys[paymentMethodFromWire(wireName).name] ?? wireName;
}

export interface BasketSummaryPanelProps {
  readonly rows: readonly SummaryRow[];
  readonly total: number;
  readonly lineCount: number;
  readonly payments: readonly PaymentRow[];
  readonly onClearCashReceived: () => void;
}

/** The totals under the lines: the rows, the total bar and the payments taken so far. */
export function BasketSummaryPanel({ rows, total, lineCount, payments, onClearCashReceived }: BasketSummaryPanelProps) {
  const t = useTranslate();
  return (
    <div className={styles.summary}>
      <div className={styles.summaryRows}>
        {rows.map((row) => (
          <div
            key={row.key}
            className={`${styles.summaryRow} ${row.deduction ? styles.deduction : ''}`}
            data-testid={`basket.summary.${row.key}`}
          >
            <span>{t(row.key)}</span>
            <SteadyFigure text={row.deduction ? formatDeduction(formatTotal(row.amount)) : formatTotal(row.amount)} />
          </div>
        ))}
      </div>
      <div className={styles.totalBar} data-testid="basket.total">
        <div className={styles.totalLabel}>
          <strong>{t('total')}</strong>
          <SteadyFigure text={t('basketLinesCount', { count: String(lineCount) })} />
        </div>
        <SteadyFigure className={styles.totalAmount} text={formatTotal(total)} data-testid="basket.total.amount" />
      </div>
      {payments.map((p) => (
        <div key={p.method} className={styles.summaryRow} data-testid={`basket.payment.${p.method}`}>
          <span>{t(p.method === 'leftToPay' ? 'leftToPay' : paymentMethodLabelKey(p.method))}</span>
          <span className={styles.paymentAmount}>
            {formatTotal(p.amount)}
            {p.removable && (
              <button
                type="button"
                className={styles.smallClose}
                aria-label={t('remove')}
                onClick={onClearCashReceived}
                data-testid="basket.payment.clearCash"
              >
                <LaneIcon name="close" size={18} />
              </button>
            )}
          </span>
        </div>
      ))}
    </div>
  );
}
