import {
  AppButton,
  AppForm,
  AppTextField,
  composeRules,
  ErrorRetryView,
  FormController,
  matchesRule,
  PasswordRulesChecklist,
  passwordStrengthRule,
  requiredRule,
  TextController,
  useTranslate,
  type Validator,
  validationMessage,
} from 'kavilo_ui';
import { useMemo, useState } from 'react';
import { AppRouterToken } from '#app/routes/AppRouter';
import { PinSetupRouteArgs, TwoFactorRouteArgs } from '#app/routes/routeArgsClasses';
import { PinSetupRoute, TwoFactorRoute } from '#app/routes/routeObjects';
import { locator } from '#core/di/ServiceLocator';
import type { Failure } from '#core/result/Failure';
import type { LoginResult } from '#core/session/LoginResult';
import { TwoFactorMethod } from '../../domain/TwoFactorMethod';
import { ForgotPinFailureReason } from '../../state/ForgotPinOutcome';
import { PinLoginCubitToken } from '../../state/PinLoginCubit';
import { TextLink } from '../TextLink';
import { useFailureText } from '../useFailureText';
import { useShown } from '../useShown';
import styles from './pinScreens.module.css';

type Step = 'password' | 'newPassword' | 'emailCode';

interface PageState {
  readonly step: Step;
  readonly busy: boolean;
  readonly reason?: ForgotPinFailureReason;
  readonly failure?: Failure;
  readonly email: string;
  readonly password: string;
  readonly pendingRenewal?: LoginResult;
}

const start: PageState = { step: 'password', busy: false, email: '', password: '' };

/** A forgotten PIN: prove the password again (and any step the back end adds), then create a new PIN. */
export function PinResetPage() {
  const t = useTranslate();
  const failureText = useFailureText();
  const shown = useShown();
  const form = useMemo(() => new FormController(), []);
  const fields = useMemo(
    () => ({
      password: new TextController(),
      newPassword: new TextController(),
      confirm: new TextController(),
      code: new TextController(),
    }),
    [],
  );
  const [s, setS] = useState<PageState>(start);
  const patch = (p: Partial<PageState>) => setS((prev) => ({ ...prev, ...p }));
  const cubit = locator.get(PinLoginCubitToken);
  const router = locator.get(AppRouterToken);

  const check = async (password: string) => {
    const outcome = await cubit.recheckPasswordForPinReset(password);
    if (!shown.current) return;
    const base = { pendingRenewal: undefined, busy: false };
    switch (outcome.kind) {
      case 'failed':
        patch({ ...base, reason: outcome.reason, failure: outcome.failure });
        break;
      case 'emailConfirmationNeeded':
        patch({ ...base, step: 'emailCode', email: outcome.email, password });
        break;
      case 'renewalDue':
        patch({ ...base, step: 'newPassword', email: outcome.email, password, pendingRenewal: outcome.result });
        break;
      case 'newPasswordNeeded':
        patch({ ...base, step: 'newPassword', email: outcome.email, password });
        break;
      case 'twoFactorNeeded': {
        patch(base);
        const method = outcome.authenticator ? TwoFactorMethod.authenticator : TwoFactorMethod.code;
        void router.push(TwoFactorRoute(new TwoFactorRouteArgs(outcome.email, method, false, true)));
        break;
      }
      case 'succeeded':
        patch({ pendingRenewal: undefined });
        void router.push(PinSetupRoute(new PinSetupRouteArgs(outcome.result)));
        break;
    }
  };

  const requestFailed = (failure: Failure) =>
    patch({ busy: false, reason: ForgotPinFailureReason.invalidCredentials, failure });

  const submit = async () => {
    patch({ busy: true, reason: undefined, failure: undefined });
    if (s.step === 'password') return check(fields.password.text);
    if (s.step === 'emailCode') {
      const done = await cubit.confirmEmailForPinReset(fields.code.text, s.email);
      if (!shown.current) return;
      return done.isOk ? check(s.password) : requestFailed(done.failure);
    }
    const next = fields.newPassword.text;
    const done = await cubit.changePasswordForPinReset(s.password, s.email, next);
    if (!shown.current) return;
    return done.isOk ? check(next) : requestFailed(done.failure);
  };

  const skip = async (pending: LoginResult) => {
    patch({ busy: true, reason: undefined, failure: undefined });
    const done = await cubit.skipRenewalForPinReset(pending);
    if (!shown.current) return;
    if (done.isOk) void router.push(PinSetupRoute(new PinSetupRouteArgs(pending)));
    else requestFailed(done.failure);
  };

  const rule =
    (v: Validator) =>
    (text: string): string | undefined =>
      validationMessage(v(text), t);
  const passwordRule = rule(composeRules([requiredRule(), passwordStrengthRule()]));
  const confirmRule = rule(
    composeRules([requiredRule(), passwordStrengthRule(), matchesRule(() => fields.newPassword.text)]),
  );

  const [title, description] =
    s.step === 'password'
      ? [t('resetYourPin'), t('resetPinDescription')]
      : s.step === 'emailCode'
        ? [t('confirmYourEmail'), t('weSentYouCodeToYourEmail', { email: s.email })]
        : s.pendingRenewal
          ? [t('renewYourPassword'), t('PasswordRenewalDue')]
          : [t('changePasswordRequired'), t('changePasswordDescription')];

  const errorText =
    s.reason === undefined
      ? undefined
      : s.reason === ForgotPinFailureReason.accountNotActive
        ? t('accountNotActive')
        : s.reason === ForgotPinFailureReason.accountLocked
          ? t('accountIsLocked')
          : s.failure
            ? failureText(s.failure)
            : t('somethingWentWrong');

  const pending = s.pendingRenewal;
  return (
    <div className={styles.page} data-testid="auth.pinReset">
      <AppForm form={form} className={styles.column} onSubmit={() => void submit()}>
        <div className={styles.centerText}>
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.subtitle}>{description}</p>
        </div>
        {s.step === 'password' && (
          <AppTextField
            key="password"
            title={t('password')}
            hint={t('password')}
            password
            controller={fields.password}
            validator={rule(requiredRule())}
            testId="auth.pinReset.password"
          />
        )}
        {s.step === 'newPassword' && (
          <>
            <AppTextField
              key="newPassword"
              title={t('newPassword')}
              hint={t('password')}
              password
              controller={fields.newPassword}
              validator={passwordRule}
              testId="auth.pinReset.newPassword"
            />
            <AppTextField
              key="confirm"
              title={t('confirmPassword')}
              hint={t('password')}
              password
              controller={fields.confirm}
              validator={confirmRule}
              testId="auth.pinReset.confirmPassword"
            />
            <PasswordRulesChecklist passwordController={fields.newPassword} confirmController={fields.confirm} />
          </>
        )}
        {s.step === 'emailCode' && (
          <AppTextField
            key="code"
            title={t('enterCode')}
            hint={t('enterCode')}
            keyboardType="number"
            controller={fields.code}
            validator={rule(requiredRule())}
            testId="auth.pinReset.code"
          />
        )}
        {errorText !== undefined && <ErrorRetryView message={errorText} />}
        <AppButton
          label={t(s.step === 'password' ? 'verify' : 'confirm')}
          loading={s.busy}
          onPressed={() => {
            if (form.validate()) void submit();
          }}
          data-testid="auth.pinReset.submit"
        />
        {pending && (
          <TextLink onPressed={s.busy ? undefined : () => void skip(pending)} testId="auth.pinReset.skip">
            {t('skipForNow')}
          </TextLink>
        )}
        <TextLink
          onPressed={
            s.busy
              ? undefined
              : () => {
                  const history = router.router.history;
                  if (history.canGoBack()) history.back();
                }
          }
          testId="auth.pinReset.back"
        >
          {t('back')}
        </TextLink>
      </AppForm>
    </div>
  );
}
