/*
 * Lets a cashier pay one sale with several tenders, taking an amount from the screen keypad, the
 * keyboard or quick buttons. The tender cubit holds the typed text, the payments and the
 * remainder, and the dialog sends it each action and redraws from its state. When a payment or
 * included benefit reports success, the dialog closes itself. Leaving is the delicate path: the
 * close button, Escape and the route's own pop are all refused while the cubit is busy and need a
 * confirmed void once a card has been charged. The opener loads the benefits and closes the cubit
 * at the end.
 */
import {
  AlertBanner,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  FormSectionCard,
  HintText,
  KitButton,
  KitGlyph,
  KitIcons,
  kitSvgIcon,
  PopGuard,
  TooltipIconButton,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import { useRefuseScans } from '#features/register/state/useRefuseScans';
import { ScanKeyGuard } from '#hardware/scanner/ScanKeyGuard';
import { wedgeKeyOf } from '#hardware/scanner/WedgeDecoder';
import { TenderPaymentMethodType as Pm, tenderPaymentMethodFromWire } from '../domain/TenderPaymentMethodType';
import type { TenderCubit } from '../state/TenderCubit';
import styles from './tenders.module.css';
import { cardOutcomeNotice, formatCentsAsMoney, tenderTypeLabel } from './tenderTexts';

/**
 * Rounded because dollars times 100 can miss the whole number: 1.15 * 100 gives
 * 114.99999999999999, which becomes 115.
 */
const cents = (dollars: number) => Math.round(dollars * 100);
/**
 * In drawing order, with the top row first. Zero is left out because it shares the last row with
 * the point and the delete key.
 */
const digits = ['7', '8', '9', '4', '5', '6', '1', '2', '3'];

/**
 * The dialog uses the tender but doesn't close it; showSplitPaymentDialog does that after the
 * dialog has gone.
 */
export interface SplitPaymentDialogProps {
  readonly tender: TenderCubit;
  /** Asks before card payments are voided on leaving. */
  readonly confirmVoid: () => Promise<boolean>;
}

/** A sale in several tenders: benefits offered, cash, cards and EBT cash for a typed amount or the rest. */
export function SplitPaymentDialog({ tender, confirmVoid }: SplitPaymentDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const s = useCubitState(tender);
  // Checked after each await, because the dialog may have been unmounted meanwhile and its route
  // should not be closed again.
  const shown = useRef(true);
  const focus = useRef<HTMLDivElement>(null);
  useEffect(() => {
    shown.current = true;
    // Key events reach onKeyDown only while the focus is within the grid, so the grid takes it on
    // mount and typing works at once.
    focus.current?.focus();
    return () => {
      shown.current = false;
    };
  }, []);

  const close = () => route?.close(undefined);
  // The amount is in cents and is passed only by the quick buttons. Without it the cubit settles
  // the amount. A false answer keeps the dialog open for the next tender.
  const pay = async (method: Pm, amount?: number) => {
    if ((await tender.payWithMethod(method, amount)) && shown.current) close();
  };
  const include = async (allocation: (typeof s.allocations)[number]) => {
    if ((await tender.includeBenefitAllocation(allocation)) && shown.current) close();
  };
  // The order matters: a busy cubit refuses, a sale without card charges closes at once, and
  // otherwise the cashier is asked before anything is voided. If the cashier declines or the void
  // returns false, the dialog stays open. The cubit's live state is read because the last render
  // may lag behind it.
  const leave = async () => {
    if (tender.state.busy) return;
    if (!tender.state.hasCardCharge) return close();
    if (!(await confirmVoid())) return;
    if ((await tender.voidCardPayments()) && shown.current) close();
  };
  // The header's close button leaves as "close" does: never while a terminal works, card payments voided first.
  const leaveNow = useRef(leave);
  // Renewed at each render, so canPop can keep one identity per tender and still call the latest
  // leave.
  leaveNow.current = leave;
  // The guard needs an answer at once, but voiding takes time. With card charges present it
  // therefore refuses the pop and starts leave, which closes the route itself after a successful
  // void.
  const canPop = useCallback(() => {
    if (tender.state.busy) return false;
    if (!tender.state.hasCardCharge) return true;
    void leaveNow.current();
    return false;
  }, [tender]);

  // A scanner's keys are not an amount: what they typed is taken back, as the amount's own keys would.
  const [scanGuard] = useState(
    () =>
      new ScanKeyGuard({
        read: () => tender.state.amountText,
        // The cubit takes an amount only key by key, so the text is cleared and then replayed:
        // "12.5" becomes the digits 1 and 2, a point and the digit 5.
        write: (text) => {
          tender.clearAmountText();
          for (const c of text) {
            if (c === '.') tender.appendAmountPoint();
            else tender.appendAmountDigit(c);
          }
        },
      }),
  );
  useRefuseScans();

  const onKeyDown = (e: KeyboardEvent) => {
    // Shortcuts are left to the browser, and so is typing inside a real input, which would
    // otherwise also change the amount.
    if (e.ctrlKey || e.metaKey || e.altKey || e.target instanceof HTMLInputElement) return;
    // Judged before the key is read as a digit, so a key the guard drops never reaches the amount.
    if (scanGuard.judge(wedgeKeyOf(e.nativeEvent)) === 'drop') {
      e.preventDefault();
      return;
    }
    // The pattern needs exactly one digit, so names such as "F1" don't match. A comma counts as a
    // point for keyboards that have one there.
    if (/^\d$/.test(e.key)) tender.appendAmountDigit(e.key);
    else if (e.key === '.' || e.key === ',') tender.appendAmountPoint();
    else if (e.key === 'Backspace') tender.deleteAmountChar();
    // Back leaves as "close" does: card payments are voided first.
    else if (e.key === 'Escape') void leave();
    else return;
    // Reached only by keys handled above. The others return earlier and keep their usual effect,
    // so Tab still moves the focus.
    e.preventDefault();
  };

  const remaining = s.remainingCents;
  // Worked out from what has been paid by credit, not from the whole sale, and 0 when no surcharge
  // percent is set.
  const surcharge =
    s.creditSurchargePercent !== undefined ? s.creditSurchargeCents(s.paidCentsForMethod(Pm.credit)) : 0;
  const nothingYet = s.benefitEntries.length === 0 && s.loyaltyEntry === undefined && s.paid.length === 0;
  // A wire name that matches no known method is shown as it is, so the entry still has a label.
  const labelOf = (wire: string) => {
    const m = tenderPaymentMethodFromWire(wire);
    return m ? tenderTypeLabel(t, m) : wire;
  };

  // Allocations, benefit entries and the loyalty entry are in dollars and pass through cents,
  // while paid tenders already carry cents. The surcharge block appears only above 0: with 5000
  // due and a surcharge of 60 the total reads 5060 cents. Include, remove and the close button are
  // all disabled while the cubit is busy.
  const left = (
    <div className={styles.column}>
      <div className={styles.summary}>
        <div>
          <p className={styles.label}>{t('balanceDue')}</p>
          <p
            className={`${styles.figure} ${remaining === 0 ? styles.success : styles.warning}`}
            data-testid="split.balanceDue"
          >
            {formatCentsAsMoney(remaining)}
          </p>
        </div>
        <div>
          <p className={styles.label}>{t('totalToPay')}</p>
          <p className={styles.figure}>{formatCentsAsMoney(s.dueCents)}</p>
        </div>
        {surcharge > 0 && s.creditSurchargePercent !== undefined && (
          <>
            <div>
              <p className={styles.label}>{`${t('surcharge')} (${String(s.creditSurchargePercent)}%)`}</p>
              <p className={styles.figure}>{formatCentsAsMoney(surcharge)}</p>
            </div>
            <div>
              <p className={styles.label}>{t('totalWithSurcharge')}</p>
              <p className={styles.figure}>{formatCentsAsMoney(s.dueCents + surcharge)}</p>
            </div>
          </>
        )}
      </div>
      {s.notice && (
        <div data-testid="split.notice">
          <AlertBanner text={cardOutcomeNotice(t, s.notice)} />
        </div>
      )}
      {s.allocations.length > 0 && (
        <FormSectionCard icon={kitSvgIcon(KitIcons.ept, undefined, '100%')} title={t('splitBenefits')}>
          {s.allocations.map((a) => (
            <div
              key={a.paymentMethod.name}
              className={styles.lineRow}
              data-testid={`split.offer.${a.paymentMethod.name}`}
            >
              <span className={styles.grow}>{tenderTypeLabel(t, a.paymentMethod)}</span>
              <span className={styles.amountCell}>{formatCentsAsMoney(cents(a.amount))}</span>
              <DialogActionButton
                label={t('splitInclude')}
                onPress={() => void include(a)}
                isDisabled={s.busy}
                data-testid={`split.include.${a.paymentMethod.name}`}
              />
            </div>
          ))}
        </FormSectionCard>
      )}
      <FormSectionCard icon={kitSvgIcon(KitIcons.split, undefined, '100%')} title={t('payments')}>
        {nothingYet && <p className={styles.hint}>{t('splitNoPaymentsYet')}</p>}
        {s.benefitEntries.map((e) => (
          <div key={e.paymentMethod} className={styles.lineRow}>
            <span className={styles.grow}>{labelOf(e.paymentMethod)}</span>
            <span className={styles.amountCell}>{formatCentsAsMoney(cents(e.amount))}</span>
          </div>
        ))}
        {s.loyaltyEntry && (
          <div className={styles.lineRow}>
            <span className={styles.grow}>
              {`${t('loyalty')} · ${t(s.loyaltyEntry.loyaltyType === 'Cashback' ? 'cashback' : 'points')}`}
            </span>
            <span className={styles.amountCell}>{formatCentsAsMoney(cents(s.loyaltyEntry.amount))}</span>
          </div>
        )}
        {s.paid.map((p, i) => {
          // Missing parts are filtered out before joining, so a charge with only its last digits
          // shows no stray space, and one with neither shows no suffix.
          const card = p.cardCharge && [p.cardCharge.cardBrand, p.cardCharge.last4].filter(Boolean).join(' ');
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: two tenders of one method and amount are still two
            <div key={i} className={styles.lineRow} data-testid="split.paid">
              <span className={styles.grow}>{`${tenderTypeLabel(t, p.paymentMethod)}${card ? ` · ${card}` : ''}`}</span>
              <span className={styles.amountCell}>{formatCentsAsMoney(p.amountCents)}</span>
              <TooltipIconButton
                icon={<KitGlyph name="close" />}
                tooltip={t('remove')}
                onPress={() => void tender.removePaidTender(p)}
                isDisabled={s.busy}
                data-testid="split.remove"
              />
            </div>
          );
        })}
      </FormSectionCard>
    </div>
  );

  // Typed text is shown as typed. With none, the remainder stands in, held at 0 or above. The
  // quick cash buttons appear only when cash is among the remainder options, and they pay their
  // own amount whatever has been typed.
  const right = (
    <div className={styles.column}>
      <p className={styles.label}>{t('amount')}</p>
      <div className={styles.amountField}>
        <span className={`${styles.figure} ${s.amountText ? styles.accent : styles.muted}`} data-testid="split.amount">
          {s.amountText ? `$${s.amountText}` : formatCentsAsMoney(Math.max(0, remaining))}
        </span>
        <TooltipIconButton
          icon={<KitGlyph name="close" />}
          tooltip={t('clear')}
          onPress={() => tender.clearAmountText()}
          isDisabled={s.amountText === ''}
        />
      </div>
      {s.remainderOptions.includes(Pm.cash) && s.splitQuickNotes.length > 0 && (
        <div className={styles.keyRow}>
          {s.splitQuickNotes.map((c) => (
            <KitButton key={c} className={styles.amountKey} onPress={() => void pay(Pm.cash, c)} isDisabled={s.busy}>
              {formatCentsAsMoney(c)}
            </KitButton>
          ))}
        </div>
      )}
      {s.remainderOptions.includes(Pm.cash) && s.splitExtraQuickAmounts.length > 0 && (
        <div className={styles.keyRow}>
          {s.splitExtraQuickAmounts.map((c) => (
            <KitButton key={c} className={styles.amountKey} onPress={() => void pay(Pm.cash, c)} isDisabled={s.busy}>
              {formatCentsAsMoney(c)}
            </KitButton>
          ))}
        </div>
      )}
      <div className={styles.keypad}>
        {digits.map((d) => (
          <KitButton key={d} className={styles.padKey} onPress={() => tender.appendAmountDigit(d)}>
            {d}
          </KitButton>
        ))}
        <KitButton className={styles.padKey} onPress={() => tender.appendAmountPoint()}>
          .
        </KitButton>
        <KitButton className={styles.padKey} onPress={() => tender.appendAmountDigit('0')}>
          0
        </KitButton>
        <KitButton className={styles.padKey} aria-label={t('clear')} onPress={() => tender.deleteAmountChar()}>
          ⌫
        </KitButton>
      </div>
      <div className={styles.tenderButtons}>
        {s.remainderOptions.map((m) => {
          // Requires at least one cent left and no operation in progress.
          const enabled = remaining >= 1 && !s.busy;
          // Cash may exceed what is left, since change can be given; other tenders are capped.
          // With 2000 cents entered and 1250 left, cash shows 2000 and a card 1250. This figure is
          // only for the label: pay is called without an amount.
          const take = m === Pm.cash ? s.amountToTakeCents : Math.min(s.amountToTakeCents, remaining);
          return (
            <KitButton
              key={m.name}
              className={styles.amountKey}
              isDisabled={!enabled}
              onPress={() => void pay(m)}
              data-testid={`split.tender.${m.name}`}
            >
              {tenderTypeLabel(t, m)}
              {enabled && take > 0 ? ` · ${formatCentsAsMoney(take)}` : ''}
            </KitButton>
          );
        })}
      </div>
      <HintText text={t('splitTenderHint')} />
    </div>
  );

  // The guard covers ways of closing the route that don't pass through the footer button or
  // Escape, which call leave directly.
  return (
    <PopGuard canPop={canPop}>
      <AppDialogFrame
        icon={kitSvgIcon(KitIcons.split, undefined, '100%')}
        title={t('splitPayment')}
        subtitle={t('splitTenderSubtitle')}
        wideWidthFactor={0.6}
        mediumWidthFactor={0.8}
        data-testid="split.dialog"
        body={
          // biome-ignore lint/a11y/noStaticElementInteractions: the dialog's own keyboard entry of the amount
          <div className={styles.splitGrid} ref={focus} tabIndex={-1} style={{ outline: 'none' }} onKeyDown={onKeyDown}>
            {left}
            {right}
          </div>
        }
        footer={
          <div className={styles.footer}>
            <DialogActionButton
              label={t('close')}
              onPress={() => void leave()}
              isDisabled={s.busy}
              data-testid="split.close"
            />
          </div>
        }
      />
    </PopGuard>
  );
}

/** Opens the split for an attempt it then owns and closes; a tap outside does not close it. */
export async function showSplitPaymentDialog(
  dialogs: DialogService,
  tender: TenderCubit,
  confirmVoid: () => Promise<boolean>,
): Promise<void> {
  // Not awaited, so the dialog opens at once and the benefit offers appear when the cubit's state
  // brings them.
  void tender.loadBenefitAllocations();
  try {
    await dialogs.show(() => <SplitPaymentDialog tender={tender} confirmVoid={confirmVoid} />, { dismissible: false });
  } finally {
    // Runs even if showing the dialog throws, so the attempt is closed on each path. Awaiting it
    // means the caller continues only after that.
    await tender.close();
  }
}
