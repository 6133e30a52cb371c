/*
 * Draws the top of the basket: the invoice number that invoiceNumberText makes from the basket's
 * id, then the customer's name with an icon. An empty name counts as no customer, like an
 * undefined one. The id "42" reads "#00042".
 */
import { radiusPx, useTranslate } from 'kavilo_ui';
import type { Basket } from '#features/saleContracts/Basket';
import { DisplayIcon } from '../DisplayIcon';
import styles from './basket.module.css';
import { invoiceNumberText } from './displayLines';

/** The invoice number, and the customer when the sale has one. */
export function CustomerDisplayBasketHeader({ basket }: { readonly basket: Basket }) {
  const t = useTranslate();
  return (
    <header className={styles.header}>
      <div className={styles.invoice}>
        <strong>{t('invoice')}</strong>
        <strong className={styles.invoiceNumber} data-testid="display.invoice">
          {invoiceNumberText(basket.id)}
        </strong>
      </div>
      {basket.customerName ? (
        <div className={styles.customer}>
          <DisplayIcon name="person" size={radiusPx(40)} />
          <span className={styles.customerName}>{basket.customerName}</span>
        </div>
      ) : null}
    </header>
  );
}
