/*
 * Refunds container deposits of one order in a two-step wizard: the cashier looks the order up and
 * sets a quantity per container line, then confirms the total. The refund data live in the cubit;
 * the body renders its state and keeps only the step number for itself. Confirming runs in a fixed
 * order: a resend question if an earlier answer was lost, a manager approval, the processing, the
 * receipt and drawer events, the result message and the close. The dialog can go away during a
 * wait, so the flow checks that it is still shown before it goes on to ask, pay out or close.
 */
import {
  CountTag,
  type DialogRoute,
  type DialogService,
  EmptyMessageView,
  FormSectionCard,
  HintText,
  IconSectionHeader,
  KitGlyph,
  KitIcons,
  kitSvgIcon,
  LoadingSpinner,
  PaddedPanel,
  PagedTablePanel,
  ReturnQuantityStepper,
  RowSelectionMark,
  showResultDialog,
  useTranslate,
  type WizardAction,
} from 'kavilo_ui';
import { useState } from 'react';
import type { AppEventBus } from '#core/events/AppEventBus';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { useCubitState } from '#core/state/useCubitState';
import { CashDrawerOpenTrigger } from '#features/cash/domain/cashEnums';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { cashRefundDrawerEvent, depositRefundReceiptEvent } from '../domain/returnReceipts';
import {
  containerLines,
  type DepositRefundCubit,
  type DepositRefundState,
  depositRefundTotal,
  processedDepositTotal,
  selectedContainerLines,
} from '../state/DepositRefundCubit';
import { OrderLookupStep } from './OrderLookupStep';
import { confirmResendAfterLostAnswer } from './ReturnChecks';
import { ReturnWizard, showWithHolder, useFailureMessage, useStillShown } from './ReturnWizard';
import styles from './returns.module.css';
import { failureText } from './returnTexts';

/**
 * What the dialog needs from its caller; the bus carries the receipt and drawer events out.
 */
export interface DepositRefundDialogDeps {
  readonly makeCubit: () => DepositRefundCubit;
  /**
   * Undefined ends the confirmation before anything is processed; the wizard stays on the confirm
   * step.
   */
  readonly requestApproval: () => Promise<ManagerApproval | undefined>;
  readonly bus: AppEventBus;
}

const icon = (k: keyof typeof KitIcons) => kitSvgIcon(KitIcons[k], undefined, '100%');

/** What the last processing recorded is paid out: its receipt, and the drawer for its cash. */
export function publishRecordedDeposits(bus: AppEventBus, t: (k: string) => string, s: DepositRefundState): void {
  const orderNumber = s.lookup?.orderNumber;
  // With nothing recorded, or no order number for the receipt, neither the receipt nor the drawer
  // event goes out.
  if (s.lastRecorded.length === 0 || orderNumber === undefined) return;
  // Lines and records go as two lists built from the same array, so the entry at one index in each
  // belongs to the same refund. Filtering only one of them would pair lines with the wrong
  // records.
  bus.publishEvent(
    depositRefundReceiptEvent(
      t,
      s.lastRecorded.map((r) => r.line),
      orderNumber,
      s.lastRecorded.map((r) => r.record),
    ),
  );
  // The amounts are dollars in floating point, so the sum is rounded to whole cents: 1.15 * 100
  // gives 114.99999999999999, which becomes 115.
  const cents = Math.round(s.lastRecorded.reduce((sum, r) => sum + r.record.refundAmount, 0) * 100);
  // An empty order id is passed as undefined too, which is why this uses || and not ??.
  const drawer = cashRefundDrawerEvent(CashDrawerOpenTrigger.depositRefund, cents, s.lookup?.orderId || undefined);
  if (drawer) bus.publishEvent(drawer);
}

/**
 * Renders the current step and runs the confirmation. Both steps read the same quantities from the
 * cubit, so the confirm step shows what was chosen in the first.
 */
function DepositBody({
  cubit,
  deps,
  dialogs,
  receiptNumber,
  route,
}: {
  cubit: DepositRefundCubit;
  deps: DepositRefundDialogDeps;
  dialogs: DialogService;
  receiptNumber?: string;
  route: DialogRoute<void>;
}) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // 0 chooses the containers, 1 confirms them.
  const [step, setStep] = useState(0);
  const open = useStillShown();
  // States with the same error object count as unchanged, so a new quantity under an old error is
  // not taken for a new failure.
  useFailureMessage(
    state,
    (before, now) => before.error === now.error,
    (s) => {
      // Up to three lines: the failure itself, the amount already paid out when some lines were
      // recorded before it, and the hint to check the orders when the answer was lost. Empty ones
      // are dropped.
      const lines = [failureText(s.error)];
      if (s.lastRecorded.length > 0)
        lines.push(t('depositRefundPaidOut', { amount: formatUsdAmount(processedDepositTotal(s)) }));
      if (s.answerLost) lines.push(t('returnAnswerLostCheckOrders'));
      return lines.filter((l) => l !== '').join('\n');
    },
  );
  const loading = state.status === 'loading';
  const lines = containerLines(state);
  const selected = selectedContainerLines(state);
  // Pieces, not lines: two lines with quantities 2 and 3 give 5 here, while the tag on the confirm
  // step counts 2.
  const units = selected.reduce((s, l) => s + (state.quantities.get(l.orderItemId) ?? 0), 0);

  const confirm = async () => {
    // Read from the cubit and not from the rendered state, which belongs to the render that made
    // this handler. A cashier who declines the resend leaves everything as it was.
    if (cubit.state.answerLost && !(await confirmResendAfterLostAnswer(dialogs, t))) return;
    if (!open.current) return;
    const approval = await deps.requestApproval();
    // The approval is a wait of its own: a missing one, or a dialog closed meanwhile, stops here
    // with nothing sent.
    if (!approval || !open.current) return;
    await cubit.processDepositRefunds(approval);
    if (!open.current) return;
    // Taken after the processing, so it holds the outcome of this attempt; the receipt, the drawer
    // and the message below all use it.
    const s = cubit.state;
    // What was recorded is paid out now, even when a later line failed: a retry sends only the others.
    publishRecordedDeposits(deps.bus, t, s);
    // Comes before the error check, so a partly failed attempt reaches it as well.
    await cubit.drawerOut();
    // An error keeps the wizard open for a retry, and its text comes from the failure message hook
    // above. Without results there is no success to announce either.
    if (s.status === 'error' || s.results.length === 0) return;
    await showResultDialog(
      t('depositRefundProcessedSuccessfully', { amount: formatUsdAmount(processedDepositTotal(s)) }),
    );
    // Waits for the result message to finish first, so the result counts as seen only after it was
    // shown.
    await cubit.resultSeen();
    if (open.current) route.close();
  };

  // Filled by the branch for the current step and handed to the wizard together; the confirm step
  // leaves the summary undefined.
  let body: React.ReactNode;
  let summary: React.ReactNode;
  let action: WizardAction;
  if (step === 0) {
    body = (
      <>
        <OrderLookupStep
          onLookup={(n) => void cubit.lookupDepositOrder(n)}
          busy={loading}
          searching={loading && !state.lookup}
          initialReceiptNumber={receiptNumber}
          testId="deposit.receipt"
        />
        <div className={styles.grow}>
          <PagedTablePanel
            icon={icon('deposit_refund')}
            title={t('refundableContainer')}
            countText={state.lookup ? t('refundItemsCount', { count: lines.length }) : undefined}
            isLoading={loading && !!state.lookup}
            table={
              loading && !state.lookup ? (
                <div className={styles.center}>
                  <LoadingSpinner size={32} />
                </div>
              ) : !state.lookup ? (
                <EmptyMessageView icon={icon('receipt')} message={t('refundLookupPrompt')} />
              ) : lines.length === 0 ? (
                <EmptyMessageView icon={icon('deposit_refund')} message={t('noDepositContainerItemsInOrder')} />
              ) : (
                <div className={styles.list}>
                  {lines.map((l) => {
                    // A line without an entry in the map has quantity 0.
                    const q = state.quantities.get(l.orderItemId) ?? 0;
                    // A tap switches between none and one: a line at 0 goes to 1, and a line at 3
                    // goes straight to 0, not to 2. Higher quantities come from the stepper.
                    const toggle = () => l.isRefundable && cubit.setContainerQuantity(l.orderItemId, q === 0 ? 1 : 0);
                    return (
                      // biome-ignore lint/a11y/useSemanticElements: the row holds its own buttons (the stepper)
                      <div
                        key={l.orderItemId}
                        role="button"
                        tabIndex={l.isRefundable ? 0 : -1}
                        className={styles.lineCard}
                        data-selected={q >= 1}
                        data-disabled={!l.isRefundable}
                        data-testid="deposit.line"
                        onClick={toggle}
                        onKeyDown={(e) => {
                          // Only keys pressed on the row itself toggle it, not those from a
                          // control inside. Preventing the default keeps the space bar from
                          // scrolling the list.
                          if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
                            e.preventDefault();
                            toggle();
                          }
                        }}
                      >
                        <RowSelectionMark isSelected={q >= 1} />
                        <div>
                          <span className={styles.lineName}>{l.productName ?? ''}</span>
                          {l.upc && <div className={styles.muted}>{l.upc}</div>}
                          {!l.isRefundable && l.ineligibleReason ? (
                            <div className={styles.bad}>{l.ineligibleReason}</div>
                          ) : (
                            l.returnedQty >= 1 && (
                              <div className={styles.warn}>
                                {t('refundRefundableQty', { refundable: l.refundableQty, qty: l.qty })}
                              </div>
                            )
                          )}
                        </div>
                        <span className={styles.amount}>{formatUsdAmount(l.unitPrice)}</span>
                        {/* biome-ignore lint/a11y/noStaticElementInteractions: stops the row's own tap under the stepper */}
                        <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
                          <ReturnQuantityStepper
                            value={q}
                            minValue={0}
                            maxValue={l.refundableQty}
                            size="calc(40 * var(--kv-r))"
                            onChange={(v) => l.isRefundable && cubit.setContainerQuantity(l.orderItemId, v)}
                          />
                        </span>
                        <span className={styles.amount}>{formatUsdAmount(l.unitPrice * q)}</span>
                      </div>
                    );
                  })}
                </div>
              )
            }
          />
        </div>
      </>
    );
    summary = (
      <>
        <CountTag text={t('refundSelectedCount', { count: units })} isHighlighted={units >= 1} />
        <strong>
          {t('totalRefund')}: {formatUsdAmount(depositRefundTotal(state))}
        </strong>
      </>
    );
    // At least one selected line is needed to go on, so the confirm step is not entered from here
    // with an empty refund.
    action = { label: t('next'), testId: 'deposit.next', isDisabled: selected.length === 0, onPress: () => setStep(1) };
  } else {
    body = (
      <div className={styles.twoColumns}>
        <div className={styles.column}>
          <PaddedPanel>
            <IconSectionHeader
              icon={<KitGlyph name="list" />}
              title={t('refundDetails')}
              trailing={<CountTag text={t('refundItemsCount', { count: selected.length })} />}
            />
            {selected.map((l) => (
              <div key={l.orderItemId} className={styles.previewRow}>
                <span className={styles.previewName}>
                  {state.quantities.get(l.orderItemId) ?? 0}x {l.productName ?? ''}
                </span>
                <strong>{formatUsdAmount(l.unitPrice * (state.quantities.get(l.orderItemId) ?? 0))}</strong>
              </div>
            ))}
          </PaddedPanel>
        </div>
        <div className={styles.column}>
          <FormSectionCard icon={icon('receipt')} title={t('refundSummary')}>
            <div className={styles.summaryTotal}>
              <span>{t('totalRefund')}</span>
              <span>{formatUsdAmount(depositRefundTotal(state))}</span>
            </div>
            <HintText text={t('depositRefundCashNote')} />
          </FormSectionCard>
        </div>
      </div>
    );
    // The button is disabled while the cubit is loading, so a second press cannot start the same
    // refund during the request.
    action = {
      label: t('completeRefund'),
      testId: 'deposit.complete',
      icon: <KitGlyph name="check" />,
      isDisabled: loading,
      isLoading: loading,
      onPress: confirm,
    };
  }

  return (
    <ReturnWizard
      icon={icon('deposit_refund')}
      title={t('depositRefund')}
      subtitle={t('depositRefundSubtitle')}
      width={0.55}
      testId="deposit.dialog"
      steps={[t('depositRefundStepContainers'), t('refundStepConfirm')]}
      step={step}
      onStep={setStep}
      busy={loading}
      view={{ body, summary, action }}
    />
  );
}

/** The container-deposit refund, with a fresh holder closed with it; completes when it closes. */
export async function showDepositRefundDialog(
  dialogs: DialogService,
  deps: DepositRefundDialogDeps,
  receiptNumber?: string,
): Promise<void> {
  // Made once per opening and shared by the holder and the body, so the state rendered is the one
  // closed with the dialog.
  const cubit = deps.makeCubit();
  await showWithHolder(dialogs, cubit, (route) => (
    <DepositBody cubit={cubit} deps={deps} dialogs={dialogs} receiptNumber={receiptNumber} route={route} />
  ));
}
