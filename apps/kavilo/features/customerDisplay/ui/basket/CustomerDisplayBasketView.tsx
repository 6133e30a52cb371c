import type { Basket } from '#features/saleContracts/Basket';
import type { CustomerDisplayTotals } from '../../data/CustomerDisplayTotals';
import styles from './basket.module.css';
import { CustomerDisplayBasketHeader } from './CustomerDisplayBasketHeader';
import { CustomerDisplayLines } from './CustomerDisplayLines';
import { CustomerDisplayTotalsBlock } from './CustomerDisplayTotalsBlock';

/** A read-only mirror of the lane's basket panel: the invoice, the lines and the totals of the message. */
export function CustomerDisplayBasketView({
  basket,
  totals,
}: {
  readonly basket: Basket;
  readonly totals: CustomerDisplayTotals;
}) {
  return (
    <div className={styles.view} data-testid="display.basket">
      <CustomerDisplayBasketHeader basket={basket} />
      <CustomerDisplayLines basket={basket} />
      <div className={styles.totalsArea}>
        <CustomerDisplayTotalsBlock basket={basket} totals={totals} />
      </div>
    </div>
  );
}
