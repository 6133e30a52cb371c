import { ActionButton, AppButton, NumericKeypad, useTranslate } from 'kavilo_ui';
import { useLayoutEffect, useRef, useState } from 'react';
import { PinLoginForm } from './PinLoginForm';
import { HelpIcon, LockIcon, SwitchAccountIcon } from './pinIcons';
import styles from './pinScreens.module.css';

export interface PinUnlockViewProps {
  readonly pin: string;
  /** Digits typed or pasted into the cells. */
  readonly onPinChange: (pin: string) => void;
  /** May be empty. */
  readonly userName: string;
  readonly errorMessage?: string;
  readonly isLoading: boolean;
  /** The PIN is locked: the pad takes no digits, the ways out stay open. */
  readonly isLocked?: boolean;
  readonly onDigit: (digit: string) => void;
  readonly onBackspace: () => void;
  readonly onComplete: (pin: string) => void;
  readonly onUseAnotherAccount: () => void;
  readonly onForgotPin: () => void;
  /**
   * Given when no PIN can open the account on this device: the password sign-in takes the keypad's place and the
   * PIN reset's.
   */
  readonly onSignInWithPassword?: () => void;
}

/** The unlock screen of a device that keeps a signed-in user: header, cells, a large keypad and two ways out. */
export function PinUnlockView(props: PinUnlockViewProps) {
  const { pin, userName, errorMessage, isLoading, isLocked = false } = props;
  const t = useTranslate();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={styles.unlock} ref={box} data-testid="auth.pinLogin">
      <div className={styles.header}>
        <span className={styles.headerIcon}>
          <LockIcon />
        </span>
        <div>
          <h1 className={styles.title}>{t('enterYourPin')}</h1>
          <p className={styles.subtitle}>
            {userName ? t('usePinToUnlockAs', { name: userName }) : t('usePinToUnlock')}
          </p>
        </div>
      </div>
      <PinLoginForm
        availableWidth={width}
        pin={pin}
        onPinChange={props.onPinChange}
        userName={userName}
        errorMessage={errorMessage}
        isLoading={isLoading}
        isDisabled={isLocked}
        onComplete={props.onComplete}
      />
      {props.onSignInWithPassword ? (
        <AppButton
          label={t('signInWithPassword')}
          onPress={props.onSignInWithPassword}
          isDisabled={isLoading}
          data-testid="auth.pinLogin.signInWithPassword"
        />
      ) : (
        <div className={styles.keypad}>
          <NumericKeypad
            onKey={props.onDigit}
            onBackspace={props.onBackspace}
            fillsSpace
            isDisabled={isLoading || isLocked}
          />
        </div>
      )}
      <div className={styles.actions}>
        {/* Resetting the PIN proves the password at the same tenant, which the device no longer knows either. */}
        {props.onSignInWithPassword ? null : (
          <ActionButton
            label={t('forgotPin')}
            icon={<HelpIcon />}
            onPress={props.onForgotPin}
            isDisabled={isLoading}
            data-testid="auth.pinLogin.forgotPin"
          />
        )}
        <ActionButton
          label={t('useAnotherAccount')}
          icon={<SwitchAccountIcon />}
          onPress={props.onUseAnotherAccount}
          isDisabled={isLoading}
          data-testid="auth.pinLogin.useAnotherAccount"
        />
      </div>
    </div>
  );
}
