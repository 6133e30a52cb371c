import {
  AppButton,
  composeRules,
  ErrorRetryView,
  type FieldRule,
  FormTextField,
  matchesRule,
  PasswordRulesChecklist,
  passwordStrengthRule,
  requiredRule,
  useAppForm,
  useTranslate,
} from 'kavilo_ui';
import { useState } from 'react';
import { useWatch } from 'react-hook-form';
import { locator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import type { Failure } from '#core/result/Failure';
import type { LoginResult } from '#core/session/LoginResult';
import { TwoFactorMethod } from '../../domain/TwoFactorMethod';
import { PinSetupRouteArgs, TwoFactorRouteArgs } from '../../routeArgs';
import { PinSetupRoute, TwoFactorRoute } from '../../routes';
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

interface PinResetFields {
  password: string;
  newPassword: string;
  confirmation: string;
  code: string;
}

const required = requiredRule();
const newPasswordRule = composeRules([requiredRule(), passwordStrengthRule()]);
const confirmationRule: FieldRule<PinResetFields> = (text, values) =>
  composeRules([requiredRule(), passwordStrengthRule(), matchesRule(() => values.newPassword)])(text);

/** A forgotten PIN: prove the password again (and any step the back end adds), then create a new PIN. */
export function PinResetPage() {
  const t = useTranslate();
  const failureText = useFailureText();
  const shown = useShown();
  const form = useAppForm<PinResetFields>({ password: '', newPassword: '', confirmation: '', code: '' });
  const { control } = form;
  const [newPassword, confirmation] = useWatch({ control, name: ['newPassword', 'confirmation'] });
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

  const submit = async (fields: PinResetFields) => {
    patch({ busy: true, reason: undefined, failure: undefined });
    if (s.step === 'password') return check(fields.password);
    if (s.step === 'emailCode') {
      const done = await cubit.confirmEmailForPinReset(fields.code, s.email);
      if (!shown.current) return;
      return done.isOk ? check(s.password) : requestFailed(done.failure);
    }
    const next = fields.newPassword;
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

  const submitForm = () => void form.handleSubmit((fields) => void submit(fields))();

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
      <form
        className={styles.column}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submitForm();
        }}
      >
        <div className={styles.centerText}>
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.subtitle}>{description}</p>
        </div>
        {s.step === 'password' && (
          <FormTextField
            key="password"
            control={control}
            name="password"
            rule={required}
            label={t('password')}
            placeholder={t('password')}
            password
            data-testid="auth.pinReset.password"
          />
        )}
        {s.step === 'newPassword' && (
          <>
            <FormTextField
              key="newPassword"
              control={control}
              name="newPassword"
              rule={newPasswordRule}
              label={t('newPassword')}
              placeholder={t('password')}
              password
              data-testid="auth.pinReset.newPassword"
            />
            <FormTextField
              key="confirm"
              control={control}
              name="confirmation"
              rule={confirmationRule}
              label={t('confirmPassword')}
              placeholder={t('password')}
              password
              data-testid="auth.pinReset.confirmPassword"
            />
            <PasswordRulesChecklist password={newPassword} confirmation={confirmation} />
          </>
        )}
        {s.step === 'emailCode' && (
          <FormTextField
            key="code"
            control={control}
            name="code"
            rule={required}
            label={t('enterCode')}
            placeholder={t('enterCode')}
            keyboardType="number"
            data-testid="auth.pinReset.code"
          />
        )}
        {errorText !== undefined && <ErrorRetryView message={errorText} />}
        <AppButton
          label={t(s.step === 'password' ? 'verify' : 'confirm')}
          isLoading={s.busy}
          onPress={submitForm}
          data-testid="auth.pinReset.submit"
        />
        {pending && (
          <TextLink onPress={() => void skip(pending)} isDisabled={s.busy} testId="auth.pinReset.skip">
            {t('skipForNow')}
          </TextLink>
        )}
        <TextLink
          onPress={() => {
            const history = router.router.history;
            if (history.canGoBack()) history.back();
          }}
          isDisabled={s.busy}
          testId="auth.pinReset.back"
        >
          {t('back')}
        </TextLink>
      </form>
    </div>
  );
}
