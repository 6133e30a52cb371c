import {
  AppButton,
  AppForm,
  AppTextField,
  composeRules,
  digitsOnlyFormatter,
  ErrorRetryView,
  exactLengthRule,
  type FormController,
  requiredRule,
  type TextController,
  useTranslate,
  validationMessage,
} from 'kavilo_ui';
import { useMemo } from 'react';
import { CenteredScrollBody } from './CenteredScrollBody';
import styles from './signIn.module.css';
import { TextLink } from './TextLink';

export interface ResetOtpViewProps {
  readonly otpLength: number;
  readonly form: FormController;
  readonly codeController: TextController;
  readonly loading: boolean;
  readonly error: string | undefined;
  /** Called only once the form is valid. */
  readonly onSubmit: () => void;
  readonly onBack: () => void;
  readonly onContactSupport: () => void;
}

/** Takes the code e-mailed for a password reset; the code is checked only by the final reset. */
export function ResetOtpView(props: ResetOtpViewProps) {
  const t = useTranslate();
  const rule = useMemo(() => composeRules([requiredRule(), exactLengthRule(props.otpLength)]), [props.otpLength]);
  const submit = () => {
    if (props.form.validate()) props.onSubmit();
  };
  return (
    <CenteredScrollBody>
      <AppForm form={props.form} onSubmit={props.onSubmit} className={styles.form}>
        <div className={styles.heading}>
          <h1 className={styles.title}>{t('enterCode')}</h1>
          <p className={styles.subtitle}>{t('weSentYouCodeToEmail', { length: String(props.otpLength) })}</p>
        </div>
        <AppTextField
          title={t('enterCode')}
          hint={t('enterCode')}
          keyboardType="number"
          inputFormatters={[digitsOnlyFormatter]}
          controller={props.codeController}
          validator={(text) => validationMessage(rule(text), t)}
          onSubmitted={submit}
          testId="auth.reset.code"
        />
        {props.error !== undefined && (
          <ErrorRetryView message={props.error} retryLabel={t('contactSupport')} onRetry={props.onContactSupport} />
        )}
        <div className={styles.wideButton}>
          <AppButton label={t('confirm')} loading={props.loading} onPressed={submit} data-testid="auth.reset.confirm" />
        </div>
        <div className={styles.centred}>
          <TextLink onPressed={props.onBack} testId="auth.reset.back">
            {t('back')}
          </TextLink>
        </div>
      </AppForm>
    </CenteredScrollBody>
  );
}
