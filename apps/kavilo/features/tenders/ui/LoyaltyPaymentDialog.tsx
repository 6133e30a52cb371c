/*
 * Lets a cashier redeem a customer's points or cashback in two steps, entry and confirmation, and
 * answers the caller with what is left to do. The cubit holds the balance and the redemption,
 * while a small form holds only the typed text. Apply and Next pass that text to the cubit, then
 * copy the cubit's result back into the fields, so limits set there become visible. Confirm asks
 * the cubit for an outcome and closes the route with a boolean unless there was nothing to
 * confirm. The opener closes the cubit once the dialog has ended.
 */
import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  FormSectionCard,
  HintText,
  KitGlyph,
  KitIcons,
  kitSvgIcon,
  StatusBadge,
  useAppForm,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { Controller } from 'react-hook-form';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import type { LoyaltyPaymentCubit } from '../state/LoyaltyPaymentCubit';
import { LoyaltyPaymentReady } from '../state/LoyaltyPaymentState';
import styles from './tenders.module.css';
import { formatCentsAsMoney } from './tenderTexts';

/**
 * Blank text, or text with anything but digits inside, gives 0, which next reads as no points
 * typed.
 */
const intOf = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : 0);
/**
 * A field that holds just a point gives NaN from Number and so becomes 0, while "4." gives 4 and
 * ".5" gives 0.5.
 */
const decimalOf = (text: string) => {
  const v = Number(text);
  return text.trim() !== '' && Number.isFinite(v) ? v : 0;
};

/**
 * Both are kept as text so that half-typed input such as "4." survives until it is read.
 */
interface RedemptionFields {
  points: string;
  cashback: string;
}

/** Points or cashback of the sale's customer for all or part of the sale; two steps, entry and confirmation. */
export function LoyaltyPaymentDialog({ cubit }: { readonly cubit: LoyaltyPaymentCubit }) {
  const t = useTranslate();
  const route = useDialogRoute<boolean>();
  const state = useCubitState(cubit);
  // 0 is entry and 1 is confirmation. Only this number changes on Back, so the redemption in the
  // cubit and the form's text are kept.
  const [step, setStep] = useState(0);
  // Each field draws itself as it is typed; the dialog reads them only on Apply and Next.
  const form = useAppForm<RedemptionFields>({ points: '', cashback: '' });
  // The void keeps the effect from returning load's promise, since React takes an effect's return
  // value for a cleanup function.
  useEffect(() => void cubit.load(), [cubit]);
  const points = (n: number) => `${n} ${t('points')}`;
  // Undefined while the balance is loading or has failed to load, which also keeps the primary
  // button disabled.
  const ready = state instanceof LoyaltyPaymentReady ? state : undefined;

  // The fields show what is applied, not what was typed: 99999 points typed for a sale that 429 pay show 429,
  // and the kind not redeemed shows nothing, so Next applies what the cashier sees.
  const showApplied = () => {
    // Read from the cubit and not from the render's state, because the callers have just changed
    // the cubit and their closure still holds the state from before that change.
    const s = cubit.state;
    if (!(s instanceof LoyaltyPaymentReady)) return;
    form.setValue('points', s.pointsToRedeem >= 1 ? String(s.pointsToRedeem) : '');
    form.setValue('cashback', s.cashbackToRedeem > 0 ? String(s.cashbackToRedeem) : '');
  };
  // An empty field passes 0 to the cubit. Whatever the cubit settles on is then written back, so
  // showApplied has to come second.
  const applyPoints = () => {
    cubit.setLoyaltyPoints(intOf(form.getValues('points')));
    showApplied();
  };
  const applyCashback = () => {
    cubit.setLoyaltyCashback(decimalOf(form.getValues('cashback')));
    showApplied();
  };
  // Points win when both fields hold a value: "250" and "7.5" set 250 points and leave the 7.5
  // unread. With neither typed, the cubit fills in a redemption by itself, but only if nothing is
  // redeemed yet; otherwise the earlier redemption stands and showApplied writes it back into the
  // fields.
  const next = () => {
    const { points: pointsText, cashback: cashbackText } = form.getValues();
    const p = intOf(pointsText);
    const c = decimalOf(cashbackText);
    if (p >= 1) cubit.setLoyaltyPoints(p);
    else if (c > 0) cubit.setLoyaltyCashback(c);
    else if (ready && ready.redeemedCents === 0) cubit.autoFillLoyalty();
    showApplied();
    setStep(1);
  };
  // The outcome 'none' leaves the dialog open. 'needsMoney' closes it with true and any other
  // outcome with false, which is the answer showLoyaltyPaymentDialog hands to its caller.
  const confirm = () => {
    const outcome = cubit.confirmLoyaltyRedemption();
    if (outcome !== 'none') route?.close(outcome === 'needsMoney');
  };

  // A label and value line shared by both steps. The id becomes the test id, strong bolds the
  // label too, and the value is bold in any case.
  const row = (label: string, value: string, extra?: { color?: string; strong?: boolean; id?: string }) => (
    <div className={styles.lineRow} data-testid={extra?.id}>
      <span className={styles.grow} style={extra?.strong ? { fontWeight: 700 } : undefined}>
        {label}
      </span>
      <span className={styles.amountCell} style={{ color: extra?.color, fontWeight: 700 }}>
        {value}
      </span>
    </div>
  );

  // The checks on kind narrow the state, so the balance is read only in the last branch, where it
  // exists.
  let body: React.ReactNode;
  if (state.kind === 'loading') body = <p className={styles.hint}>{t('loading')}</p>;
  else if (state.kind === 'failed')
    body = (
      <p className={styles.error} data-testid="loyalty.failure">
        {failureMessage(state.failure, AppTranslations.current) ?? ''}
      </p>
    );
  else {
    const s = state;
    const b = s.balance;
    // Used twice on the confirmation step. With 250 points worth 250 cents it reads as minus 250
    // points, followed by the money value in brackets.
    const pointsApplied = `-${points(s.pointsToRedeem)} [${formatCentsAsMoney(s.pointsValueCents)}]`;
    // Shared by both steps. A customer with an empty name has no first character, so the figure
    // shows a question mark.
    const header = (
      <div className={styles.row}>
        <span className={styles.figure} aria-hidden>
          {(s.customerName[0] ?? '?').toUpperCase()}
        </span>
        <div>
          <p className={styles.label}>{t('customer')}</p>
          <p style={{ margin: 0, fontWeight: 700 }}>{s.customerName}</p>
        </div>
      </div>
    );
    // Balances and cashback are in dollars and go through formatUsdAmount, while fields ending in
    // Cents go through formatCentsAsMoney; mixing them up would be off by a factor of 100.
    // Remaining is the balance less the redemption, so 1000 points with 250 redeemed show 750. The
    // points input strips non-digits. The cashback input keeps the longest leading part that is a
    // number with at most two decimals, so "12.345" becomes "12.34" and "abc" becomes empty. A
    // kind that is not available shows a hint in place of its input.
    body =
      step === 0 ? (
        <div className={styles.column}>
          {header}
          <FormSectionCard
            icon={kitSvgIcon(KitIcons.loyalty, undefined, '100%')}
            title={t('pointsBalance')}
            trailing={s.pointsToRedeem >= 1 ? <StatusBadge text={t('applied')} color="var(--kv-success)" /> : undefined}
          >
            {row(t('available'), points(b.pointsBalance))}
            {row(t('loyaltyMaxRedeemable'), formatUsdAmount(b.maxRedeemableFromPoints))}
            {s.pointsNeeded !== undefined && row(t('loyaltyNeededToCover'), points(s.pointsNeeded))}
            {row(t('remaining'), points(b.pointsBalance - s.pointsToRedeem))}
            {s.pointsAvailable ? (
              <div className={styles.row}>
                <Controller
                  control={form.control}
                  name="points"
                  render={({ field }) => (
                    <input
                      className={styles.input}
                      aria-label={t('pointsToRedeem')}
                      placeholder={t('pointsToRedeem')}
                      inputMode="numeric"
                      name={field.name}
                      ref={field.ref}
                      value={field.value}
                      onBlur={field.onBlur}
                      onChange={(e) => field.onChange(e.target.value.replace(/\D/g, ''))}
                      data-testid="loyalty.points"
                    />
                  )}
                />
                <DialogActionButton label={t('apply')} onPress={applyPoints} />
              </div>
            ) : (
              <HintText text={t('loyaltyNotRedeemable')} />
            )}
          </FormSectionCard>
          <FormSectionCard
            icon={kitSvgIcon(KitIcons.cash_money, undefined, '100%')}
            title={t('cashback')}
            trailing={
              s.cashbackToRedeem > 0 ? <StatusBadge text={t('applied')} color="var(--kv-success)" /> : undefined
            }
          >
            {row(t('available'), formatUsdAmount(b.cashbackBalance))}
            {row(t('loyaltyMaxRedeemable'), formatUsdAmount(b.maxRedeemableFromCashback))}
            {s.cashbackCoverAll && row(t('loyaltyNeededToCover'), formatCentsAsMoney(s.amountToCoverCents))}
            {row(t('remaining'), formatUsdAmount(b.cashbackBalance - s.cashbackToRedeem))}
            {s.cashbackAvailable ? (
              <div className={styles.row}>
                <Controller
                  control={form.control}
                  name="cashback"
                  render={({ field }) => (
                    <input
                      className={styles.input}
                      aria-label={t('cashbackToRedeem')}
                      placeholder={t('cashbackToRedeem')}
                      inputMode="decimal"
                      name={field.name}
                      ref={field.ref}
                      value={field.value}
                      onBlur={field.onBlur}
                      onChange={(e) => field.onChange(/^\d*\.?\d{0,2}/.exec(e.target.value)?.[0] ?? '')}
                      data-testid="loyalty.cashback"
                    />
                  )}
                />
                <DialogActionButton label={t('apply')} onPress={applyCashback} />
              </div>
            ) : (
              <HintText text={t('loyaltyNotRedeemable')} />
            )}
          </FormSectionCard>
        </div>
      ) : (
        <div className={styles.column}>
          {header}
          <FormSectionCard icon={kitSvgIcon(KitIcons.loyalty, undefined, '100%')} title={t('pointsBalance')}>
            {row(t('available'), points(b.pointsBalance))}
            {row(t('applied'), pointsApplied, { color: 'var(--kv-success)' })}
            {row(t('remaining'), points(b.pointsBalance - s.pointsToRedeem))}
          </FormSectionCard>
          <FormSectionCard icon={kitSvgIcon(KitIcons.cash_money, undefined, '100%')} title={t('cashback')}>
            {row(t('available'), formatUsdAmount(b.cashbackBalance))}
            {row(t('applied'), formatUsdAmount(s.cashbackToRedeem), { color: 'var(--kv-success)' })}
            {row(t('remaining'), formatUsdAmount(b.cashbackBalance - s.cashbackToRedeem))}
          </FormSectionCard>
          <FormSectionCard icon={kitSvgIcon(KitIcons.split, undefined, '100%')} title={t('redemptionSummary')}>
            {row(t('pointsRedeemed'), pointsApplied)}
            {row(t('cashbackRedeemed'), `−${formatUsdAmount(s.cashbackToRedeem)}`)}
            {row(t('remainingBalance'), formatCentsAsMoney(s.remainingToPayCents), {
              color: 'var(--kv-success)',
              strong: true,
              id: 'loyalty.remaining',
            })}
          </FormSectionCard>
        </div>
      );
  }

  // Each step has its own condition from the cubit's state, so a redemption may be enough to leave
  // entry and still not be confirmable.
  const primaryEnabled = ready !== undefined && (step === 0 ? ready.canContinue : ready.canConfirm);
  // The footer swaps handlers along with labels: at entry the left button closes with undefined,
  // at confirmation it only goes back, and the primary button runs next or confirm to match.
  return (
    <AppDialogFrame
      icon={kitSvgIcon(KitIcons.loyalty, undefined, '100%')}
      title={t('loyaltyPayment')}
      subtitle={t(step === 0 ? 'loyaltyPaymentSubtitle' : 'loyaltyConfirmSubtitle')}
      wideWidthFactor={0.46}
      mediumWidthFactor={0.6}
      data-testid="loyalty.dialog"
      body={body}
      footer={
        <div className={styles.footer}>
          {step === 0 ? (
            <DialogActionButton
              label={t('close')}
              onPress={() => route?.close(undefined)}
              data-testid="loyalty.close"
            />
          ) : (
            <DialogActionButton label={t('back')} onPress={() => setStep(0)} data-testid="loyalty.back" />
          )}
          <AppButton
            label={t(step === 0 ? 'next' : 'confirm')}
            icon={<KitGlyph name="check" />}
            onPress={step === 0 ? next : confirm}
            isDisabled={!primaryEnabled}
            data-testid={step === 0 ? 'loyalty.next' : 'loyalty.confirm'}
          />
        </div>
      }
    />
  );
}

/** True when the loyalty tender leaves money to pay, false when it started the payment, none when closed. */
export async function showLoyaltyPaymentDialog(
  dialogs: DialogService,
  cubit: LoyaltyPaymentCubit,
): Promise<boolean | undefined> {
  try {
    // The await inside the try matters. Returning the bare promise would run the finally block at
    // once and close the cubit while its dialog is still open.
    return await dialogs.show<boolean>(() => <LoyaltyPaymentDialog cubit={cubit} />, { dismissible: true });
  } finally {
    // Runs for an answer, a dismissal or a throw alike. The cubit therefore belongs to this call,
    // and the caller can't use it afterwards.
    await cubit.close();
  }
}
