/*
 * Collects a PIN in two entries and passes the matching pair to a borrowed cubit, whose status
 * then steers the dialog. The step, the first entry and the mismatch message are local;
 * submitting, success and failure come from the cubit. A first entry moves the dialog to the
 * confirm step, and an equal second one starts the registration. Success closes the dialog with
 * true, while a mismatch or a failure starts again at the first entry.
 */
import {
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  LoadingSpinner,
  PinCodeField,
  standardPinCellsStyle,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { ChangePinCubit } from '#features/signIn/state/ChangePinCubit';
import { ChangePinStatus } from '#features/signIn/state/ChangePinStatus';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';

type Step = 'create' | 'confirm';

/** A new six-digit PIN typed twice; the same digits twice send one registration. */
function PinSetupDialog({ cubit }: { readonly cubit: ChangePinCubit }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const route = useDialogRoute<boolean>();
  const state = useCubitState(cubit);
  const [step, setStep] = useState<Step>('create');
  const [firstPin, setFirstPin] = useState('');
  const [localError, setLocalError] = useState<string | undefined>(undefined);
  const submitting = state.status === ChangePinStatus.submitting;

  // Closing the route and resetting the steps are side effects, so they hang on the cubit's
  // changes and not on rendering. The returned unsubscribe matters because the cubit outlives this
  // dialog.
  useEffect(
    () =>
      cubit.subscribe((s) => {
        if (s.status === ChangePinStatus.success) route?.close(true);
        else if (s.status === ChangePinStatus.failure) {
          // A refused PIN has to be typed twice again. The local message is cleared because it
          // would otherwise hide the cubit's failure text.
          setFirstPin('');
          setStep('create');
          setLocalError(undefined);
        }
      }),
    [cubit, route],
  );
  // The guard reads the cubit's status when a pop is attempted, so it needs no new registration
  // per render. It keeps the dialog open until a running registration has ended.
  useEffect(() => route?.addPopGuard(() => cubit.state.status !== ChangePinStatus.submitting), [route, cubit]);

  // Typing 123456 and then 123456 calls changePin once; 123456 and then 123457 sends nothing,
  // forgets the first entry and returns to the create step with the mismatch message.
  const onPinEntered = (pin: string) => {
    if (step === 'create') {
      setFirstPin(pin);
      setStep('confirm');
      setLocalError(undefined);
    } else if (pin === firstPin) {
      void cubit.changePin(pin);
    } else {
      setFirstPin('');
      setStep('create');
      setLocalError(t('pinsDidNotMatch'));
    }
  };

  // The mismatch message comes first because the cubit may still hold the failure of an earlier
  // attempt.
  const error =
    localError ?? (state.status === ChangePinStatus.failure && state.failure ? failureText(state.failure) : undefined);
  // The PIN field is keyed by the step, so each change of step mounts an empty field that takes
  // the focus. Without the key the first entry's digits could stay in the confirm field.
  return (
    <AppDialogFrame
      icon={settingsIcons.pin}
      title={t(step === 'create' ? 'createYourPin' : 'confirmYourPin')}
      subtitle={t(step === 'create' ? 'createPinDescription' : 'confirmPinDescription')}
      wideWidthFactor={0.8}
      mediumWidthFactor={0.8}
      fillHeight
      body={
        <div className={styles.form}>
          {error && (
            <p className={styles.fieldError} role="alert" data-testid="pinSetup.error">
              {error}
            </p>
          )}
          <PinCodeField
            key={step}
            length={6}
            mask="✱"
            onComplete={onPinEntered}
            cellsStyle={standardPinCellsStyle}
            autoFocus
            isDisabled={submitting}
            data-testid={`pinSetup.${step}`}
          />
          {submitting && <LoadingSpinner size={32} />}
        </div>
      }
      footer={
        <DialogActionButton
          label={t('cancel')}
          onPress={() => route?.maybePop(undefined)}
          isDisabled={submitting}
          data-testid="pinSetup.cancel"
        />
      }
      data-testid="pinSetup.dialog"
    />
  );
}

/** True once a new PIN was set; the tile's holder is borrowed, not closed. */
export async function showPinSetupDialog(dialogs: DialogService, cubit: ChangePinCubit): Promise<boolean> {
  // Cancelling closes with undefined; the strict comparison turns that into false.
  return (await dialogs.show<boolean>(() => <PinSetupDialog cubit={cubit} />)) === true;
}
