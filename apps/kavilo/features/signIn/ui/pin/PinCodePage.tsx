/*
 * Shows a code entry page whose confirm button resumes the pending sign-in, and whose link below
 * resets the auth state and steps back. Both act on the shared auth state holder, and its loading
 * state drives the button's spinner and disables the link.
 */
import { AppButton, PinCodeField, standardPinCellsStyle, useTranslate } from 'kavilo_ui';
import { useService } from '#core/di/ServiceContext';
import { useCubitState } from '#core/state/useCubitState';
import { AuthLoading } from '../../state/AuthState';
import { SignInServicesToken } from '../SignInServices';
import { TextLink } from '../TextLink';
import styles from './pinScreens.module.css';

/** Four code cells and a confirm button that resumes the sign-in the auth state holder keeps. */
export function PinCodePage() {
  const t = useTranslate();
  const { auth, router } = useService(SignInServicesToken);
  // The selector reduces the auth state to the one fact this page needs.
  const loading = useCubitState(auth, (s) => s instanceof AuthLoading);
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <div className={styles.centerText}>
          <h1 className={styles.title}>{t('enterCode')}</h1>
          <p className={styles.subtitle}>{t('weSentYouCodeToEmail')}</p>
        </div>
        {/* The typed code feeds no check: confirm only resumes the held sign-in. */}
        <PinCodeField length={4} mask="✱" cellsStyle={standardPinCellsStyle} autoFocus onComplete={() => {}} />
        <AppButton
          label={t('confirm')}
          isLoading={loading}
          onPress={() => auth.continuePendingSignIn()}
          data-testid="auth.pinCode.confirm"
        />
        <TextLink
          onPress={() => {
            // The reset comes before the navigation, so it also happens when there is no earlier
            // history entry; in that case the user stays on this page.
            auth.resetAuthCubit();
            const history = router().router.history;
            if (history.canGoBack()) history.back();
          }}
          isDisabled={loading}
        >
          {t('resendCode')}
        </TextLink>
      </div>
    </div>
  );
}
