/*
 * Draws the extra rows shown with a basket line (deposits, a buy-X-get-Y promotion, a manual
 * discount) and the large step button of the quantity dialog. The components keep no state of
 * their own: they work from the line, discount or handler passed in, so a changed basket line
 * shows on the next render. Labels go through the translator, and amounts are formatted at the
 * last moment, after any arithmetic. Sums come ready from the line except the manual discount and
 * the total left after it, which are worked out here.
 */
import { KitButton, useTranslate } from 'kavilo_ui';
import { manualDiscountAmountOn } from '#features/basket/state/BasketState';
import type { BasketLine, ManualDiscount } from '../../state/basketRecords';
import { LaneIcon, type LaneIconName } from '../LaneIcon';
import { formatDeduction, formatLineAmount } from '../money';
import styles from './basketPanel.module.css';
import { promotionFreeCount } from './basketPanelText';

/** The container deposits charged with a line, one row each. */
export function DepositLinesBlock({ lines }: { readonly lines: readonly BasketLine[] }) {
  const t = useTranslate();
  return (
    <div className={`${styles.annotation} ${styles.depositBlock}`} data-testid="basket.line.deposits">
      {lines.map((d) => (
        <div className={styles.annotationRow} key={d.id}>
          <LaneIcon name="recycle" size={20} />
          <span className={styles.annotationLabel}>{t('depositContainer')}</span>
          <span>{`${d.qty} × ${formatLineAmount(d.unitPrice)}`}</span>
          <strong>{formatLineAmount(d.total)}</strong>
        </div>
      ))}
    </div>
  );
}

/**
 * `label` and `amount` arrive already translated and formatted. `free` switches the badge and the
 * row style together, so the two cannot disagree.
 */
function HintRow({ label, amount, free }: { readonly label: string; readonly amount: string; readonly free: boolean }) {
  const t = useTranslate();
  return (
    <div className={`${styles.annotationRow} ${free ? styles.freeRow : ''}`}>
      {free && <span className={styles.freeBadge}>{t('free')}</span>}
      <span className={styles.annotationLabel}>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/** A buy-X-get-Y promotion: what is bought and free so far, or how many more give the free items. */
export function BuyXGetYHint({ line }: { readonly line: BasketLine }) {
  const t = useTranslate();
  // Undefined when the line carries no purchase threshold: `missing` is then 0, which hides the
  // "add more" text, and the header falls back to the plain word for free.
  const buy = line.campaignMinPurchasedQty;
  const get = line.campaignFreeQty ?? 0;
  // Picks what shows below the header: under 1 the hint, from 1 on the paid and free rows. The
  // free items count as part of the line's quantity, so 3 with 1 free reads as 2 paid.
  const free = promotionFreeCount(line);
  // Buying 3 with 2 on the line gives 1 missing; with 4 it gives -1, which the `missing > 0` test
  // keeps off the screen. At the threshold with nothing free yet, the header stands alone.
  const missing = buy === undefined ? 0 : buy - line.qty;
  return (
    <div className={`${styles.annotation} ${styles.promotion}`} data-testid="basket.line.promotion">
      <div className={`${styles.annotationRow} ${styles.promotionHeader}`}>
        <LaneIcon name="gift" size={20} />
        <span>{buy === undefined ? t('free') : t('buyXGetYFree', { buy: String(buy), get: String(get) })}</span>
      </div>
      {free < 1 && missing > 0 && (
        <div className={styles.muted}>{t('addMoreForFree', { count: String(missing), get: String(get) })}</div>
      )}
      {free >= 1 && (
        <>
          <HintRow
            label={t('paidCount', { count: String(line.qty - free) })}
            amount={formatLineAmount(line.total)}
            free={false}
          />
          <HintRow
            label={t('freeCount', { count: String(free) })}
            amount={formatDeduction(formatLineAmount(line.discount))}
            free
          />
        </>
      )}
    </div>
  );
}

/**
 * Prints the number as it is, without rounding or padding: 10 gives "10" and 12.5 gives "12.5".
 */
const percentText = (value: number) => String(value);

/** A manual discount on a line: how much comes off and the line's new total. */
export function LineDiscountBlock({
  line,
  discount,
}: {
  readonly line: BasketLine;
  readonly discount: ManualDiscount;
}) {
  const t = useTranslate();
  // Worked out on the same `line.total` the new total starts from, so both rows share one base. An
  // amount of 2 on a total of 10 leaves 8; an amount of 12 would leave 0, not -2.
  const amount = manualDiscountAmountOn(discount, line.total);
  const label = discount.isPercent ? `${t('manualDiscount')} ${percentText(discount.value)}%` : t('manualDiscount');
  return (
    <div className={`${styles.annotation} ${styles.discountBlock}`} data-testid="basket.line.manualDiscount">
      <div className={`${styles.annotationRow} ${styles.discountHeader}`}>
        <LaneIcon name="tag" size={20} />
        <span className={styles.annotationLabel}>{label}</span>
        <span>{formatDeduction(formatLineAmount(amount))}</span>
      </div>
      <div className={styles.annotationRow}>
        <span className={styles.annotationLabel}>{t('newLineTotal')}</span>
        <strong>{formatLineAmount(Math.max(0, line.total - amount))}</strong>
      </div>
    </div>
  );
}

/** The large minus and plus of the quantity dialog; without a handler it is dimmed and does nothing. */
export function QuantityStepButton({
  icon,
  label,
  onPress,
  testId,
}: {
  readonly icon: LaneIconName;
  /**
   * Becomes the accessible name, as the button holds nothing but an icon.
   */
  readonly label: string;
  /**
   * Must be passed even when undefined, so a caller states outright that the step is unavailable.
   */
  readonly onPress: (() => void) | undefined;
  readonly testId: string;
}) {
  return (
    <KitButton
      className={styles.bigStep}
      aria-label={label}
      isDisabled={onPress === undefined}
      onPress={onPress}
      data-testid={testId}
    >
      <LaneIcon name={icon} size="calc(44 * var(--kv-r))" />
    </KitButton>
  );
}
