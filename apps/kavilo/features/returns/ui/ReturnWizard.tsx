import {
  AlertBanner,
  type DialogRoute,
  type DialogService,
  KitGlyph,
  showResultDialog,
  useTranslate,
  WizardFrame,
  type WizardFrameProps,
  type WizardStepView,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { useMaybeService } from '#core/di/ServiceContext';
import { AppRouterToken } from '#core/navigation/AppRouter';
import styles from './returns.module.css';
import { centsText } from './returnTexts';

/** Whether the dialog is still on screen: a wait that ends after it closed does nothing more. */
export function useStillShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Holds the browser's back, forward and jumps, and asks before the page is left: they would take the lane from
 * under money that is moving. The app's own moves (a sign-out) still go.
 */
function useBrowserLeaveHold(): (() => () => void) | undefined {
  const history = useMaybeService(AppRouterToken)?.router.history;
  return useMemo(
    () =>
      history
        ? () =>
            history.block({
              blockerFn: ({ action }) => action === 'BACK' || action === 'FORWARD' || action === 'GO',
              enableBeforeUnload: true,
            })
        : undefined,
    [history],
  );
}

/** A return wizard: the step frame, with the browser held as well while `busy` says money moves. */
export function ReturnWizard(props: Omit<WizardFrameProps, 'holdLeaving'>) {
  return <WizardFrame {...props} holdLeaving={useBrowserLeaveHold()} />;
}

/**
 * Shows each new failure of a holder once, in a message box. `same` tells a failure already shown (the state
 * changed, the failure did not); `message` is everything the cashier needs to know of it.
 */
export function useFailureMessage<S extends { readonly status: string }>(
  state: S,
  same: (before: S, now: S) => boolean,
  message: (s: S) => string,
) {
  const shown = useRef(state);
  const latest = useRef({ same, message });
  latest.current = { same, message };
  useEffect(() => {
    const before = shown.current;
    shown.current = state;
    if (state.status !== 'error') return;
    if (before.status === 'error' && latest.current.same(before, state)) return;
    void showResultDialog(latest.current.message(state), true);
  }, [state]);
}

/** Opens a wizard over a fresh holder and closes the holder with it. */
export async function showWithHolder(
  dialogs: DialogService,
  cubit: { close(): Promise<void> },
  render: (route: DialogRoute<void>) => ReactNode,
): Promise<void> {
  try {
    await dialogs.show<void>(render);
  } finally {
    void cubit.close();
  }
}

/**
 * The step after a card refund the terminal approved for less: what is owed, in cash from the drawer, and the
 * button the cashier presses once it is paid out (it takes the focus).
 */
export function useShortfallPayout(
  cents: number,
  testId: string,
  onPaidOut: () => Promise<void>,
  shown: boolean,
): WizardStepView {
  const t = useTranslate();
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (shown) button.current?.focus();
  }, [shown]);
  const amount = centsText(cents);
  return {
    body: (
      <div className={styles.payout} data-testid={`${testId}.shortfall`}>
        <AlertBanner text={t('refundShortfallNotice', { amount })} />
        <div className={styles.payoutAmount}>
          <span>{t('cash')}</span>
          <strong>{amount}</strong>
        </div>
      </div>
    ),
    action: {
      label: t('refundShortfallPaidOut'),
      testId: `${testId}.payout`,
      icon: <KitGlyph name="check" />,
      ref: button,
      onPress: onPaidOut,
    },
  };
}
