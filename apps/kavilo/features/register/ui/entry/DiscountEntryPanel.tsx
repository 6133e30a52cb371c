/*
 * Shows a manual discount while it is being typed, with a card for the line it applies to. Both
 * components draw from the same discount state, and the target decides the wording: with a line it
 * is a line discount, without one a basket discount. The digits do not pass through here; the only
 * thing sent to the cubit is the choice between percent and amount.
 */
import { ImageBox, KitButton, useTranslate } from 'kavilo_ui';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import type { DiscountEntryCubit } from '../../state/DiscountEntryCubit';
import type { DiscountEntryState } from '../../state/DiscountEntryState';
import styles from './discount.module.css';

export interface DiscountEntryPanelProps {
  readonly state: DiscountEntryState;
  readonly cubit: DiscountEntryCubit;
  /**
   * Only marks the panel for the stylesheet; the content is the same either way.
   */
  readonly compact: boolean;
}

/** What is being typed as a discount, in the typed amount's place: the mode chips, the value and the new total. */
export function DiscountEntryPanel({ state, cubit, compact }: DiscountEntryPanelProps) {
  const t = useTranslate();
  const isLine = state.target?.line !== undefined;
  // Swaps the new total for a message naming the limit, which is 100% in percent mode and the
  // state's maximum amount otherwise.
  const exceeds = state.discountEntryExceeds;
  // A percent is printed as it stands, so 15 shows as "15 %"; an amount goes through the money
  // formatter.
  const valueText = state.isPercent ? `${state.discountEntryValue} %` : formatMoneyValue(state.discountEntryValueMoney);
  // `|| undefined` drops the data attribute when the flag is false. React would otherwise write
  // data-compact="false", which a selector testing for presence still matches.
  return (
    <div className={styles.panel} data-compact={compact || undefined} data-testid="pos.discount.panel">
      <div className={styles.titleRow}>
        <span className={styles.title}>{t(isLine ? 'manualDiscount' : 'basketDiscount')}</span>
        <span className={styles.chips}>
          <DiscountModeChip
            label="%"
            selected={state.isPercent}
            onPress={() => cubit.setDiscountMode(true)}
            testId="pos.discount.percent"
          />
          <DiscountModeChip
            label="$"
            selected={!state.isPercent}
            onPress={() => cubit.setDiscountMode(false)}
            testId="pos.discount.amount"
          />
        </span>
      </div>
      <span className={styles.value} data-exceeds={exceeds || undefined} data-testid="pos.discount.value">
        {valueText}
      </span>
      {exceeds ? (
        <span className={styles.exceeds} data-testid="pos.discount.exceeds">
          {t('discountExceeds', { max: state.isPercent ? '100%' : formatUsdAmount(state.discountEntryMax) })}
        </span>
      ) : (
        <span className={styles.newTotal}>
          {t(isLine ? 'newLineTotal' : 'newBasketTotal')}{' '}
          <strong data-testid="pos.discount.newTotal">{formatMoneyValue(state.discountEntryNewTotal)}</strong>
        </span>
      )}
    </div>
  );
}

function DiscountModeChip(props: { label: string; selected: boolean; onPress: () => void; testId: string }) {
  // `aria-pressed` keeps its false, since that tells assistive technology this is an unpressed
  // toggle; the styling attribute is left out instead.
  return (
    <KitButton
      className={styles.chip}
      data-selected={props.selected || undefined}
      aria-pressed={props.selected}
      onPress={props.onPress}
      data-testid={props.testId}
    >
      {props.label}
    </KitButton>
  );
}

/** The line being discounted: its picture, name, quantity and total. */
export function SelectedLineCard({ state }: { readonly state: DiscountEntryState }) {
  const t = useTranslate();
  const line = state.target?.line;
  // A basket discount has no line, so the card draws nothing and the caller can place it without
  // checking.
  if (!line) return null;
  // Weight is used only when the line has one and is sold by weight: 1.5 shows as "1.500".
  // Otherwise the quantity shows as a whole number, also for a by-weight line whose weight is
  // undefined.
  const n = line.weight !== undefined && line.isSoldByWeight ? line.weight.toFixed(3) : String(Math.round(line.qty));
  return (
    <div className={styles.lineCard} data-testid="pos.discount.line">
      {line.productImageUrl ? (
        <ImageBox className={styles.lineImage} address={line.productImageUrl} tenantId="" />
      ) : (
        <span className={styles.lineImage} />
      )}
      <span className={styles.lineText}>
        <span className={styles.lineName}>{line.productName ?? ''}</span>
        <span className={styles.lineQty}>{t('qty', { n })}</span>
      </span>
      <span className={styles.lineTotal}>{formatUsdAmount(line.total)}</span>
    </div>
  );
}
