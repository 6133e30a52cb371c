/*
 * Two settings pages of the same shape: each makes its own cubit, reads its state and passes that
 * to a view along with callbacks to load and save. The pages start no load themselves; it begins
 * when the view calls onLoad. Errors are turned into text by a function the page hands down.
 */
import { PageHeader, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useCallback } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { LoginPinSettingsCubit } from '../../state/LoginPinSettingsCubit';
import type { TwoFactorSettingsCubit } from '../../state/TwoFactorSettingsCubit';
import { SignInVisitServicesToken } from '../SignInVisitServices';
import { LoginPinPolicyView } from './LoginPinPolicyView';
import styles from './policies.module.css';
import { pinPolicyIcon, shieldIcon } from './policyIcons';
import { TwoFactorPolicyView } from './TwoFactorPolicyView';

/** The tenant's login-PIN lockout policy. */
export function LoginPinSettingsPage() {
  const services = useService(SignInVisitServicesToken);
  const t = useTranslate();
  const failureText = useFailureText();
  // The cubit is made for this page and closed through the same hook, so its state is not shared
  // with the other settings page.
  const cubit = useOwnedResource<LoginPinSettingsCubit>(
    undefined,
    () => services.makeLoginPinSettings(),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  // Must keep its identity between renders, because the view's effect depends on it. With a new
  // function each time, a load would change the state, the state would render the page, and the
  // render would start another load.
  const load = useCallback(() => void cubit.loadLoginPinSettings(), [cubit]);
  return (
    <section className={styles.page} data-testid="loginPinPolicy.page">
      <PageHeader icon={pinPolicyIcon} title={t('loginPinPolicy')} subtitle={t('loginPinPolicyDescription')} />
      <LoginPinPolicyView
        state={state}
        failureText={failureText}
        onLoad={load}
        onSave={(policy) => void cubit.updateLoginPinPolicy(policy)}
      />
    </section>
  );
}

/** The tenant's two-factor policy. */
export function AdminTwoFactorPage() {
  const services = useService(SignInVisitServicesToken);
  const t = useTranslate();
  const failureText = useFailureText();
  // Owned in the same way as the PIN policy's cubit, but from a factory of its own.
  const cubit = useOwnedResource<TwoFactorSettingsCubit>(
    undefined,
    () => services.makeTwoFactorSettings(),
    (c) => void c.close(),
  );
  const state = useCubitState(cubit);
  // Changes only with the cubit, so a view may use it as an effect dependency without loading
  // again on each state.
  const load = useCallback(() => void cubit.loadTwoFactorSettings(), [cubit]);
  return (
    <section className={styles.page} data-testid="twoFactorPolicy.page">
      <PageHeader icon={shieldIcon} title={t('twoFactorPolicy')} subtitle={t('twoFactorPolicyDescription')} />
      <TwoFactorPolicyView
        state={state}
        failureText={failureText}
        onLoad={load}
        onSave={(settings) => void cubit.updateTwoFactorPolicy(settings)}
      />
    </section>
  );
}
