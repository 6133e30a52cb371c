/*
 * Collects six digits for either entry of a new PIN and hands them up when complete. It holds only
 * the entry in progress: the step comes from the parent, and the two entries are not compared
 * here.
 */
import { ErrorRetryView, LoadingSpinner, PinCodeField, standardPinCellsStyle, useTranslate } from 'kavilo_ui';
import { useState } from 'react';
import { PinCreationStep } from '../../state/PinCreationStep';
import { TextLink } from '../TextLink';
import styles from './pinScreens.module.css';

export interface PinSetupViewProps {
  readonly step: PinCreationStep;
  readonly busy: boolean;
  readonly errorText: string | undefined;
  /** All six digits typed; the cells empty themselves. */
  readonly onComplete: (pin: string) => void;
  /** From the confirmation back to a first entry. */
  readonly onBack: () => void;
}

/** The new PIN's cells: typed once, then again to confirm. */
export function PinSetupView({ step, busy, errorText, onComplete, onBack }: PinSetupViewProps) {
  const t = useTranslate();
  const [pin, setPin] = useState('');
  const creating = step === PinCreationStep.create;
  // The step's name is the field's key, so moving between first entry and confirmation mounts a
  // new field, and autoFocus applies again. The typed digits live in this component, outside the
  // field, and so are not reset by that key.
  return (
    <div className={styles.page} data-testid="auth.pinSetup">
      <div className={styles.column}>
        <div className={styles.centerText}>
          <h1 className={styles.title}>{t(creating ? 'createYourPin' : 'confirmYourPin')}</h1>
          <p className={styles.subtitle}>{t(creating ? 'createPinDescription' : 'confirmPinDescription')}</p>
        </div>
        {errorText && <ErrorRetryView message={errorText} />}
        <PinCodeField
          key={step.name}
          length={6}
          mask="✱"
          cellsStyle={standardPinCellsStyle}
          autoFocus
          isDisabled={busy}
          value={pin}
          onChange={setPin}
          onComplete={(code) => {
            // Emptied here because the digits outlive the keyed field; otherwise the confirmation
            // would open with the six digits of the first entry. The code passed up is a separate
            // argument and is not affected.
            setPin('');
            onComplete(code);
          }}
          data-testid="auth.pinSetup.field"
        />
        {busy && (
          <div className={styles.spinnerRow}>
            <LoadingSpinner />
          </div>
        )}
        {!creating && (
          <TextLink onPress={onBack} isDisabled={busy} testId="auth.pinSetup.back">
            {t('back')}
          </TextLink>
        )}
      </div>
    </div>
  );
}
