/*
 * Shows the result of a completed checkout in a dialog frame, with printing and closing in the
 * footer. The row helpers turn the result into labelled values, and one small component draws all
 * the lists made from them. When the caller passes a drawer question, it is placed above the
 * amount and keeps its own answered state, so answering it leaves the rest of the dialog in place.
 * Printing and the drawer answer go out through callbacks, while closing goes through the dialog's
 * route.
 */
import {
  ActionButton,
  AlertBanner,
  AppButton,
  AppDialogFrame,
  FormSectionCard,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useState } from 'react';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import type { CheckoutResult } from '../../state/basketRecords';
import { LaneIcon } from '../LaneIcon';
import styles from './basketPanel.module.css';
import {
  type CheckoutResultRow,
  checkoutAmountCard,
  checkoutLoyaltyRows,
  checkoutPaymentRows,
  checkoutSummaryRows,
} from './checkoutResultRows';

export interface CheckoutResultDialogProps {
  readonly result: CheckoutResult;
  /** "dd/MM/yyyy • HH:mm" in the tenant's zone, or none. */
  readonly completedText: string | undefined;
  /**
   * Called on each press of the print button; the dialog stays open afterwards.
   */
  readonly onPrint: () => void;
  /**
   * A sale an earlier run took but died before its drawer's event went out: the question, and the cashier's
   * answer, whether the drawer opened for its cash.
   */
  readonly drawerUnknown?: { readonly cash: number; answer(opened: boolean): Promise<void> };
}

/** Asked until answered; the answer is given once. */
function DrawerQuestion({
  result,
  question,
}: {
  readonly result: CheckoutResult;
  readonly question: NonNullable<CheckoutResultDialogProps['drawerUnknown']>;
}) {
  const t = useTranslate();
  // An empty or absent order number falls back to the basket id, so the question still names a
  // sale.
  const text = t('checkoutReplayDrawerUnknown', {
    order: result.orderNumber || result.basketId,
    amount: formatUsdAmount(question.cash),
  });
  // Undefined means not answered yet. False is a real answer, so the check below compares with
  // undefined instead of testing for truth.
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  if (answer !== undefined) return null;
  // The answer is stored first, which takes the question and both its buttons off the screen
  // without waiting for the callback's promise. That is what keeps the answer to a single one.
  const give = (opened: boolean) => {
    setAnswer(opened);
    void question.answer(opened);
  };
  return (
    <div data-testid="checkout.result.drawerUnknown">
      <AlertBanner text={text} />
      <div className={styles.resultFooter}>
        <ActionButton
          label={t('returnDrawerDidNotOpen')}
          icon={<LaneIcon name="close" size={20} />}
          onPress={() => give(false)}
          data-testid="checkout.result.drawerUnknown.notOpened"
        />
        <AppButton
          label={t('returnDrawerOpened')}
          icon={<LaneIcon name="check" size={20} />}
          onPress={() => give(true)}
          data-testid="checkout.result.drawerUnknown.opened"
        />
      </div>
    </div>
  );
}

/**
 * Labels are translation keys. A value is shown as it stands unless its row marks it as a key too,
 * so a value that needs translating must set valueIsKey.
 */
function Rows({ rows }: { readonly rows: readonly CheckoutResultRow[] }) {
  const t = useTranslate();
  return (
    <div className={styles.resultRows}>
      {rows.map((row, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their order and repeat labels (a split's cash)
          key={i}
          className={styles.resultRow}
          data-bold={row.bold || undefined}
          data-testid={row.testId}
        >
          <span>{t(row.label)}</span>
          <span style={row.tone === 'warning' ? { color: 'var(--kv-warning)' } : undefined}>
            {row.valueIsKey ? t(row.value) : row.value}
          </span>
        </div>
      ))}
    </div>
  );
}

/** What the finished sale came to: change or total paid, the order's totals, how it was paid, loyalty. */
export function CheckoutResultDialog({ result, completedText, onPrint, drawerUnknown }: CheckoutResultDialogProps) {
  const t = useTranslate();
  // Closing goes through an optional call, so where no dialog route is provided the close button
  // does nothing.
  const route = useDialogRoute();
  // Either part may be missing, and the separator appears only between two parts. With order
  // number 1042 and a completion time it reads as the order label, 1042, the dot and the time;
  // with neither it is an empty string. An empty order number counts as missing.
  const subtitle = [result.orderNumber ? `${t('orderNumber')} ${result.orderNumber}` : undefined, completedText]
    .filter((part) => part !== undefined)
    .join('  ·  ');
  const card = checkoutAmountCard(result);
  // Worked out before the markup because its length decides whether the loyalty section is drawn
  // at all. The summary and payment sections are drawn even if their lists are empty.
  const loyalty = checkoutLoyaltyRows(result);
  return (
    <AppDialogFrame
      icon={<LaneIcon name="checkCircle" />}
      title={t('checkoutSuccessful')}
      subtitle={subtitle}
      wideWidthFactor={0.4}
      mediumWidthFactor={0.6}
      data-testid="checkout.result"
      body={
        <div className={styles.resultBody}>
          {drawerUnknown && <DrawerQuestion result={result} question={drawerUnknown} />}
          <div className={styles.resultCard}>
            <span>{t(card.label)}</span>
            <strong data-testid="checkout.result.amount">{card.value}</strong>
          </div>
          <FormSectionCard icon={<LaneIcon name="receipt" />} title={t('orderSummary')}>
            <Rows rows={checkoutSummaryRows(result)} />
          </FormSectionCard>
          <FormSectionCard icon={<LaneIcon name="payments" />} title={t('payment')}>
            <Rows rows={checkoutPaymentRows(result)} />
          </FormSectionCard>
          {loyalty.length > 0 && (
            <FormSectionCard icon={<LaneIcon name="stars" />} title={t('loyalty')}>
              <Rows rows={loyalty} />
            </FormSectionCard>
          )}
        </div>
      }
      footer={
        <div className={styles.resultFooter}>
          <ActionButton label={t('print')} icon={<LaneIcon name="print" size={20} />} onPress={onPrint} />
          <AppButton
            label={t('close')}
            icon={<LaneIcon name="check" size={20} />}
            onPress={() => route?.close(undefined)}
            data-testid="checkout.result.close"
          />
        </div>
      }
    />
  );
}
