/*
 * Offers two ways to sign in and opens the same login route for both. The buttons differ only in
 * the login type they put into the route arguments, and the login page reads that type to decide
 * which fields and texts it shows. Nothing is fetched or stored here.
 */
import { ActionButton, AppButton, useTranslate } from 'kavilo_ui';
import { useService } from '#core/di/ServiceContext';
import { LoginType } from '../domain/LoginType';
import { LoginRouteArgs } from '../routeArgs';
import { LoginRoute } from '../routes';
import { CenteredScrollBody } from './CenteredScrollBody';
import { SignInServicesToken } from './SignInServices';
import styles from './signIn.module.css';

/**
 * Drawn in currentColor, so the icon takes the text colour of the button around it. It is hidden
 * from screen readers because the button's label already says what it does.
 */
const mailIcon = (
  <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
    <path d="M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z" />
  </svg>
);

const passwordIcon = (
  <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
    <path d="M2 17h20v2H2v-2zm1.15-4.05L4 11.47l.85 1.48 1.3-.75-.85-1.48H7v-1.5H5.3l.85-1.47L4.85 7 4 8.47 3.15 7l-1.3.75.85 1.47H1v1.5h1.7l-.85 1.48 1.3.75zm6.7-.75 1.3.75.85-1.48.85 1.48 1.3-.75-.85-1.48H15v-1.5h-1.7l.85-1.47-1.3-.75L12 8.47 11.15 7l-1.3.75.85 1.47H9v1.5h1.7l-.85 1.48zM23 9.22h-1.7l.85-1.47-1.3-.75L20 8.47 19.15 7l-1.3.75.85 1.47H17v1.5h1.7l-.85 1.48 1.3.75.85-1.48.85 1.48 1.3-.75-.85-1.48H23v-1.5z" />
  </svg>
);

/** Chooses between e-mail with password and e-mail with PIN-password; reached by its address only. */
export function LoginMethodPage() {
  // The router comes as a function and is called at the press, not while rendering.
  const { router } = useService(SignInServicesToken);
  const t = useTranslate();
  // With LoginType.email the login page first asks whether the address may use its PIN; with
  // LoginType.pin it shows the password field at once. The result of push is not awaited.
  const open = (loginType: LoginType) => void router().push(LoginRoute(new LoginRouteArgs(loginType)));
  return (
    <CenteredScrollBody>
      <div className={styles.form}>
        <div className={styles.heading}>
          <h1 className={styles.title}>{t('loginWith')}</h1>
          <p className={styles.subtitle}>{t('chooseYourLoginMethod')}</p>
        </div>
        <div className={styles.wideButton}>
          <AppButton
            label={t('continueWithEmail')}
            icon={mailIcon}
            onPress={() => open(LoginType.email)}
            data-testid="auth.method.email"
          />
        </div>
        <div className={styles.wideButton}>
          <ActionButton
            label={t('continueWithPinPassword')}
            icon={passwordIcon}
            onPress={() => open(LoginType.pin)}
            data-testid="auth.method.pin"
          />
        </div>
      </div>
    </CenteredScrollBody>
  );
}
