/*
 * Turns a basket and its totals into labelled amounts. A fixed list of candidate rows is built
 * first, then filtered by amount and drawn; the amount to pay stands outside that list. The WIC
 * amount is summed here from the lines, while the other figures are shown as the basket and the
 * totals give them.
 */
import { useTranslate } from 'kavilo_ui';
import { roundToCents } from '#core/money/roundToCents';
import type { Basket } from '#features/saleContracts/Basket';
import type { CustomerDisplayTotals } from '../../data/CustomerDisplayTotals';
import styles from './basket.module.css';
import { totalText } from './displayLines';

interface Row {
  /**
   * React key, data-row value and translation key in one, so renaming it changes the label.
   */
  readonly key: string;
  readonly amount: number;
  /**
   * Keeps a row that is zero. Rows without it need an amount above 0, so a negative one is hidden
   * too.
   */
  readonly always?: boolean;
  /**
   * The amount itself stays positive; drawing puts the minus in front, so 1.5 reads −$1.50.
   */
  readonly deduction?: boolean;
}

/** Sub-total, benefits, discounts, surcharge and tax, then the amount to pay. */
export function CustomerDisplayTotalsBlock({
  basket,
  totals,
}: {
  readonly basket: Basket;
  readonly totals: CustomerDisplayTotals;
}) {
  const t = useTranslate();
  // Rounded after summing, because binary fractions leave a residue: 0.1 + 0.2 gives
  // 0.30000000000000004.
  const wic = roundToCents(basket.lines.filter((l) => l.isWicEligible).reduce((sum, l) => sum + l.total, 0));
  const rows: Row[] = [
    { key: 'subTotal', amount: basket.subTotal, always: true },
    { key: 'ebt', amount: basket.ebtTotal },
    { key: 'wic', amount: wic },
    { key: 'discount', amount: basket.discount, deduction: true },
    { key: 'manualDiscount', amount: totals.manual, deduction: true },
    { key: 'paymentDiscount', amount: totals.paymentDiscount, deduction: true },
    { key: 'surcharge', amount: totals.surcharge },
    { key: 'tax', amount: totals.tax, always: true },
  ];
  return (
    <div className={styles.totals} data-testid="display.totals">
      <hr className={styles.divider} />
      {/* The rows scroll when the box is short; the amount to pay always stays in sight. */}
      <div className={styles.totalRows}>
        <div className={styles.totalRowsInner}>
          {rows
            .filter((r) => r.always || r.amount > 0)
            .map((r) => (
              <div
                key={r.key}
                className={styles.totalRow}
                data-row={r.key}
                data-deduction={r.deduction ? '' : undefined}
              >
                <span>{t(r.key)}</span>
                <span className={styles.amount}>{(r.deduction ? '\u2212' : '') + totalText(r.amount)}</span>
              </div>
            ))}
        </div>
      </div>
      <div className={styles.payable} data-testid="display.total">
        <strong>{t('total')}</strong>
        <span className={styles.payableAmount}>{totalText(totals.payable)}</span>
      </div>
    </div>
  );
}
