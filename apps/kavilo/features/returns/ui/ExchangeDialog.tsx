/*
 * Runs an exchange as a wizard: choose what comes back from an order, add the replacement
 * products, then review the net and carry it out. The cubit holds the order, quantities,
 * replacements, preview and result, while the body holds the step, the code field and the lookup
 * flag. Moving from the replacements to the review loads a preview, and the review shows the
 * amounts of that preview. Completing checks for an earlier unknown attempt, gets an approval,
 * carries the exchange out and then publishes the receipt and drawer events. If the card gave back
 * less than planned, an extra payout step comes before the end.
 */
import {
  AppButton,
  AppDialogFrame,
  type DialogRoute,
  type DialogService,
  EmptyMessageView,
  FormSectionCard,
  ImageBox,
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
  TooltipIconButton,
  useTranslate,
  type WizardAction,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import type { AppEventBus } from '#core/events/AppEventBus';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { NotFoundFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { useCubitState } from '#core/state/useCubitState';
import { CashDrawerOpenTrigger } from '#features/cash/domain/cashEnums';
import type { Product } from '#features/catalog/domain/Product';
import { BarcodeScannedEvent } from '#features/register/domain/BarcodeScannedEvent';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { ReturnMethod } from '../data/returnRecords';
import { cashRefundDrawerEvent, exchangeReceiptEvent, nameWithPackMark } from '../domain/returnReceipts';
import type { ExchangeCubit, ExchangeState, ReplacementItem } from '../state/ExchangeCubit';
import { OrderLookupStep } from './OrderLookupStep';
import { checkUnknownExchange, confirmResendAfterLostAnswer } from './ReturnChecks';
import { ReturnWizard, showWithHolder, useFailureMessage, useShortfallPayout, useStillShown } from './ReturnWizard';
import styles from './returns.module.css';
import { failureText, noticeText } from './returnTexts';

/**
 * What the wizard needs from its caller, so that product lookup, approval and the pack question
 * can be supplied from outside.
 */
export interface ExchangeDialogDeps {
  readonly makeCubit: () => ExchangeCubit;
  /**
   * Undefined ends the confirmation before the exchange is carried out.
   */
  readonly requestApproval: () => Promise<ManagerApproval | undefined>;
  /**
   * A failure comes back inside the result: one of the not-found kind gets its own message, others
   * show their own text.
   */
  readonly findProduct: (code: string) => Promise<Result<Product>>;
  /** For a product sold both ways: true for the pack, false for the item, none when dismissed. */
  readonly askPackOrItem: (product: Product) => Promise<boolean | undefined>;
  /**
   * Used both ways: receipt and drawer events go out, and scanned barcodes come in during the
   * replace step.
   */
  readonly bus: AppEventBus;
  /** The tenant the product pictures are read for. */
  readonly tenantId: () => string;
}

const icon = (k: keyof typeof KitIcons) => kitSvgIcon(KitIcons[k], undefined, '100%');
/** After a card refund of the net the terminal approved for less: the rest is paid out in cash. */
const payoutStep = 3;

/**
 * A square product picture, used for returned and replacement lines alike; the address is
 * undefined when the cubit has no picture for the product.
 */
function Thumb({ address, tenantId }: { address: string | undefined; tenantId: string }) {
  return (
    <ImageBox
      address={address}
      tenantId={tenantId}
      width="calc(56 * var(--kv-r))"
      height="calc(56 * var(--kv-r))"
      cornerRadius="calc(10 * var(--kv-r))"
      fit="cover"
    />
  );
}

/**
 * Price of one unit as it is sold. For a pack the calculated price wins, then the fixed one, then
 * the plain price: with price 2, no calculated price and a fixed pack price of 10, the result is
 * 10. Because of ??, a price of 0 is kept and does not fall through to the next.
 */
export function itemPrice(i: ReplacementItem): number {
  const p = i.product;
  return i.sellAsPack ? (p.calculatedPackPrice ?? p.fixedPackPrice ?? p.price) : p.price;
}

/**
 * The choices for settling the net, in screen order. The key serves as translation key, test id
 * suffix and React key, so it must stay unique and have a translation.
 */
const tiles: { key: string; icon: keyof typeof KitIcons; method: ReturnMethod }[] = [
  { key: 'cash', icon: 'cash', method: ReturnMethod.cash },
  { key: 'card', icon: 'card', method: ReturnMethod.credit },
  { key: 'ebt', icon: 'ept', method: ReturnMethod.ebtCard },
  { key: 'wic', icon: 'cash_money', method: ReturnMethod.wicCard },
  { key: 'loyalty', icon: 'loyalty', method: ReturnMethod.loyalty },
];

/** Posts the exchange's receipt, and the drawer for a cash net. */
export function publishExchangeCompleted(bus: AppEventBus, t: (k: string) => string, s: ExchangeState): void {
  const { preview, result, netPaymentMethod } = s;
  // The receipt needs all three, so an exchange without a result or a chosen method publishes
  // nothing.
  if (!preview || !result || !netPaymentMethod) return;
  bus.publishEvent(exchangeReceiptEvent(t, netPaymentMethod, preview, result));
  // The new order is preferred. An empty id falls through to the original order, and two empty ids
  // give undefined.
  const orderId = result.newOrderId || result.originalOrderId || undefined;
  // Handled before the cash check below, since a shortfall comes from a card refund and would
  // otherwise never reach the drawer. The amount is already in cents, so unlike the net it needs
  // no conversion.
  const short = cashRefundDrawerEvent(CashDrawerOpenTrigger.cashRefund, s.shortfallCents, orderId);
  if (short) bus.publishEvent(short);
  // Another method moves no cash for the net itself, so the drawer event for it is left out.
  if (netPaymentMethod !== ReturnMethod.cash) return;
  // Money due to the customer leaves the drawer as a refund; every other direction uses the sale
  // trigger.
  const trigger =
    result.netDirection === 'dueToCustomer' ? CashDrawerOpenTrigger.cashRefund : CashDrawerOpenTrigger.cashSale;
  // The net is in dollars and is rounded to whole cents: 4.35 * 100 gives 434.99999999999994,
  // which becomes 435.
  const drawer = cashRefundDrawerEvent(
    trigger,
    Math.round(result.netAmount * 100),
    result.newOrderId || result.originalOrderId || undefined,
  );
  if (drawer) bus.publishEvent(drawer);
}

/**
 * Holds the wizard's steps and handlers. The amounts in the first two steps are added up here from
 * the cubit's lines and products; the review takes them from the preview.
 */
function ExchangeBody({
  cubit,
  dialogs,
  deps,
  receiptNumber,
  route,
}: {
  cubit: ExchangeCubit;
  dialogs: DialogService;
  deps: ExchangeDialogDeps;
  receiptNumber?: string;
  route: DialogRoute<void>;
}) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // 0 is the return, 1 the replacements, 2 the review, and payoutStep (3) follows only after a
  // shortfall.
  const [step, setStep] = useState(0);
  const [code, setCode] = useState('');
  // Stays true through the product lookup and the pack question, so the scan button is disabled
  // and scanner events are not taken during both.
  const [searching, setSearching] = useState(false);
  // Message under the code field; cleared when the next lookup starts.
  const [codeError, setCodeError] = useState<string | undefined>();
  const codeInput = useRef<HTMLInputElement>(null);
  // Read through its current value after each wait in the handlers below, because the dialog may
  // have been closed meanwhile.
  const open = useStillShown();

  // Both, when the back end refused after the card moved: why it refused, and what became of the card money.
  // A charge kept after a lost answer comes first: the exchange may be booked, and a retry records it once.
  useFailureMessage(
    state,
    (before, now) => before.failure === now.failure && before.cardNotice === now.cardNotice,
    (s) =>
      [
        // Money given back to the card is not a charge.
        s.pendingCharge
          ? t(s.preview?.netDirection === 'dueToCustomer' ? 'exchangeCardRefundRetryHint' : 'exchangeCardRetryHint')
          : '',
        failureText(s.failure),
        s.cardNotice ? noticeText(t, s.cardNotice) : '',
      ]
        .filter((l) => l !== '')
        .join('\n'),
  );

  // Passed to the wizard as busy. Besides loading it covers a charge still waiting for its record
  // and a payout not finished. The complete button looks at loading alone, so a retry with a
  // pending charge can still be pressed.
  const moving = state.status === 'loading' || state.pendingCharge !== undefined || step === payoutStep;
  const loading = state.status === 'loading';
  // Container deposits are left out of the lines offered for return; without an order the list is
  // empty.
  const lines = state.order?.lines.filter((l) => !l.isContainerDeposit) ?? [];

  // Shared by the Enter key, the scan button and the scanner events: finds the product, settles
  // pack or item, and adds it to the replacements.
  const addByCode = async (raw: string) => {
    const value = raw.trim();
    // A blank code ends here, before the flag or an earlier error message is touched.
    if (value === '') return;
    setSearching(true);
    setCodeError(undefined);
    const found = await deps.findProduct(value);
    // The dialog was closed during the lookup: nothing is added and no state of the body is set.
    if (!open.current) return;
    if (found.isOk) {
      const p = found.value;
      const mode = p.sellingMode.name;
      // A pack-only product goes as a pack without asking, one sold both ways is asked about, and
      // any other mode goes as a single item.
      const pack = mode === 'packOnly' ? true : mode === 'both' ? await deps.askPackOrItem(p) : false;
      if (!open.current) return;
      // Undefined means the question was dismissed: the product is not added, but the field is
      // still cleared below.
      if (pack !== undefined) cubit.addReplacementItem(p, pack);
    } else {
      setCodeError(found.failure instanceof NotFoundFailure ? t('productNotFound') : failureText(found.failure));
    }
    // Reached after success, failure and a dismissed question alike, so the field is empty and
    // focused for the next code in each case.
    setSearching(false);
    setCode('');
    codeInput.current?.focus();
  };
  // The scan listener below outlives many renders, so it calls through this ref. Calling addByCode
  // directly would keep the one from the render in which the listener was set up.
  const latestAddByCode = useRef(addByCode);
  latestAddByCode.current = addByCode;
  // Kept for the same listener: the plain variable would stay at the value it had when the step
  // opened, and codes arriving during a lookup would be taken.
  const searchingNow = useRef(searching);
  searchingNow.current = searching;

  // The replace step is where the scanner's codes go: its field has the keyboard as the step shows, and a code
  // scanned while another of its controls has it (a row's stepper just tapped) is added all the same. One that
  // comes while a code is looked up or its pack asked about is left to the lane's refusal.
  useEffect(() => {
    // Only the replace step listens for scans; in the other steps no subscription exists.
    if (step !== 1) return;
    codeInput.current?.focus();
    const scans = deps.bus.eventsOfType(BarcodeScannedEvent).listen((scan) => {
      // The focused field takes the scanner's keys and its Enter itself.
      if (document.activeElement === codeInput.current || searchingNow.current) return;
      // Claims the scan before the lookup starts; the early return above leaves the event untaken.
      scan.take();
      void latestAddByCode.current(scan.code);
    });
    // Ends the subscription when the step changes, the bus is replaced or the dialog goes away, so
    // later scans are not added here.
    return () => scans.cancel();
  }, [step, deps.bus]);

  // Carries the exchange out. The questions about earlier attempts come before the approval, so a
  // manager is not asked for an attempt the cashier then gives up.
  const confirmExchange = async () => {
    // An earlier try whose card operation got no answer may have charged already: the terminal is checked first.
    if (!(await checkUnknownExchange(dialogs, cubit, t)) || !open.current) return;
    // Sent before without a card, nothing returned, its answer lost: the back end cannot be asked, the cashier is.
    const nothingReturned = ![...cubit.state.returnedQuantities.values()].some((q) => q > 0);
    // The cashier is asked only if an answer was lost and nothing comes back. With quantities 0
    // and 2 something is returned, so this question is skipped.
    if (cubit.state.answerLost && nothingReturned && !(await confirmResendAfterLostAnswer(dialogs, t))) return;
    if (!open.current) return;
    const approval = await deps.requestApproval();
    if (!approval || !open.current) return;
    await cubit.carryOutExchange(approval);
    // Read anew from the cubit, because the rendered state is older than the attempt just made.
    const s = cubit.state;
    // No result means the attempt did not complete: nothing is published, the review stays open
    // for a retry, and the failure message hook reports the reason.
    if (!open.current || !s.result) return;
    // Comes before the payout step and the success message, so the receipt and the drawer do not
    // wait for the cashier to finish those.
    publishExchangeCompleted(deps.bus, t, s);
    await cubit.drawerOut();
    // The card gave back less than the net: the cashier pays the rest from the drawer before it is done.
    // The drawer opened for it now, so a later start does not open it again: the result counts as seen.
    if (s.shortfallCents > 0) {
      await cubit.resultSeen();
      setStep(payoutStep);
    } else await finish();
  };

  // Ends a completed exchange: called directly when there is no shortfall, and handed to the
  // payout step to be used there otherwise.
  const finish = async () => {
    await showResultDialog(t('exchangeProcessedSuccessfully'));
    await cubit.resultSeen();
    // The dialog may have been closed while the message was up; its route is then left alone.
    if (open.current) route.close();
  };
  // Called on every render and not inside the payout branch, since React needs hooks in the same
  // order each time. The last argument tells it whether its step is the one shown.
  const payout = useShortfallPayout(state.shortfallCents, 'exchange', finish, step === payoutStep);

  // One label and value line of the summaries; strong marks a total.
  const row = (label: string, value: string, strong = false) => (
    <div className={strong ? styles.summaryTotal : styles.summaryRow}>
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );

  let body: React.ReactNode;
  let action: WizardAction;
  if (step === 0) {
    // Lines with at least one piece chosen; a line without an entry counts as 0.
    const selected = lines.filter((l) => (state.returnedQuantities.get(l.orderItemId) ?? 0) >= 1);
    const returnedTotal = selected.reduce((sum, l) => {
      const q = state.returnedQuantities.get(l.orderItemId) ?? 0;
      // A line sold by weight goes back whole, so its full total counts; others count unit price
      // times quantity. A weighed line of 4.20 plus 2 pieces at 3.50 gives 11.20.
      return sum + (l.isSoldByWeight ? l.total : l.unitPrice * q);
    }, 0);
    body = (
      <>
        <OrderLookupStep
          onLookup={(n) => void cubit.loadExchangeOrder(n)}
          busy={loading}
          searching={loading && !state.order}
          initialReceiptNumber={receiptNumber}
          testId="exchange.receipt"
        />
        <div className={styles.twoColumns}>
          <div className={styles.grow}>
            <PagedTablePanel
              icon={icon('exchange_icon')}
              title={t('selectItemsToExchange')}
              countText={state.order ? t('exchangeLinesCount', { count: lines.length }) : undefined}
              table={
                loading && !state.order ? (
                  <div className={styles.center}>
                    <LoadingSpinner size={32} />
                  </div>
                ) : lines.length === 0 ? (
                  <EmptyMessageView
                    icon={icon('receipt')}
                    message={t(state.order ? 'noDataFound' : 'exchangeLookupHint')}
                  />
                ) : (
                  <div className={styles.list}>
                    {lines.map((l) => {
                      // For a line sold by weight this is only 0 or 1, set by a checkbox in place
                      // of the stepper.
                      const q = state.returnedQuantities.get(l.orderItemId) ?? 0;
                      return (
                        <div
                          key={l.orderItemId}
                          className={styles.lineCard}
                          data-selected={q >= 1}
                          data-disabled={!l.isRefundable}
                          data-testid="exchange.line"
                        >
                          <span className={styles.markAndThumb}>
                            <RowSelectionMark isSelected={q >= 1} />
                            <Thumb address={state.productImages.get(l.productId)} tenantId={deps.tenantId()} />
                          </span>
                          <div>
                            <span className={styles.lineName}>{l.productName ?? ''}</span>
                            <span className={styles.badges}>
                              {l.soldAsPack && <StatusBadge text={t('pack')} color="var(--kv-primary)" />}
                            </span>
                            <div className={l.isRefundable ? styles.muted : styles.bad}>
                              {l.isRefundable
                                ? t('exchangeAvailableToReturn', { count: l.refundableQty })
                                : (l.ineligibleReason ?? '')}
                            </div>
                          </div>
                          <span className={styles.amount}>
                            {formatUsdAmount(l.isSoldByWeight ? l.total : l.unitPrice)}
                          </span>
                          <span>
                            {l.isSoldByWeight ? (
                              <input
                                type="checkbox"
                                checked={q >= 1}
                                disabled={!l.isRefundable}
                                aria-label={l.productName ?? ''}
                                onChange={(e) => cubit.setReturnedQuantity(l.orderItemId, e.target.checked ? 1 : 0)}
                              />
                            ) : (
                              <ReturnQuantityStepper
                                value={q}
                                minValue={0}
                                maxValue={l.refundableQty}
                                size="calc(40 * var(--kv-r))"
                                onChange={(v) => l.isRefundable && cubit.setReturnedQuantity(l.orderItemId, v)}
                              />
                            )}
                          </span>
                          <span className={styles.amount}>
                            {formatUsdAmount(l.isSoldByWeight ? (q >= 1 ? l.total : 0) : l.unitPrice * q)}
                          </span>
                        </div>
                      );
                    })}
                  </div>
                )
              }
            />
          </div>
          <div className={styles.column}>
            <FormSectionCard icon={icon('receipt')} title={t('exchangeSummary')}>
              {row(t('itemsSelected'), String(selected.length))}
              {row(
                t('totalQuantity'),
                String(selected.reduce((s, l) => s + (state.returnedQuantities.get(l.orderItemId) ?? 0), 0)),
              )}
              <div className={styles.divider} />
              {row(t('exchangeReturnedTotal'), formatUsdAmount(returnedTotal), true)}
            </FormSectionCard>
          </div>
        </div>
      </>
    );
    // Only a loaded order is needed, not a chosen line: an exchange in which nothing is returned
    // can go on, and confirmExchange has a question of its own for that case.
    action = { label: t('next'), testId: 'exchange.next', isDisabled: !state.order, onPress: () => setStep(1) };
  } else if (step === 1) {
    // Worked out here from the products as a running total; the review replaces it with the new
    // items total and tax of the preview.
    const newTotal = state.replacementItems.reduce((s, i) => s + itemPrice(i) * i.qty, 0);
    // Counts lines, not pieces: quantities 2, 0 and 1 give 2. Entries set back to 0 may remain in
    // the map, so they are filtered out.
    const returnedLines = [...state.returnedQuantities.values()].filter((q) => q > 0).length;
    body = (
      <>
        <div className={styles.lookupRow}>
          <div className={styles.grow}>
            <label className={styles.muted} htmlFor="exchange-upc">
              {t('upcOrScanCode')}
            </label>
            <div className={styles.lookupField}>
              <input
                id="exchange-upc"
                ref={codeInput}
                value={code}
                inputMode="none"
                data-testid="exchange.upc"
                onChange={(e) => setCode(e.target.value)}
                onKeyDown={(e) => {
                  // A scanner that types into the field ends with Enter, so this serves scans as
                  // well as typed codes.
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    void addByCode(code);
                  }
                }}
              />
            </div>
            {codeError && <p className={styles.fieldError}>{codeError}</p>}
          </div>
          <span data-testid="exchange.scan">
            <AppButton label={t('scan')} isDisabled={searching} isLoading={searching} onPress={() => addByCode(code)} />
          </span>
        </div>
        <div className={styles.twoColumns}>
          <div className={styles.grow}>
            <PagedTablePanel
              icon={icon('basket_add')}
              title={t('scanReplacementItems')}
              countText={t('exchangeLinesCount', { count: state.replacementItems.length })}
              table={
                state.replacementItems.length === 0 ? (
                  <EmptyMessageView icon={icon('search')} message={t('exchangeScanHint')} />
                ) : (
                  <div className={styles.list}>
                    {state.replacementItems.map((i) => (
                      <div
                        key={`${i.product.id}:${i.sellAsPack}`}
                        className={styles.lineCard}
                        data-selected
                        data-testid="exchange.newItem"
                      >
                        <span className={styles.markAndThumb}>
                          <RowSelectionMark isSelected />
                          <Thumb address={state.productImages.get(i.product.id)} tenantId={deps.tenantId()} />
                        </span>
                        <div>
                          <span className={styles.lineName}>{i.product.sellingName ?? ''}</span>
                          {i.sellAsPack && (
                            <span className={styles.badges}>
                              <StatusBadge text={t('pack')} color="var(--kv-primary)" />
                            </span>
                          )}
                          <div className={styles.muted}>
                            {[i.product.brandName, i.product.upc && `UPC ${i.product.upc}`].filter(Boolean).join(' · ')}
                          </div>
                        </div>
                        <span className={styles.amount}>{formatUsdAmount(itemPrice(i))}</span>
                        <ReturnQuantityStepper
                          value={i.qty}
                          minValue={1}
                          maxValue={i.product.maxQty ?? 99}
                          size="calc(40 * var(--kv-r))"
                          onChange={(v) => cubit.setReplacementQuantity(i.product.id, v, i.sellAsPack)}
                        />
                        <span className={styles.amount}>
                          {formatUsdAmount(itemPrice(i) * i.qty)}{' '}
                          <TooltipIconButton
                            icon={<KitGlyph name="close" />}
                            tooltip={t('delete')}
                            color="var(--kv-error)"
                            onPress={() => cubit.removeReplacementItem(i.product.id, i.sellAsPack)}
                          />
                        </span>
                      </div>
                    ))}
                  </div>
                )
              }
            />
          </div>
          <div className={styles.column}>
            <FormSectionCard icon={icon('receipt')} title={t('exchangeSummary')}>
              {row(t('itemsWithReplacements'), `${returnedLines} / ${state.replacementItems.length}`)}
              <div className={styles.divider} />
              {row(t('exchangeNewItemsTotal'), formatUsdAmount(newTotal), true)}
            </FormSectionCard>
          </div>
        </div>
      </>
    );
    // At least one replacement is required before the preview can be asked for.
    action = {
      label: t('processExchange'),
      testId: 'exchange.next',
      isDisabled: state.replacementItems.length === 0 || loading,
      isLoading: loading,
      // Moves to the review only once the preview has loaded without an error. The state is read
      // from the cubit after the wait, and a failure leaves the cashier on this step with the
      // items kept.
      onPress: async () => {
        await cubit.loadExchangePreview();
        if (open.current && cubit.state.status !== 'error' && cubit.state.preview) setStep(2);
      },
    };
  } else if (step === payoutStep) {
    // The payout hook supplies both parts. The parentheses are needed: a statement starting with a
    // brace would be read as a block.
    ({ body, action } = payout);
  } else {
    const p = state.preview;
    // Label and signed amount of the net: 5.25 due to the customer shows as -5.25, 5.25 due from
    // the customer as 5.25, and any other direction as an even 0. It is undefined until there is a
    // preview.
    const net = p
      ? p.netDirection === 'dueToCustomer'
        ? [t('exchangeNetDueToCustomer'), -p.netAmount]
        : p.netDirection === 'dueFromCustomer'
          ? [t('exchangeNetDueFromCustomer'), p.netAmount]
          : [t('exchangeNetEven'), 0]
      : undefined;
    // The method tiles are locked while a charge is pending, so the retry settles the net by the
    // method already used.
    body = (
      <div className={styles.twoColumns}>
        <div className={styles.column}>
          {p && (
            <FormSectionCard icon={icon('exchange_icon')} title={t('exchangeDetails')}>
              {p.returnedLines.map((l) => (
                <div key={l.orderItemId} className={styles.previewRow}>
                  <span className={styles.previewName}>
                    {l.refundQty}x {nameWithPackMark(l.productName, t, l.soldAsPack)}
                  </span>
                  <strong>-{formatUsdAmount(l.lineTotal)}</strong>
                </div>
              ))}
              {p.newItemLines.map((l) => (
                <div key={`${l.productId}:${l.soldAsPack}:${l.isContainerDeposit}`} className={styles.previewRow}>
                  <span className={styles.previewName}>
                    {l.qty}x {nameWithPackMark(l.productName ?? l.productId, t, l.soldAsPack)}
                  </span>
                  <strong>{formatUsdAmount(l.total)}</strong>
                </div>
              ))}
            </FormSectionCard>
          )}
          <PaddedPanel>
            <strong>{t('paymentMethods')}</strong>
            <div className={styles.list}>
              {tiles.map((tile) => (
                <button
                  key={tile.key}
                  type="button"
                  className={styles.tile}
                  data-selected={state.netPaymentMethod === tile.method}
                  data-testid={`exchange.method.${tile.key}`}
                  disabled={state.pendingCharge !== undefined}
                  onClick={() => cubit.selectNetPaymentMethod(tile.method)}
                >
                  <span className={styles.tileIcon}>{icon(tile.icon)}</span>
                  <span className={styles.spacer} style={{ textAlign: 'start' }}>
                    {t(tile.key)}
                  </span>
                  <RowSelectionMark isSelected={state.netPaymentMethod === tile.method} />
                </button>
              ))}
            </div>
          </PaddedPanel>
        </div>
        <div className={styles.column}>
          {p && net && (
            <FormSectionCard icon={icon('receipt')} title={t('totalExchange')}>
              {row(t('exchangeReturnedTotal'), formatUsdAmount(p.returnedTotal))}
              {row(t('exchangeNewItemsTotal'), formatUsdAmount(p.newItemsTotal))}
              {row(t('tax'), formatUsdAmount(p.newItemsTax))}
              <div className={styles.divider} />
              <div data-testid="exchange.net">{row(String(net[0]), formatUsdAmount(Number(net[1])), true)}</div>
            </FormSectionCard>
          )}
        </div>
      </div>
    );
    // A settlement method must be chosen first, whatever the net is. While loading, the button
    // takes no second press.
    action = {
      label: t('completeExchange'),
      testId: 'exchange.complete',
      icon: <KitGlyph name="check" />,
      isDisabled: !state.netPaymentMethod || loading,
      isLoading: loading,
      onPress: confirmExchange,
    };
  }

  // Three titles are given although a fourth step exists: the payout is not announced, as it comes
  // up only after a shortfall.
  return (
    <ReturnWizard
      icon={icon('exchange_icon')}
      title={t('exchangeItems')}
      subtitle={t('exchangeItemsSubtitle')}
      width={0.7}
      testId="exchange.dialog"
      steps={[t('exchangeStepReturn'), t('exchangeStepReplace'), t('exchangeStepReview')]}
      step={step}
      onStep={setStep}
      busy={moving}
      view={{ body, action }}
    />
  );
}

/** The exchange wizard, with a fresh holder closed with it; completes when it closes. */
export async function showExchangeDialog(
  dialogs: DialogService,
  deps: ExchangeDialogDeps,
  receiptNumber?: string,
): Promise<void> {
  // One cubit per opening, shared by the holder and the body, so an exchange starts without the
  // choices of an earlier one.
  const cubit = deps.makeCubit();
  await showWithHolder(dialogs, cubit, (route) => (
    <ExchangeBody cubit={cubit} dialogs={dialogs} deps={deps} receiptNumber={receiptNumber} route={route} />
  ));
}

/** Asks whether a product sold both ways goes as a pack (true) or an item (false); none when dismissed. */
export function askPackOrItem(dialogs: DialogService, product: Product): Promise<boolean | undefined> {
  // False is a real answer here, so callers must compare with undefined and not test for a falsy
  // value.
  return dialogs.show<boolean>((route) => <PackOrItemChoice route={route} product={product} />);
}

/**
 * Each button closes the route with its answer, which settles the promise askPackOrItem returned.
 */
function PackOrItemChoice({ route, product }: { route: DialogRoute<boolean>; product: Product }) {
  const t = useTranslate();
  return (
    <AppDialogFrame
      icon={icon('basket_add')}
      title={product.sellingName ?? ''}
      subtitle=""
      wideWidthFactor={0.3}
      mediumWidthFactor={0.6}
      body={
        <div className={styles.footer}>
          <span data-testid="exchange.asPack">
            <AppButton label={t('pack')} onPress={() => route.close(true)} />
          </span>
          <span data-testid="exchange.asItem">
            <AppButton label={t('item')} onPress={() => route.close(false)} />
          </span>
        </div>
      }
    />
  );
}
