/*
 * Draws the tender tiles and the amount left to pay, and turns taps, a registered key and state
 * changes into calls on the payment flows. The payments and register cubits supply the state, from
 * which the tiles are computed. Effects load the methods, show notices and prompts, and book
 * earlier charges. Flows that outlive the panel get a callback that tells whether it is still
 * mounted. The status block subscribes to the register by itself, apart from the tiles, so a
 * change in the totals redraws only that block.
 */
import { AlertBanner, AppOutlinedButton, KitButton, showResultDialog, useTranslate } from 'kavilo_ui';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { SteadyFigure } from '#core/paint/SteadyFigure';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import type { RegisterCubit } from '#features/register/state/RegisterCubit';
import type { RegisterState } from '#features/register/state/RegisterState';
import { TenderPaymentMethodType as Pm } from '../domain/TenderPaymentMethodType';
import { paymentMethodAvailable } from '../domain/tenderPricing';
import type { PaymentFlows } from '../state/PaymentFlows';
import { noTerminalSelected, type PaymentMethodsCubit } from '../state/PaymentMethodsCubit';
import { type PaymentMethodsState, PaymentMethodsStatus } from '../state/PaymentMethodsState';
import { type PaymentTile, paymentStatusTitle, paymentTiles, type TileKey } from '../state/paymentTiles';
import { TenderTile } from './TenderTile';
import styles from './tenders.module.css';
import { cardOutcomeNotice, formatCentsAsMoney, heldChargeText } from './tenderTexts';

export interface PaymentScreenProps {
  /**
   * Draws a short bar with just the cash and card tiles and a button for more. It takes precedence
   * over narrow.
   */
  readonly compact: boolean;
  readonly payments: PaymentMethodsCubit;
  readonly register: RegisterCubit;
  readonly flows: PaymentFlows;
  /** The screen is narrow: tiles stack in one scrolling column. */
  readonly narrow?: boolean;
  /** Registers the card payment for the lane's F7; gives back the unregistration. */
  readonly registerPayCard?: (run: () => void) => () => void;
}

/** The payment panel: one tile per tender the location offers, and what is left to pay. */
export function PaymentScreen({
  compact,
  payments,
  register,
  flows,
  narrow = false,
  registerPayCard,
}: PaymentScreenProps) {
  const t = useTranslate();
  const methods = useCubitState(payments);
  // The tiles follow five fields of the register, not each of its changes: the busy mark and the totals move at
  // every scan, and the panel drew its seven tiles again each time.
  const tileFields = useCubitState(register, tileFieldsOf);
  // The follow function is handed over without its object, so it has to work without a receiver.
  // It also has to keep its identity, or React would subscribe again at each render.
  const paymentRunning = useSyncExternalStore(flows.followPaymentRunning, () => flows.paymentRunning);
  // A ref and not state, because asynchronous flows need the current value after an await and a
  // change to it should not redraw anything.
  const shown = useRef(true);
  // Stable for the life of the panel, so the effects that depend on it don't run again because of
  // it.
  const isShown = useCallback(() => shown.current, []);

  useEffect(() => {
    // Set again here because the cleanup clears it whenever payments changes or the effect is
    // re-run, while the ref itself lives on.
    shown.current = true;
    void payments.loadPaymentMethods();
    return () => {
      shown.current = false;
    };
  }, [payments]);

  // Notices, failures and the eligibility prompt, each once.
  useEffect(() => {
    // Subscribers receive only the new state, so the one before is kept here. It is advanced
    // before react starts, since react awaits dialogs and further changes can arrive meanwhile.
    let previous = payments.state;
    return payments.subscribe((next) => {
      const before = previous;
      previous = next;
      void react(before, next);
    });
    async function react(before: PaymentMethodsState, next: PaymentMethodsState) {
      // An error is new when the status has just become error, or when it stays error with a
      // different failure. The same failure emitted twice opens one dialog.
      const newError =
        next.status === PaymentMethodsStatus.error &&
        (before.status !== PaymentMethodsStatus.error || !next.failure?.equals(before.failure));
      // Compared by method: a state that still carries the same pending method is not a new
      // prompt.
      const newPrompt =
        next.pendingEligibilityMethod !== undefined &&
        next.pendingEligibilityMethod !== before.pendingEligibilityMethod;
      // The branches exclude each other. A change with a card notice shows only that notice, and
      // an eligibility prompt is considered only outside the error status.
      if (next.cardNotice) {
        await showResultDialog(cardOutcomeNotice(t, next.cardNotice), true);
      } else if (
        next.status !== PaymentMethodsStatus.error &&
        next.pendingEligibilityMethod &&
        next.pendingEligibility
      ) {
        const method = next.pendingEligibilityMethod;
        const eligibility = next.pendingEligibility;
        // Called before the await, so clearing doesn't wait for the cashier's answer. It also runs
        // for a prompt already seen, though only a new one reaches showBenefitEligibility.
        payments.clearEligibilityPrompt();
        if (newPrompt) await flows.showBenefitEligibility(method, eligibility, isShown);
      } else if (newError && !next.failure?.equals(noTerminalSelected) && !next.methodsLoadFailed) {
        // A missing store location or a failed load of its methods is shown on the panel (below): a dialog as the
        // lane opens takes the scans.
        await showResultDialog(next.failure ? (failureMessage(next.failure, AppTranslations.current) ?? '') : '', true);
      }
    }
  }, [payments, flows, t, isShown]);

  // A sale this lane charged before it was reloaded or crashed is booked once it is loaded again.
  useEffect(() => {
    // Runs once at mount and again at each change of either cubit, because the sale may be loaded
    // before or after the payments side is ready. bookEarlierCharges is thus called many times and
    // has to bear repetition.
    const book = () => void flows.bookEarlierCharges(register.state);
    book();
    const stops = [register.subscribe(book), payments.subscribe(book)];
    return () => {
      for (const stop of stops) stop();
    };
  }, [register, payments, flows]);

  const creditOffered = paymentMethodAvailable(methods, Pm.credit);
  const debitOffered = paymentMethodAvailable(methods, Pm.debit);
  const payCard = () => void flows.startCardPayment(creditOffered, debitOffered, isShown);

  // The registration's own return value serves as the cleanup, so the key is released on unmount
  // or before a new registration.
  useEffect(() => {
    if (!registerPayCard) return;
    return registerPayCard(() => {
      // Both states are read when the key is pressed, not when the panel was drawn, so the
      // registration doesn't have to be renewed at each change.
      const s = register.state;
      const m = payments.state;
      const card = paymentMethodAvailable(m, Pm.credit) || paymentMethodAvailable(m, Pm.debit);
      // The key doesn't pass through a tile, so its conditions are checked here. It does nothing
      // without a card tender, without items in the basket, or while a discount entry, checkout,
      // terminal, eligibility check or payment is under way.
      if (
        !card ||
        !s.hasActiveBasketWithItems ||
        s.discountEntryOpen ||
        s.checkoutRunning ||
        s.cardTerminalBusy ||
        m.checkingEligibility ||
        flows.paymentRunning
      )
        return;
      void flows.startCardPayment(paymentMethodAvailable(m, Pm.credit), paymentMethodAvailable(m, Pm.debit), isShown);
    });
  }, [registerPayCard, register, payments, flows, isShown]);

  // Typed as a full record over the tile keys, so a new key without a handler fails to compile.
  const taps: Record<TileKey, () => void> = {
    cash: () => void flows.chooseCash(),
    card: payCard,
    ebt: () => void flows.chooseBenefit(Pm.ebtCard),
    wic: () => void flows.chooseBenefit(Pm.wicCard),
    ebtCash: () => void flows.startTerminalPayment(Pm.ebtCash, isShown),
    loyalty: () => void flows.showLoyalty(isShown),
    split: () => void flows.showSplit(),
  };

  // The names are taken by position and must follow the order in tileFieldsOf. Swapping two of the
  // booleans would still compile and would give tiles the wrong state.
  const tiles = useMemo(() => {
    const [
      activeBasketId,
      hasActiveBasketWithItems,
      discountEntryOpen,
      paymentMethod,
      checkoutRunning,
      cardTerminalBusy,
    ] = tileFields;
    return paymentTiles(
      methods,
      { activeBasketId, hasActiveBasketWithItems, discountEntryOpen, paymentMethod, checkoutRunning, cardTerminalBusy },
      paymentRunning,
    );
  }, [methods, tileFields, paymentRunning]);
  const status = <PaymentStatus register={register} payments={payments} />;
  const noLocation = methods.noStoreLocation && (
    <div className={compact ? styles.noLocationCompact : styles.noLocation} data-testid="payment.noLocation">
      <AlertBanner text={failureMessage(noTerminalSelected, AppTranslations.current) ?? ''} />
    </div>
  );
  // Hidden while the status is loading, so the banner and its retry button are not shown during
  // another attempt.
  const loadFailed = methods.methodsLoadFailed && methods.status !== PaymentMethodsStatus.loading && (
    <div className={compact ? styles.noLocationCompact : styles.noLocation} data-testid="payment.loadFailed">
      <AlertBanner text={methods.failure ? (failureMessage(methods.failure, AppTranslations.current) ?? '') : ''} />
      <AppOutlinedButton onPress={() => void payments.loadPaymentMethods()} data-testid="payment.retry">
        {t('retry')}
      </AppOutlinedButton>
    </div>
  );
  // A pending tender wraps the tile's name in a longer text; the tap handler is looked up by the
  // same key.
  const tile = (x: PaymentTile, first = false) => (
    <TenderTile
      key={x.key}
      tile={x}
      label={x.pending ? t('pendingTender', { tender: t(x.key) }) : t(x.key)}
      onPress={taps[x.key]}
      first={first}
    />
  );

  if (compact) {
    return (
      <div className={styles.compactBar} data-testid="payment.compact">
        {status}
        {noLocation}
        {loadFailed}
        {tiles.filter((x) => x.key === 'cash' || x.key === 'card').map((x) => tile(x))}
        <KitButton className={styles.tile} onPress={() => register.toggleKeypadPanel()} data-testid="payment.more">
          <span className={styles.tileLabel}>{t('morePayments')}</span>
        </KitButton>
      </div>
    );
  }
  // Only the wide grid marks its first two tiles as first; the narrow column and the compact bar
  // leave the mark off.
  return (
    <div className={styles.panel} data-testid="payment.panel">
      {status}
      {noLocation}
      {loadFailed}
      {narrow ? (
        <div className={styles.panelScroll}>{tiles.map((x) => tile(x))}</div>
      ) : (
        <div className={styles.tiles}>{tiles.map((x, i) => tile(x, i < 2))}</div>
      )}
    </div>
  );
}

/**
 * Returns a new array at each call, so a change can be told only by comparing the entries. A field
 * that paymentTiles comes to need must be added here too, or the tiles would miss its changes.
 */
function tileFieldsOf(s: RegisterState) {
  return [
    s.activeBasketId,
    s.hasActiveBasketWithItems,
    s.discountEntryOpen,
    s.paymentMethod,
    s.checkoutRunning,
    s.cardTerminalBusy,
  ] as const;
}

function statusOf(s: RegisterState) {
  const title = paymentStatusTitle(s);
  return [title.key, title.cents] as const;
}

/**
 * Defined outside the component so that the selector passed to useCubitState is the same function
 * at each render.
 */
const heldOf = (s: RegisterState) => s.heldCardCharges;
const activeBasketOf = (s: RegisterState) => s.activeBasketId;

/**
 * What is left to pay, and the card charges the sale already holds: it follows the totals on its own, so the
 * tiles are not drawn again at each scan.
 */
function PaymentStatus({
  register,
  payments,
}: {
  readonly register: RegisterCubit;
  readonly payments: PaymentMethodsCubit;
}) {
  const t = useTranslate();
  // Three narrow selectors in place of the whole state, so register changes that touch none of
  // them don't matter to this block.
  const [key, cents] = useCubitState(register, statusOf);
  const held = useCubitState(register, heldOf);
  const basketId = useCubitState(register, activeBasketOf);
  // Kept stable because useSyncExternalStore subscribes anew whenever it is given a different
  // function. The wrapper also calls the method on payments, so its receiver is kept.
  const follow = useCallback((l: () => void) => payments.followCardJournal(l), [payments]);
  // Stays on the sale until the cashier says what the terminal shows.
  const unknownCents = useSyncExternalStore(follow, () => payments.unknownChargeCents(basketId));
  // The unknown charge is tested against undefined and not for truth, so an amount of 0 would
  // still show. Held charges are in dollars and are rounded after multiplying, since 19.99 * 100
  // falls just short of 1999 in floating point.
  return (
    <div className={styles.payStatus}>
      <p className={styles.title} data-testid="payment.leftToPay">
        <span>{t(key)}</span>
        <SteadyFigure className={styles.titleAmount} text={formatCentsAsMoney(cents)} />
      </p>
      {unknownCents !== undefined && (
        <p className={styles.unknownCharge} data-testid="payment.unknownCharge">
          <span>{t('cardChargeUnknownNote')}</span>
          <span>{formatCentsAsMoney(unknownCents)}</span>
        </p>
      )}
      {held.map((e) => (
        <p key={e.cardCharge?.terminalTransactionId} className={styles.heldCharge} data-testid="payment.heldCharge">
          <span>{t('cardChargeHeld', { card: e.cardCharge ? heldChargeText(e.cardCharge) : e.paymentMethod })}</span>
          <span>{formatCentsAsMoney(Math.round(e.amount * 100))}</span>
        </p>
      ))}
    </div>
  );
}
