/*
 * Draws the deposits it is given with their quantity, unit price and total, without filtering or
 * summing. The caller has already picked the ones linked to the line and leaves the block out when
 * there are none. Three at $0.05 read "3 × $0.05" and "$0.15".
 */
import { radiusPx, useTranslate } from 'kavilo_ui';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { DisplayIcon } from '../DisplayIcon';
import styles from './basket.module.css';
import { linePriceText } from './displayLines';

/** The container deposits charged with a line, one row each. */
export function DepositLinesBlock({ deposits }: { readonly deposits: readonly BasketLine[] }) {
  const t = useTranslate();
  return (
    <div className={styles.deposits} data-testid="display.deposits">
      {deposits.map((d) => (
        <div key={d.id} className={styles.depositRow}>
          <DisplayIcon name="recycle" size={radiusPx(24)} />
          <span className={styles.depositLabel}>{t('depositContainer')}</span>
          <span>
            {d.qty} × {linePriceText(d.unitPrice)}
          </span>
          <strong>{linePriceText(d.total)}</strong>
        </div>
      ))}
    </div>
  );
}
