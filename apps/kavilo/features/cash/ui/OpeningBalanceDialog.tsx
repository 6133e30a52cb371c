/*
 * Two dialogs each take one amount as text, check it, turn it into a number and hand it to a
 * cubit. The cubit's state then drives the screen: it disables the inputs while a request runs and
 * supplies the failure to show. The opening balance dialog accepts 0, shows a failure in its
 * footer and closes when the state becomes done. The safe box dialog needs at least 0.01, reports
 * a failure through a separate dialog and confirms success before closing. The two show functions
 * open them and release the cubit afterwards.
 */
import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  ErrorStateView,
  FormSectionCard,
  showResultDialog,
  useAppForm,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useEffect } from 'react';
import { useWatch } from 'react-hook-form';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { amountFromText, amountProblem } from '../domain/cashAmounts';
import type { CashMovementCubit, OpeningBalanceCubit } from '../state/cashFormCubits';
import { CashGlyph } from './CashGlyph';
import styles from './cash.module.css';
import { AmountLabeledField, amountProblemText, useFailureDialog, useShownRef } from './cashFields';

/**
 * The amount stays text while it is edited, so an empty field differs from a typed 0. It becomes a
 * number on submission.
 */
interface AmountValues {
  readonly amount: string;
}

/** The cash the drawer holds when the day starts; 0 is a real answer (an empty drawer). */
export function OpeningBalanceDialog({ cubit }: { cubit: OpeningBalanceCubit }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute();
  const state = useCubitState(cubit);
  const form = useAppForm<AmountValues>({ amount: '' });
  const submitting = state.kind === 'submitting';

  useEffect(() => {
    // The submission is not awaited in confirm, so closing depends on this effect seeing the done
    // state. A failed state leaves the dialog open with the typed amount, ready for another try.
    if (state.kind === 'done') route?.close();
  }, [state.kind, route]);

  const confirm = () => {
    // confirm is reached from the button and from the field's onSubmit, so the guard against a
    // second submission sits here and covers both.
    if (submitting) return;
    // The conversion runs after the field's rule has passed, so amountFromText receives text that
    // was accepted as an amount of 0 or more.
    void form.handleSubmit(({ amount }) => void cubit.submitOpeningBalance(amountFromText(amount)))();
  };

  return (
    <AppDialogFrame
      icon={<CashGlyph name="wallet" />}
      title={t('setDailyBalance')}
      subtitle={t('setDailyBalanceSubtitle')}
      wideWidthFactor={0.3}
      mediumWidthFactor={0.5}
      data-testid="openingBalance.dialog"
      body={
        <FormSectionCard icon={<CashGlyph name="payments" />} title={t('amount')}>
          <AmountLabeledField
            label={t('amount')}
            form={form}
            name="amount"
            // 0 is a real count: an empty drawer.
            rule={(text) => amountProblemText(t, amountProblem(text, 0))}
            isDisabled={submitting}
            onSubmit={confirm}
            autoFocus
            data-testid="openingBalance.amount"
          />
        </FormSectionCard>
      }
      footer={
        <div className={styles.footerRow}>
          <div className={styles.footerError} data-testid="openingBalance.error">
            {state.kind === 'failed' && <ErrorStateView message={failureText(state.failure)} />}
          </div>
          <DialogActionButton label={t('back')} onPress={() => route?.close()} isDisabled={submitting} />
          <AppButton
            label={t('confirm')}
            icon={<CashGlyph name="check" size={20} />}
            onPress={confirm}
            isLoading={submitting}
            data-testid="openingBalance.confirm"
          />
        </div>
      }
    />
  );
}

/** Cash taken from the drawer into the safe box; the drawer does not open for it. */
export function MoveToSafeBoxDialog({ cubit, posDeviceId }: { cubit: CashMovementCubit; posDeviceId: string }) {
  const t = useTranslate();
  const route = useDialogRoute();
  const shown = useShownRef();
  const state = useCubitState(cubit);
  const form = useAppForm<AmountValues>({ amount: '' });
  // Watching the field re-renders the dialog on each edit, which keeps the amount named in the
  // failure message equal to the field's text.
  const text = useWatch({ control: form.control, name: 'amount' });
  const submitting = state.kind === 'submitting';

  // A failure is passed on just while the state is failed; in other states the hook gets
  // undefined. The text names the amount so the cashier knows which transfer is unconfirmed.
  useFailureDialog(
    state.kind === 'failed' ? state.failure : undefined,
    t('moveToSafeBoxUnconfirmed', { amount: formatUsdAmount(amountFromText(text)) }),
  );

  const confirm = async () => {
    if (submitting) return;
    // trigger shows the field's message and resolves to false when the rule fails, so an amount
    // such as 0 or 0.009 never reaches the cubit.
    if (!(await form.trigger())) return;
    await cubit.moveCashToSafeBox(posDeviceId, amountFromText(form.getValues('amount')));
    // The state is read from the cubit itself, because the state constant belongs to the render in
    // which the button was pressed and would still hold the old value. A failure ends here,
    // leaving the dialog open.
    if (!shown.current || cubit.state.kind === 'failed') return;
    await showResultDialog(t('moveToSaveBoxRecordedSuccessfully'));
    // The dialog may have gone while the success message was up, so the check is repeated before
    // closing the route.
    if (shown.current) route?.close();
  };

  return (
    <AppDialogFrame
      icon={<CashGlyph name="inbox" />}
      title={t('moveCashToSaveBox')}
      subtitle={t('moveCashToSaveBoxSubtitle')}
      wideWidthFactor={0.3}
      mediumWidthFactor={0.5}
      data-testid="moveToSafeBox.dialog"
      body={
        <FormSectionCard icon={<CashGlyph name="payments" />} title={t('moveCashToSaveBox')}>
          <AmountLabeledField
            label={t('amount')}
            form={form}
            name="amount"
            rule={(amount) => amountProblemText(t, amountProblem(amount, 0.01))}
            isDisabled={submitting}
            autoFocus
            data-testid="moveToSafeBox.amount"
          />
        </FormSectionCard>
      }
      footer={
        <div className={styles.footerRow}>
          <div className={styles.spacer} />
          <DialogActionButton label={t('back')} onPress={() => route?.close()} isDisabled={submitting} />
          <AppButton
            label={t('confirm')}
            icon={<CashGlyph name="check" size={20} />}
            onPress={confirm}
            isLoading={submitting}
            data-testid="moveToSafeBox.confirm"
          />
        </div>
      }
    />
  );
}

/** Each opening has a holder of its own, closed with the dialog. */
export async function showOpeningBalanceDialog(dialogs: DialogService, cubit: OpeningBalanceCubit): Promise<void> {
  try {
    await dialogs.show<void>(() => <OpeningBalanceDialog cubit={cubit} />);
  } finally {
    // The finally block runs however the dialog ends, including when show rejects. The cubit must
    // not be used by the caller after this.
    void cubit.close();
  }
}

export async function showMoveToSafeBoxDialog(
  dialogs: DialogService,
  cubit: CashMovementCubit,
  posDeviceId: string,
): Promise<void> {
  try {
    await dialogs.show<void>(() => <MoveToSafeBoxDialog cubit={cubit} posDeviceId={posDeviceId} />);
  } finally {
    // Same ownership as for the opening balance: the caller hands over the cubit, and it is closed
    // once the dialog has ended.
    void cubit.close();
  }
}
