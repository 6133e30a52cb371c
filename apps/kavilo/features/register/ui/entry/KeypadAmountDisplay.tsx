/*
 * Shows the tendered amount and, beneath it, one of three texts: what is left to pay, the change
 * due or the shortfall. The typed text supplies the figure, while the cents supply the comparison,
 * so both must describe the same entry.
 */
import { KitButton, useTranslate } from 'kavilo_ui';
import { SteadyFigure } from '#core/paint/SteadyFigure';
import { LaneIcon } from '../LaneIcon';
import { formatTotal } from '../money';
import styles from './entry.module.css';

export interface KeypadAmountDisplayProps {
  /** As typed: "12.5" shows as $12.5. */
  readonly text: string;
  readonly typedCents: number;
  readonly leftToPayCents: number;
  readonly onClear: () => void;
}

/** The amount typed on the keypad and what it comes to against what is left to pay. */
export function KeypadAmountDisplay({ text, typedCents, leftToPayCents, onClear }: KeypadAmountDisplayProps) {
  const t = useTranslate();
  // Tests the text, not the cents: a typed "0" is an entry, so it shows a shortfall and the clear
  // button.
  const typed = text !== '';
  // With 1250 cents left, typing 2000 gives change of 7.50 and typing 1000 is short by 2.50.
  // Exactly 1250 counts as paid, with change of zero. Cents are subtracted first and divided by
  // 100 only for formatting.
  let second: { text: string; tone?: 'success' | 'danger' };
  if (!typed) second = { text: `${t('leftToPay')} ${formatTotal(leftToPayCents / 100)}` };
  else if (typedCents >= leftToPayCents)
    second = { text: `${t('changeDue')}  ${formatTotal((typedCents - leftToPayCents) / 100)}`, tone: 'success' };
  else second = { text: t('shortBy', { amount: formatTotal((leftToPayCents - typedCents) / 100) }), tone: 'danger' };
  return (
    <div className={styles.amountDisplay} data-testid="pos.amount">
      <span className={styles.amountLabel}>{t('amountTendered')}</span>
      <span className={styles.amountFigure} data-testid="pos.amount.figure">
        {typed ? `$${text}` : formatTotal(0)}
      </span>
      <SteadyFigure
        className={styles.amountSecond}
        text={second.text}
        data-tone={second.tone}
        data-testid="pos.amount.second"
      />
      {typed && (
        <KitButton
          className={styles.amountClear}
          aria-label={t('clear')}
          onPress={onClear}
          data-testid="pos.amount.clear"
        >
          <LaneIcon name="close" size={22} />
        </KitButton>
      )}
    </div>
  );
}
