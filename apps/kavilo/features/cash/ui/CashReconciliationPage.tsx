/*
 * Shows the end-of-day count for one device: the user enters the cash found in the drawer and sees
 * the difference from the expected amount. The cubit's state kind decides what is visible: a
 * spinner, an error, the form, or the form with its result. Confirming validates the text and
 * hands the amount to the cubit, whose recorded entry then refills the form through an effect. A
 * second cubit supplies only the banner about pending safe drops. `showReconciliationDialog`
 * starts both loads before showing the page and closes both cubits when the dialog ends.
 */
import {
  AlertBanner,
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  ErrorStateView,
  FormSectionCard,
  HintText,
  LabeledField,
  LoadingSpinner,
  useAppForm,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import { appTimeZone } from '#core/locale/appTimeZone';
import { dateFormattingLocale, formatTenantDate } from '#core/locale/tenantDateFormats';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { CashSummary } from '../domain/CashSummary';
import { cardMethodLabel } from '../domain/cardMethodLabel';
import { amountFromText, amountProblem } from '../domain/cashAmounts';
import type { CashReconciliationEntry } from '../domain/cashRecords';
import { type CashReconciliationCubit, plainAmountText } from '../state/CashReconciliationCubit';
import type { PendingSafeDropsCubit } from '../state/PendingSafeDropsCubit';
import { CashGlyph } from './CashGlyph';
import styles from './cash.module.css';
import { AmountField, AmountLabeledField, amountProblemText } from './cashFields';

const warning = '#D97706';
const success = '#059669';
/**
 * Formats the amounts in the card and history tables.
 */
const money = (amount: number) => formatMoneyValue(usdMoneyFromDouble(amount));
/**
 * Uses one colour for the text and, at 12%, for the background, so the two can't drift apart.
 */
const tint = (color: string) => ({ color, background: `color-mix(in srgb, ${color} 12%, transparent)` });

/**
 * Builds the formatter on each call, so it follows the locale and time zone in force at that
 * moment. It is given epoch milliseconds because `Intl.DateTimeFormat` takes a plain number
 * everywhere, whereas a polyfilled Temporal instant throws when converted to one.
 */
function timeOfDay(instant: CashReconciliationEntry['creationTime']): string {
  return new Intl.DateTimeFormat(dateFormattingLocale.current, {
    hour: 'numeric',
    minute: '2-digit',
    timeZone: appTimeZone.get(),
  }).format(instant.epochMilliseconds);
}

export interface CashReconciliationPageProps {
  /**
   * This cubit and `pending` are closed by `showReconciliationDialog`, so each opening needs its
   * own pair.
   */
  readonly cubit: CashReconciliationCubit;
  readonly pending: PendingSafeDropsCubit;
  readonly posDeviceId: string;
  /** Managers and hosts also see how the expected cash is made up, the card totals and the history. */
  readonly isManager: boolean;
  /**
   * Called only by the Back button, after the dialog route has been closed.
   */
  readonly onClosed?: () => void;
}

/** The end-of-day count of one POS device: the cash counted against the cash expected. */
export function CashReconciliationPage({
  cubit,
  pending,
  posDeviceId,
  isManager,
  onClosed,
}: CashReconciliationPageProps) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute();
  const state = useCubitState(cubit);
  const pendingState = useCubitState(pending);
  // Both read-only amounts are held as text in local state rather than read from the cubit's
  // state, because the submitting state isn't used to fill them: they keep their last values while
  // the request runs.
  const [totalSales, setTotalSales] = useState('');
  const [expected, setExpected] = useState('');
  const form = useAppForm<{ readonly counted: string }>({ counted: '' });

  // Copies amounts from the cubit into the fields. The ready state fills the two read-only ones
  // and leaves the count alone, so a re-run can't wipe what the user is typing.
  useEffect(() => {
    if (state.kind === 'ready') {
      setExpected(plainAmountText(state.summary.salesAmount));
      setTotalSales(plainAmountText(state.totalSales));
    } else if (state.kind === 'submitted') {
      // After submission the recorded entry is the source: the expected amount and the count are
      // replaced by what came back, so a typed "0" turns into "0.0". Total sales isn't part of
      // this step and keeps what the ready state put there.
      setExpected(plainAmountText(state.reconciliation.salesAmount));
      form.setValue('counted', plainAmountText(state.reconciliation.cashAmount));
    }
  }, [state, form]);

  // Shared by the Confirm button and Enter in the count field. Enter bypasses the button's loading
  // state, so the check on `ready` is what stops a second submission while one is running or
  // already recorded.
  const confirm = () => {
    if (state.kind !== 'ready') return;
    // `handleSubmit` returns a function, hence the second call. The callback runs only once the
    // field's rule has passed, so `amountFromText` gets text already accepted as an amount of at
    // least 0. The request isn't awaited here; its progress and outcome arrive as cubit states.
    void form.handleSubmit(({ counted }) => void cubit.recordReconciliation(posDeviceId, amountFromText(counted)))();
  };

  // Counts as 0 until the drops are loaded, and also if they can't be, so the banner stays hidden
  // and the count itself is never held up by it.
  const pendingCount = pendingState.kind === 'loaded' ? pendingState.movements.length : 0;
  // The form stays mounted across these three states, so the typed count survives the step from
  // ready through submitting to submitted.
  const showsForm = state.kind === 'ready' || state.kind === 'submitting' || state.kind === 'submitted';
  // Empty while submitting, so the manager's history card disappears during the request and
  // returns with the submitted state.
  const history = state.kind === 'ready' || state.kind === 'submitted' ? state.history : [];

  return (
    <AppDialogFrame
      icon={<CashGlyph name="balance" />}
      title={t('reconciliation')}
      subtitle={t('reconciliationSubtitle')}
      wideWidthFactor={0.5}
      mediumWidthFactor={0.75}
      data-testid="reconciliation.dialog"
      body={
        <div className={styles.column}>
          {pendingCount > 0 && (
            <div data-testid="reconciliation.pendingBanner">
              <AlertBanner text={t('reconciliationPendingSafeDrops', { n: pendingCount })} />
            </div>
          )}
          {(state.kind === 'initial' || state.kind === 'loading') && <LoadingSpinner />}
          {state.kind === 'failed' && <ErrorStateView message={failureText(state.failure)} />}
          {state.kind === 'submitted' && <HintText text={t('reconciliationAlreadySubmitted')} />}
          {showsForm && (
            <FormSectionCard icon={<CashGlyph name="pos" />} title={t('reconciliationAmounts')}>
              <LabeledField
                label={t('totalSales')}
                field={
                  <AmountField
                    value={totalSales}
                    onChange={() => undefined}
                    error={undefined}
                    isDisabled={false}
                    isReadOnly
                    hint=""
                    icon="trendingUp"
                    data-testid="reconciliation.totalSales"
                  />
                }
              />
              <LabeledField
                label={t('cashSalesAmount')}
                note={t('cashSalesAmountHelper')}
                field={
                  <AmountField
                    value={expected}
                    onChange={() => undefined}
                    error={undefined}
                    isDisabled={false}
                    isReadOnly
                    hint=""
                    icon="receipt"
                    data-testid="reconciliation.cashSalesAmount"
                  />
                }
              />
              <AmountLabeledField
                label={t('cashAmount')}
                form={form}
                name="counted"
                // An empty drawer is counted as 0; less than nothing is not a count.
                rule={(text) => amountProblemText(t, amountProblem(text, 0))}
                isDisabled={state.kind !== 'ready'}
                onSubmit={confirm}
                autoFocus
                icon="payments"
                data-testid="reconciliation.cashAmount"
              />
            </FormSectionCard>
          )}
          {state.kind === 'submitted' && <ResultCard difference={state.reconciliation.difference} />}
          {isManager && state.kind === 'ready' && <BreakdownCard summary={state.summary} />}
          {isManager && state.kind === 'ready' && state.summary.cardTotals.length > 0 && (
            <CardTotalsCard summary={state.summary} />
          )}
          {isManager && history.length > 0 && <HistoryCard history={history} />}
        </div>
      }
      footer={
        <div className={styles.footerRow}>
          <div className={styles.spacer} />
          <DialogActionButton
            label={t('back')}
            isDisabled={state.kind === 'submitting'}
            onPress={() => {
              // The route is optional because the page can be rendered outside a dialog;
              // `onClosed` then still runs.
              route?.close();
              onClosed?.();
            }}
            data-testid="reconciliation.back"
          />
          {(state.kind === 'ready' || state.kind === 'submitting') && (
            <AppButton
              label={t('confirm')}
              icon={<CashGlyph name="check" size={20} />}
              onPress={confirm}
              isLoading={state.kind === 'submitting'}
              data-testid="reconciliation.confirm"
            />
          )}
        </div>
      }
    />
  );
}

/**
 * Only a difference of exactly 0 gets the success tone. Too much and too little cash both count as
 * a warning, so -250 and 5 look alike apart from the amount. `data-tone` exposes the choice
 * without relying on colours.
 */
function ResultCard({ difference }: { difference: number }) {
  const t = useTranslate();
  return (
    <div
      className={styles.resultCard}
      style={tint(difference === 0 ? success : warning)}
      data-testid="reconciliation.result"
      data-tone={difference === 0 ? 'success' : 'warning'}
    >
      <span>{t('totalDifference')}</span>
      <span data-testid="reconciliation.difference">{formatUsdAmount(difference)}</span>
    </div>
  );
}

/**
 * Shows how the expected cash comes about. The bottom figure is `salesAmount` as supplied, not a
 * sum made here, so the rows explain it only as long as their signs match the way it was
 * calculated.
 */
function BreakdownCard({ summary }: { summary: CashSummary }) {
  const t = useTranslate();
  // Refunds and movements arrive as amounts taken out and are negated for display. With an opening
  // balance of 100, sales of 160, refunds of 10 and no movements, the rows lead to 100 + 160 - 10
  // = 250. The keys also serve as React keys, so they must stay distinct.
  const rows: [string, number][] = [
    ['reconciliationOpeningBalance', summary.openingBalance],
    ['reconciliationCashSales', summary.cashSales],
    ['reconciliationCashRefunds', -summary.cashRefunds],
    ['reconciliationCashMovements', -summary.cashMovements],
  ];
  // `Date.parse` gives NaN for text it can't read. The date is then left out, since building a
  // Temporal instant from NaN would throw and take the whole card down.
  const day = Date.parse(summary.businessDate);
  return (
    <FormSectionCard
      icon={<CashGlyph name="calculator" />}
      title={t('reconciliationExpectedBreakdown')}
      trailing={
        Number.isNaN(day) ? undefined : (
          <span className={styles.muted}>{formatTenantDate(Temporal.Instant.fromEpochMilliseconds(day))}</span>
        )
      }
    >
      <div className={styles.column} data-testid="reconciliation.breakdown">
        {rows.map(([key, amount]) => (
          <div key={key} className={styles.figureRow}>
            <span>{t(key)}</span>
            <span>{formatUsdAmount(amount)}</span>
          </div>
        ))}
        <div className={styles.divider} />
        <div className={`${styles.figureRow} ${styles.bold}`}>
          <span>{t('reconciliationExpectedInDrawer')}</span>
          <span data-testid="reconciliation.expectedInDrawer">{formatUsdAmount(summary.salesAmount)}</span>
        </div>
      </div>
    </FormSectionCard>
  );
}

/**
 * The caller renders this only when there is at least one card total, so the table has no empty
 * state. Charged, refunded and net are shown as supplied; net isn't recalculated here.
 */
function CardTotalsCard({ summary }: { summary: CashSummary }) {
  const t = useTranslate();
  return (
    <FormSectionCard icon={<CashGlyph name="card" />} title={t('reconciliationCardTotals')}>
      <table className={styles.table} data-testid="reconciliation.cardTotals">
        <colgroup>
          <col style={{ width: '27%' }} />
          <col style={{ width: '18%' }} />
          <col style={{ width: '18%' }} />
          <col style={{ width: '18%' }} />
          <col style={{ width: '19%' }} />
        </colgroup>
        <thead>
          <tr>
            <th className={styles.start}>{t('method')}</th>
            <th className={styles.end}>{t('reconciliationCardCharged')}</th>
            <th className={styles.end}>{t('refunded')}</th>
            <th className={styles.end}>{t('reconciliationCardNet')}</th>
            <th className={styles.end}>{t('transactions')}</th>
          </tr>
        </thead>
        <tbody>
          {summary.cardTotals.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the totals come once, in the back end's order
            <tr key={i}>
              <td className={styles.start}>{cardMethodLabel(t, c.paymentMethod)}</td>
              <td className={styles.end}>{money(c.charged)}</td>
              <td className={styles.end}>{money(c.refunded)}</td>
              <td className={`${styles.end} ${styles.bold}`}>{money(c.net)}</td>
              <td className={styles.end}>{c.transactionCount}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className={styles.divider} />
      <HintText text={t('reconciliationCardTotalsHint')} />
    </FormSectionCard>
  );
}

/**
 * Shows at most the first ten entries in the order received. Nothing is sorted here, so which ten
 * appear depends on the order of the cubit's list. A difference other than 0 is coloured as a
 * warning, the same rule as in `ResultCard`.
 */
function HistoryCard({ history }: { history: readonly CashReconciliationEntry[] }) {
  const t = useTranslate();
  return (
    <FormSectionCard icon={<CashGlyph name="history" />} title={t('reconciliationHistory')}>
      <table className={styles.table} data-testid="reconciliation.history">
        <colgroup>
          <col style={{ width: '33%' }} />
          <col style={{ width: '22%' }} />
          <col style={{ width: '22%' }} />
          <col style={{ width: '23%' }} />
        </colgroup>
        <thead>
          <tr>
            <th className={styles.start}>{t('date')}</th>
            <th className={styles.end}>{t('salesAmount')}</th>
            <th className={styles.end}>{t('cashAmount')}</th>
            <th className={styles.end}>{t('difference')}</th>
          </tr>
        </thead>
        <tbody>
          {history.slice(0, 10).map((r) => (
            <tr key={r.id} data-testid="reconciliation.historyRow">
              <td className={styles.start}>{`${formatTenantDate(r.creationTime)} • ${timeOfDay(r.creationTime)}`}</td>
              <td className={styles.end}>{money(r.salesAmount)}</td>
              <td className={styles.end}>{money(r.cashAmount)}</td>
              <td className={`${styles.end} ${styles.bold}`} style={{ color: r.difference === 0 ? success : warning }}>
                {money(r.difference)}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </FormSectionCard>
  );
}

/** Both holders belong to this opening and close with it; a tap outside closes without `onClosed`. */
export async function showReconciliationDialog(
  dialogs: DialogService,
  props: CashReconciliationPageProps,
): Promise<void> {
  // Loaded once per opening, by the opener: the drawer opens for one count, however often the view mounts.
  void props.cubit.loadReconciliation(props.posDeviceId);
  // Runs alongside the other load and isn't awaited, so the dialog opens at once and the banner
  // appears when the drops arrive.
  void props.pending.loadPendingSafeDrops();
  try {
    await dialogs.show<void>(() => <CashReconciliationPage {...props} />);
  } finally {
    // In `finally`, so both cubits are closed however the dialog ends, including when showing it
    // throws.
    void props.cubit.close();
    void props.pending.close();
  }
}
