import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { AppButton, type AppButtonProps } from '../buttons/AppButton';
import { DialogActionButton } from '../buttons/DialogActionButton';
import { AppDialogFrame } from '../dialogs/AppDialogFrame';
import { PopGuard, useDialogRoute } from '../dialogs/DialogRouteContext';
import { useTranslate } from '../i18n/KitTranslate';
import { WizardStepBar } from './WizardStepBar';
import styles from './wizard.module.css';

/** A step's main button at the end of the footer; tests and the keyboard find it by `testId`. */
export type WizardAction = Omit<AppButtonProps, 'data-testid'> & { readonly testId: string };

/** What the current step shows: its content, what it has gathered so far (left in the footer), its button. */
export interface WizardStepView {
  readonly body: ReactNode;
  readonly summary?: ReactNode;
  readonly action: WizardAction;
}

export interface WizardFrameProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /** The dialog's share of a wide screen. */
  readonly width: number;
  readonly testId: string;
  /** The labels of the bar above the content. */
  readonly steps: readonly string[];
  /**
   * The current step. One past the bar's last is a closing step (every step done): it has no way back, as what
   * it closes has already happened.
   */
  readonly step: number;
  readonly onStep: (step: number) => void;
  /** While true (money moves) nothing leaves: no back, no Escape, no tap outside, no close button. */
  readonly busy: boolean;
  /** Called when busy begins, to hold what the dialog cannot guard itself (the browser's back); returns the release. */
  readonly holdLeaving?: () => () => void;
  readonly view: WizardStepView;
}

/**
 * The frame of a step-by-step dialog: the step bar, the current step's content, and a footer with the step's
 * summary, cancel on the first step or back on the others, and the step's own button.
 */
export function WizardFrame(props: WizardFrameProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const busy = useRef(props.busy);
  busy.current = props.busy;
  const canPop = useCallback(() => !busy.current, []);
  const { holdLeaving } = props;
  useEffect(() => (props.busy ? holdLeaving?.() : undefined), [holdLeaving, props.busy]);

  const { step, steps, view, onStep } = props;
  const { testId, ...action } = view.action;
  let leave: ReactNode = null;
  // Cancel needs no lock of its own: the guard refuses the pop while busy.
  if (step === 0) leave = <DialogActionButton label={t('cancel')} onPress={() => route?.maybePop()} />;
  else if (step < steps.length)
    leave = <DialogActionButton label={t('back')} isDisabled={props.busy} onPress={() => onStep(step - 1)} />;
  return (
    <PopGuard canPop={canPop}>
      <AppDialogFrame
        icon={props.icon}
        title={props.title}
        subtitle={props.subtitle}
        wideWidthFactor={props.width}
        mediumWidthFactor={0.92}
        fillHeight
        data-testid={props.testId}
        body={
          <div className={styles.body}>
            <WizardStepBar labels={steps} current={step} />
            {view.body}
          </div>
        }
        footer={
          <div className={styles.footer}>
            {view.summary}
            <span className={styles.spacer} />
            {leave}
            <span data-testid={testId}>
              <AppButton {...action} />
            </span>
          </div>
        }
      />
    </PopGuard>
  );
}
