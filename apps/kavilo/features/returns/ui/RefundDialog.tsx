/*
 * Leads a refund from receipt lookup to recorded result as a wizard: pick lines, choose the method
 * and card split, confirm, and pay out in cash whatever a card refund fell short by. The order,
 * quantities, card split and result live in the cubit; the steps read its state and change it
 * through its methods, while the dialog body keeps the step number. Confirming has a fixed order:
 * unknown card legs are checked, a manager approves, the refund runs, its events are published,
 * and then comes either the payout step or the success message.
 */
import {
  AlertBanner,
  CountTag,
  type DialogRoute,
  type DialogService,
  EmptyMessageView,
  FormSectionCard,
  IconSectionHeader,
  KitGlyph,
  KitIcons,
  kitSvgIcon,
  LoadingSpinner,
  PaddedPanel,
  PagedTablePanel,
  ReturnQuantityStepper,
  RowSelectionMark,
  StatusBadge,
  showResultDialog,
  useAppForm,
  useTranslate,
  type WizardAction,
} from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { useController } from 'react-hook-form';
import type { AppEventBus } from '#core/events/AppEventBus';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { useCubitState } from '#core/state/useCubitState';
import { formatQuantity } from '#core/value/formatQuantity';
import { CashDrawerOpenTrigger } from '#features/cash/domain/cashEnums';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { type RefundableLine, type RefundablePayment, type RefundPreview, ReturnMethod } from '../data/returnRecords';
import { cardKindOfPayment } from '../domain/cardLegs';
import { cashRefundDrawerEvent, nameWithPackMark, refundReceiptEvent } from '../domain/returnReceipts';
import type { RefundCubit } from '../state/RefundCubit';
import {
  cardPlanProblem,
  ebtRefundCents,
  effectiveCardAllocation,
  isEbtPayment,
  isRefundableCardPayment,
  type RefundState,
  refundCardPayments,
  refundLegsPending,
  refundReturnLines,
  refundSendPending,
  refundTotalCents,
  soldPaymentMethods,
  usesCardTerminal,
} from '../state/RefundState';
import { OrderLookupStep } from './OrderLookupStep';
import { checkUnknownLegs } from './ReturnChecks';
import { ReturnWizard, showWithHolder, useFailureMessage, useShortfallPayout, useStillShown } from './ReturnWizard';
import styles from './returns.module.css';
import { centsText, failureText, noticeText, type Translate } from './returnTexts';

export interface RefundDialogDeps {
  readonly makeCubit: () => RefundCubit;
  /**
   * Undefined means no approval was given; confirmRefund then stops before any refund is
   * attempted.
   */
  readonly requestApproval: () => Promise<ManagerApproval | undefined>;
  readonly bus: AppEventBus;
}

/** After a card refund the terminal approved for less: the rest is paid out in cash. */
const payoutStep = 3;

const icon = (k: keyof typeof KitIcons) => kitSvgIcon(KitIcons[k], undefined, '100%');

/** Selected units and the estimated subtotal of the lines chosen: a weighed line counts whole. */
export function selectionSummary(lines: readonly RefundableLine[], quantities: ReadonlyMap<string, number>) {
  // Two units at 3.00 plus a weighed line of quantity 1 with a total of 4.50 give 3 units and a
  // subtotal of 10.50.
  let units = 0;
  let subtotal = 0;
  for (const l of lines) {
    const q = quantities.get(l.orderItemId) ?? 0;
    // A line never touched has no entry in the map and counts as 0, the same as one set back to 0.
    if (q < 1) continue;
    units += q;
    subtotal += l.isSoldByWeight ? l.total : l.unitPrice * q;
  }
  return { units, subtotal };
}

/** The methods the refund may go back by, from what the order was paid with. */
export function refundMethodTiles(s: RefundState) {
  const sold = soldPaymentMethods(s);
  // When no payment method is known, each tile is offered with a fixed default method instead of
  // none at all.
  const all = sold.length === 0;
  // The order of the arguments is the preference: an order paid by debit alone gives the card tile
  // debit, and one paid by both credit and debit gives it credit.
  const first = (...methods: ReturnMethod[]) => methods.find((m) => sold.includes(m));
  const tiles: { key: string; icon: keyof typeof KitIcons; method: ReturnMethod | undefined }[] = [
    { key: 'card', icon: 'card', method: all ? ReturnMethod.credit : first(ReturnMethod.credit, ReturnMethod.debit) },
    { key: 'cash', icon: 'cash', method: all ? ReturnMethod.cash : first(ReturnMethod.cash) },
    { key: 'ebt', icon: 'ept', method: all ? ReturnMethod.ebtCard : first(ReturnMethod.ebtCard, ReturnMethod.ebtCash) },
    { key: 'wic', icon: 'cash_money', method: all ? ReturnMethod.wicCard : first(ReturnMethod.wicCard) },
    { key: 'loyalty', icon: 'loyalty', method: all ? ReturnMethod.loyalty : first(ReturnMethod.loyalty) },
  ];
  // Tiles whose methods the order was not paid with drop out here, and the type guard lets callers
  // use method without a check of their own.
  return tiles.filter((x): x is typeof x & { method: ReturnMethod } => x.method !== undefined);
}

/**
 * The parent holds the quantity and the row only reports a new one. A click, Enter or Space
 * switches between 0 and 1, and the stepper sets other amounts up to refundableQty. A weighed line
 * has no stepper, so it is either out or in as a whole. A line that is not refundable ignores all
 * of these.
 */
function LineRow({ line, qty, onChange }: { line: RefundableLine; qty: number; onChange: (q: number) => void }) {
  const t = useTranslate();
  const returnable = line.isRefundable;
  const selected = qty >= 1;
  // Must follow the same rule as selectionSummary, or the rows would not add up to the subtotal
  // shown below them. Three units at 2.50 show 7.50; a weighed line shows its full total or 0.
  const total = line.isSoldByWeight ? (selected ? line.total : 0) : line.unitPrice * qty;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own buttons (the stepper)
    <div
      role="button"
      tabIndex={returnable ? 0 : -1}
      className={styles.lineCard}
      data-selected={selected}
      data-disabled={!returnable}
      data-testid="refund.line"
      aria-disabled={!returnable}
      onClick={() => returnable && onChange(selected ? 0 : 1)}
      onKeyDown={(e) => {
        // Only keys pressed on the row itself count, not those bubbling up from a child.
        // Preventing the default keeps Space from scrolling the page.
        if (returnable && (e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
          e.preventDefault();
          onChange(selected ? 0 : 1);
        }
      }}
    >
      <RowSelectionMark isSelected={selected} />
      <div>
        <span className={styles.lineName}>{line.productName ?? ''}</span>
        <span className={styles.badges}>
          {line.soldAsPack && <StatusBadge text={t('pack')} color="var(--kv-primary)" />}
          {line.isSoldByWeight && <StatusBadge text={t('weight')} color="var(--kv-primary)" />}
          {line.isEbt && <StatusBadge text={t('ebt')} color="var(--kv-success)" />}
          {line.isWic && <StatusBadge text={t('wic')} color="var(--kv-success)" />}
          {line.isAdultOnly && <StatusBadge text={t('refundAdultOnly')} color="var(--kv-error)" />}
        </span>
        {(line.upc || line.categoryName) && (
          <div className={styles.muted}>{[line.upc, line.categoryName].filter(Boolean).join('  ·  ')}</div>
        )}
        {!returnable && line.ineligibleReason ? (
          <div className={styles.bad}>{line.ineligibleReason}</div>
        ) : (
          returnable &&
          line.returnedQty > 0 && (
            <div className={styles.warn}>
              {t('refundRefundableQty', { refundable: line.refundableQty, qty: line.qty })}
            </div>
          )
        )}
      </div>
      <span className={styles.amount}>
        {line.isSoldByWeight
          ? `${t('weight')}: ${formatQuantity(line.weight) ?? '–'}`
          : formatUsdAmount(line.unitPrice)}
      </span>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: stops the row's own tap under the stepper */}
      <span onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
        {!line.isSoldByWeight && (
          <ReturnQuantityStepper
            value={qty}
            minValue={0}
            maxValue={line.refundableQty}
            size="calc(40 * var(--kv-r))"
            onChange={(v) => returnable && onChange(v)}
          />
        )}
      </span>
      <span className={styles.amount}>{formatUsdAmount(total)}</span>
    </div>
  );
}

/**
 * Lists the lines of the loaded preview, not the cashier's selection, so both steps that use it
 * show the quantities and totals the refund was previewed with. Without a preview the count is 0
 * and no rows appear.
 */
function PreviewPanel({ preview }: { preview: RefundPreview | undefined }) {
  const t = useTranslate();
  const lines = preview?.lines ?? [];
  return (
    <PaddedPanel>
      <IconSectionHeader
        icon={<KitGlyph name="list" />}
        title={t('refundDetails')}
        trailing={<CountTag text={t('refundItemsCount', { count: lines.length })} />}
      />
      {lines.map((l) => (
        <div key={l.orderItemId} className={styles.previewRow}>
          <span className={styles.previewName}>
            {l.refundQty}x {nameWithPackMark(l.productName, t, l.soldAsPack)}
          </span>
          <strong>{formatUsdAmount(l.lineTotal)}</strong>
        </div>
      ))}
    </PaddedPanel>
  );
}

/**
 * Blank or unreadable text, such as a lone ".", counts as 0 cents. Rounding is needed because
 * 19.99 * 100 gives 1998.9999999999998 in floating point, which must become 1999.
 */
const toCents = (text: string) => {
  const n = Number(text);
  return text.trim() === '' || !Number.isFinite(n) ? 0 : Math.round(n * 100);
};
/**
 * Zero becomes an empty field so that the placeholder shows; 1250 becomes "12.50".
 */
const centsToAmountText = (cents: number) => (cents === 0 ? '' : (cents / 100).toFixed(2));
/**
 * Anchored at the start only, so it keeps the longest valid beginning instead of rejecting the
 * input: "12.345" keeps "12.34", "1234567" keeps "123456", and "abc" keeps nothing.
 */
const amountPattern = /^\d{0,6}(\.\d{0,2})?/;

/**
 * One card payment of the split. Its amount can be typed only when the payment is refundable and
 * not EBT; otherwise the cents from the holder are shown as plain text. Typing passes cents up
 * through onChange, and the holder's value comes back in as cents.
 */
function CardRow({
  payment,
  cents,
  onChange,
}: {
  payment: RefundablePayment;
  cents: number;
  onChange: (cents: number) => void;
}) {
  const t = useTranslate();
  // The amount as typed ("12." stays so); the holder keeps its cents, and a change of them from elsewhere (the
  // lines picked again) is written back into the field.
  const form = useAppForm<{ amount: string }>({ amount: centsToAmountText(cents) });
  const { field } = useController({ control: form.control, name: 'amount' });
  // Compares cents and not text: a typed "12." is 1200 and equals the holder's 1200, so the field
  // is left alone. Writing back each time would turn it into "12.00" under the cashier's fingers.
  // If the holder moves to 900, the field becomes "9.00".
  useEffect(() => {
    if (toCents(form.getValues('amount')) !== cents) form.setValue('amount', centsToAmountText(cents));
  }, [cents, form]);
  const kind = cardKindOfPayment(payment);
  const kindKeys: Readonly<Record<string, string>> = {
    debit: 'debit',
    credit: 'credit',
    ebtFood: 'ebt',
    ebtCash: 'ebtCash',
  };
  // A kind without an entry in the map gives undefined, and the title then leaves that part out.
  const kindKey = kind ? kindKeys[kind.name] : undefined;
  // Missing parts are filtered away, so a payment with no brand and last digits 1234 reads
  // "••1234" without a leading space.
  const card = [payment.cardBrand, payment.last4 && `••${payment.last4}`].filter(Boolean).join(' ');
  const title = [card, kindKey && t(kindKey)].filter(Boolean).join(' · ');
  const refundable = isRefundableCardPayment(payment);
  // Narrower than refundable: an EBT payment that can be refunded keeps a fixed amount and gets a
  // note saying so in place of an input.
  const editable = refundable && !isEbtPayment(payment);
  return (
    <div className={styles.cardRow} data-dim={!refundable} data-testid="refund.cardRow">
      <span className={styles.tileIcon}>{icon('card')}</span>
      <div className={styles.grow}>
        <strong>{title}</strong>
        {payment.isVoided ? (
          <span className={styles.bad}>{t('refundCardVoided')}</span>
        ) : (
          <span className={styles.muted}>
            {t('refundCardRoom', { amount: centsText(payment.refundableAmount) })}
            {isEbtPayment(payment) && refundable ? ` · ${t('refundCardEbtFixed')}` : ''}
          </span>
        )}
      </div>
      {editable ? (
        <input
          className={styles.cardInput}
          inputMode="decimal"
          placeholder={centsText(0)}
          aria-label={title}
          ref={field.ref}
          name={field.name}
          value={field.value}
          onBlur={field.onBlur}
          onChange={(e) => {
            // The field keeps the cut text while the holder gets its cents, so both always come
            // from the same string.
            const kept = amountPattern.exec(e.target.value)?.[0] ?? '';
            field.onChange(kept);
            onChange(toCents(kept));
          }}
        />
      ) : (
        <strong className={styles.amount}>{centsText(cents)}</strong>
      )}
    </div>
  );
}

/** Announces the recorded refund: its receipt, and the drawer for cash paid back. */
export function publishRefundCompleted(
  bus: AppEventBus,
  t: (key: string) => string,
  method: ReturnMethod,
  preview: RefundPreview,
  state: RefundState,
) {
  const result = state.result;
  if (!result) return;
  bus.publishEvent(refundReceiptEvent(t, method, preview, result, state.shortfallCents));
  // Cash refunded, or the part of a card refund the terminal gave back short, paid out of the drawer.
  const cashCents = method === ReturnMethod.cash ? Math.round(result.refundTotal * 100) : state.shortfallCents;
  // A cash refund of 12.34 asks for 1234 cents. With another method only the shortfall counts, for
  // instance 250 when the card gave back 2.50 less. An empty order id is passed on as undefined.
  const drawer = cashRefundDrawerEvent(CashDrawerOpenTrigger.cashRefund, cashCents, result.orderId || undefined);
  // The helper can return nothing, in which case only the receipt event goes out.
  if (drawer) bus.publishEvent(drawer);
}

/**
 * Everything a failed attempt leaves the cashier to know, each with its reason: what the back end said, what
 * the terminal said, and where the card money of legs already run stands.
 */
function refundFailureText(t: Translate, s: RefundState) {
  // The lines read from what to do next, through the reasons, to where the money stands. Parts
  // that do not apply are left out, so the text can be empty.
  const lines: string[] = [];
  // At most one hint is given, and pending card legs take precedence over a pending send.
  if (refundLegsPending(s)) lines.push(t('refundCardRetryHint'));
  else if (refundSendPending(s)) lines.push(t('refundSendAgainHint'));
  const reason = failureText(s.error);
  // Once an attempt has been undone, the reason is wrapped in a message that the refund was not
  // recorded; otherwise it stands alone.
  if (reason !== '') lines.push(s.undone ? t('refundNotRecorded', { reason }) : reason);
  if (s.cardNotice) lines.push(noticeText(t, s.cardNotice));
  if (s.undone && s.undone.reversedCents > 0)
    lines.push(t('refundLegsReversed', { amount: centsText(s.undone.reversedCents) }));
  // Reversed and kept amounts are separate tests because one attempt can have both: 500 cents
  // reversed and 300 kept give two lines.
  if (s.undone && s.undone.keptCents > 0) lines.push(t('refundLegsKept', { amount: centsText(s.undone.keptCents) }));
  return lines.join('\n');
}

/**
 * Shows one of four steps: 0 picks lines, 1 picks the method, 2 confirms and 3 pays out a
 * shortfall. Every render builds body, summary and action for the current step and hands them to
 * ReturnWizard.
 */
function RefundDialogBody({
  cubit,
  deps,
  dialogs,
  receiptNumber,
  route,
}: {
  cubit: RefundCubit;
  deps: RefundDialogDeps;
  dialogs: DialogService;
  receiptNumber?: string;
  route: DialogRoute<void>;
}) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  const [step, setStep] = useState(0);
  // Read through current after an await, since the dialog may have closed meanwhile and must then
  // not change step, ask for approval or close its route again.
  const open = useStillShown();

  // Every new failure or card notice is shown once.
  useFailureMessage(
    state,
    (before, now) => before.error === now.error && before.cardNotice === now.cardNotice,
    (s) => refundFailureText(t, s),
  );

  // Passed to the wizard as busy. It covers more than loading: a refund whose send is still
  // pending and the payout step also count, as the refund is then under way and not yet finished.
  const moving = state.status === 'loading' || refundSendPending(state) || step === payoutStep;

  // Container deposits are left out of the rows, the count and the subtotal. The list is also
  // empty before any lookup, so the content below tests state.lookup before it reports that
  // nothing was found.
  const lines = state.lookup?.lines.filter((l) => !l.isContainerDeposit) ?? [];
  const loading = state.status === 'loading';
  const picked = selectionSummary(lines, state.quantities);

  const confirmRefund = async () => {
    // No card money moves for a payment whose last leg nobody knows the outcome of until the cashier has looked.
    if (!(await checkUnknownLegs(dialogs, cubit, t)) || !open.current) return;
    // Asked for only after the unknown legs are settled, and again on each attempt, since the
    // approval is handed straight to carryOutRefund and not kept.
    const approval = await deps.requestApproval();
    if (!approval || !open.current) return;
    await cubit.carryOutRefund(approval);
    // Read afresh from the cubit: the state variable of this closure belongs to the render before
    // the refund ran. With no result the function ends here, and useFailureMessage shows what went
    // wrong.
    const s = cubit.state;
    if (!open.current || !s.result) return;
    if (s.preview && s.refundMethod) publishRefundCompleted(deps.bus, t, s.refundMethod, s.preview, s);
    await cubit.drawerOut();
    // The card gave back less: the cashier pays the rest from the drawer before the refund is done.
    // The drawer opened for it now, so a later start does not open it again: the result counts as seen.
    if (s.shortfallCents > 0) {
      await cubit.resultSeen();
      // Here finish is not called directly; it was handed to useShortfallPayout, so the success
      // message and the closing are left to the payout step.
      setStep(payoutStep);
    } else await finish();
  };

  // Reads the result from the cubit because it can run long after the render that created it.
  // Following a payout, resultSeen has already been called once, so that call has to leave the
  // result in the state; without it this returns early and the dialog stays open.
  const finish = async () => {
    const result = cubit.state.result;
    if (!result) return;
    await showResultDialog(t('refundProcessedSuccessfully', { amount: formatUsdAmount(result.refundTotal) }));
    await cubit.resultSeen();
    if (open.current) route.close();
  };
  // Called on every render, as hooks must be, even though its body and action are used only in the
  // payout step; the last argument tells it whether that step is showing.
  const payout = useShortfallPayout(state.shortfallCents, 'refund', finish, step === payoutStep);

  // Only the first step sets a summary; in the others it stays undefined.
  let body: React.ReactNode;
  let summary: React.ReactNode;
  let action: WizardAction;
  if (step === 0) {
    let content: React.ReactNode;
    // The large spinner is for a first lookup only. Once an order is loaded, later loads keep its
    // rows in place and show through the panel's isLoading instead.
    if (loading && !state.lookup)
      content = (
        <div className={styles.center}>
          <LoadingSpinner size={32} />
        </div>
      );
    else if (!state.lookup) content = <EmptyMessageView icon={icon('receipt')} message={t('refundLookupPrompt')} />;
    else if (lines.length === 0) content = <EmptyMessageView icon={icon('receipt')} message={t('noDataFound')} />;
    else
      content = (
        <div className={styles.list}>
          {lines.map((l) => (
            <LineRow
              key={l.orderItemId}
              line={l}
              qty={state.quantities.get(l.orderItemId) ?? 0}
              onChange={(q) => cubit.setRefundQuantity(l.orderItemId, q)}
            />
          ))}
        </div>
      );
    body = (
      <>
        <OrderLookupStep
          onLookup={(n) => void cubit.findRefundOrder(n)}
          busy={loading}
          searching={loading && !state.lookup}
          initialReceiptNumber={receiptNumber}
          testId="refund.receipt"
        />
        <div className={styles.grow}>
          <PagedTablePanel
            icon={icon('basket_add')}
            title={t('selectItemsToRefund')}
            countText={state.lookup ? t('refundItemsCount', { count: lines.length }) : undefined}
            isLoading={loading && !!state.lookup}
            table={content}
          />
        </div>
      </>
    );
    summary = (
      <>
        <CountTag text={t('refundSelectedCount', { count: picked.units })} isHighlighted={picked.units >= 1} />
        <span>
          {t('subTotal')}: {formatUsdAmount(picked.subtotal)}
        </span>
      </>
    );
    // The button needs at least one line to return, as counted by refundReturnLines from the
    // state, and no load in progress.
    action = {
      label: t('processRefund'),
      testId: 'refund.next',
      isDisabled: refundReturnLines(state).length === 0 || loading,
      isLoading: loading && !!state.lookup,
      onPress: async () => {
        await cubit.loadRefundPreview();
        // Looks at the cubit's current state, not the rendered one from before the load. The
        // status is tested along with the preview, because a preview alone does not show that this
        // load succeeded.
        if (open.current && cubit.state.preview && cubit.state.status !== 'error') setStep(1);
      },
    };
  } else if (step === 1) {
    const tiles = refundMethodTiles(state);
    // Worked out for any method, but it shows a banner and blocks the next button only in card
    // mode, so a cash refund is not held up by the card split.
    const problem = cardPlanProblem(state);
    // Cents by payment transaction id; a payment without an entry shows 0. Entries of 1500 and 300
    // make the assigned amount in the mismatch banner 1800 cents.
    const allocation = effectiveCardAllocation(state);
    const cardMode = usesCardTerminal(state);
    body = (
      <div className={styles.twoColumns}>
        <div className={styles.column}>
          <PreviewPanel preview={state.preview} />
        </div>
        <div className={styles.column}>
          <PaddedPanel>
            <IconSectionHeader icon={icon('cash_money')} title={t('paymentMethods')} />
            <div className={styles.list}>
              {tiles.map((tile) => (
                <button
                  key={tile.key}
                  type="button"
                  className={styles.tile}
                  data-selected={state.refundMethod === tile.method}
                  data-testid={`refund.method.${tile.key}`}
                  disabled={refundSendPending(state)}
                  onClick={() => cubit.selectRefundMethod(tile.method)}
                >
                  <span className={styles.tileIcon}>{icon(tile.icon)}</span>
                  <span className={styles.spacer} style={{ textAlign: 'start' }}>
                    {t(tile.key)}
                  </span>
                  <RowSelectionMark isSelected={state.refundMethod === tile.method} />
                </button>
              ))}
            </div>
            {cardMode && (
              <div>
                <strong>{t('refundToCards')}</strong>
                {refundCardPayments(state).map((p) => (
                  <CardRow
                    key={p.paymentTransactionId}
                    payment={p}
                    cents={allocation.get(p.paymentTransactionId) ?? 0}
                    onChange={(c) => cubit.setCardAllocation(p.paymentTransactionId, c)}
                  />
                ))}
                {problem === 'notCovered' && (
                  <AlertBanner
                    text={t('refundCardsMismatch', {
                      assigned: centsText([...allocation.values()].reduce((a, b) => a + b, 0)),
                      total: centsText(refundTotalCents(state)),
                    })}
                  />
                )}
                {problem === 'ebtShare' && (
                  <AlertBanner text={t('refundCardEbtShare', { amount: centsText(ebtRefundCents(state)) })} />
                )}
              </div>
            )}
          </PaddedPanel>
        </div>
      </div>
    );
    action = {
      label: t('next'),
      testId: 'refund.next',
      isDisabled: !state.refundMethod || (cardMode && problem !== undefined),
      // Nothing is loaded here: the confirm step shows the preview already fetched on leaving the
      // first step.
      onPress: () => setStep(2),
    };
  } else if (step === payoutStep) {
    // Step 3 lies past the three titles given to the wizard, so it is reached only through
    // confirmRefund and has no title of its own.
    ({ body, action } = payout);
  } else {
    // The amounts below are taken from the preview as they are, with 0 in place of a missing one;
    // nothing is added up here.
    const p = state.preview;
    const row = (label: string, value: string) => (
      <div className={styles.summaryRow}>
        <span>{label}</span>
        <strong>{value}</strong>
      </div>
    );
    body = (
      <div className={styles.twoColumns}>
        <div className={styles.column}>
          <PreviewPanel preview={p} />
        </div>
        <div className={styles.column}>
          <FormSectionCard icon={icon('receipt')} title={t('refundSummary')}>
            {row(t('subTotal'), formatUsdAmount(p?.subTotal ?? 0))}
            {row(t('tax'), formatUsdAmount(p?.tax ?? 0))}
            <div className={styles.divider} />
            {row(
              t('pointsReturnedOrReversed'),
              t('refundPointsValue', { points: (p?.loyaltyPointsToReverse ?? 0).toFixed(0) }),
            )}
            {row(t('cashbackReturnedOrReversed'), formatUsdAmount(p?.loyaltyCashbackToReverse ?? 0))}
            <div className={styles.divider} />
            <div className={styles.summaryTotal} data-testid="refund.total">
              <span>{t('totalRefund')}</span>
              <span>{formatUsdAmount(p?.total ?? 0)}</span>
            </div>
          </FormSectionCard>
        </div>
      </div>
    );
    // Disabled only during a load, so after a failed attempt the same button runs confirmRefund
    // again from its first check.
    action = {
      label: t('completeRefund'),
      testId: 'refund.complete',
      icon: <KitGlyph name="check" />,
      isDisabled: loading,
      isLoading: loading,
      onPress: confirmRefund,
    };
  }

  return (
    <ReturnWizard
      icon={icon('refund_icon')}
      title={t('refundItems')}
      subtitle={t('refundItemsSubtitle')}
      width={0.62}
      testId="refund.dialog"
      steps={[t('refundStepItems'), t('refundStepPayment'), t('refundStepConfirm')]}
      step={step}
      onStep={setStep}
      busy={moving}
      view={{ body, summary, action }}
    />
  );
}

/** The refund wizard, with a fresh holder closed with it; completes when it closes. */
export async function showRefundDialog(
  dialogs: DialogService,
  deps: RefundDialogDeps,
  receiptNumber?: string,
): Promise<void> {
  // Created outside the render callback, so that repeated renders of the dialog share one holder
  // and keep the refund's progress.
  const cubit = deps.makeCubit();
  await showWithHolder(dialogs, cubit, (route) => (
    <RefundDialogBody cubit={cubit} deps={deps} dialogs={dialogs} receiptNumber={receiptNumber} route={route} />
  ));
}
