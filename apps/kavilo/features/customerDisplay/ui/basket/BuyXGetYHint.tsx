/*
 * Draws how far a line has come in its buy-X-get-Y promotion. The free count decides the body
 * under the header: below 1 it names the items still missing, if there are some, and from 1 on two
 * rows split the line into paid and free.
 */
import { radiusPx, StatusBadge, useTranslate } from 'kavilo_ui';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { DisplayIcon } from '../DisplayIcon';
import styles from './basket.module.css';
import { linePriceText, promotionFreeCount } from './displayLines';

function Row({ label, amount, free }: { readonly label: string; readonly amount: string; readonly free: boolean }) {
  const t = useTranslate();
  return (
    <div className={styles.hintRow} data-free={free ? '' : undefined}>
      {free ? <StatusBadge text={t('free')} color="var(--kv-display-green)" /> : null}
      <span className={styles.hintLabel}>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/** Where the line's buy-X-get-Y promotion stands: how many more to add, or what is paid and what is free. */
export function BuyXGetYHint({ line }: { readonly line: BasketLine }) {
  const t = useTranslate();
  const buy = line.campaignMinPurchasedQty;
  const get = line.campaignFreeQty ?? 0;
  // Comes from the discount: 3 items at $4 with $4 off give 1 free, so the rows read 2 paid for $8
  // and 1 free for −$4.
  const free = promotionFreeCount(line);
  // Zero or less leaves the muted text out, as does a promotion without a minimum quantity.
  const missing = buy === undefined ? 0 : buy - line.qty;
  return (
    <div className={styles.hint} data-testid="display.promotion">
      <div className={styles.hintHeader}>
        <DisplayIcon name="gift" size={radiusPx(28)} />
        <span>{buy === undefined ? t('free') : t('buyXGetYFree', { buy, get })}</span>
      </div>
      {free < 1 ? (
        missing > 0 ? (
          <span className={styles.hintMuted}>{t('addMoreForFree', { count: missing, get })}</span>
        ) : null
      ) : (
        <>
          <Row label={t('paidCount', { count: line.qty - free })} amount={linePriceText(line.total)} free={false} />
          <Row label={t('freeCount', { count: free })} amount={`\u2212${linePriceText(line.discount)}`} free />
        </>
      )}
    </div>
  );
}
