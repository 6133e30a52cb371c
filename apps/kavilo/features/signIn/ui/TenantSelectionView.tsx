import {
  ActionButton,
  AppButton,
  AppForm,
  AppTextField,
  ErrorRetryView,
  type FormController,
  requiredRule,
  type TextController,
  useTranslate,
  validationMessage,
} from 'kavilo_ui';
import { CenteredScrollBody } from './CenteredScrollBody';
import { OrDivider } from './OrDivider';
import styles from './signIn.module.css';
import { TextLink } from './TextLink';

export interface TenantSelectionViewProps {
  readonly form: FormController;
  readonly nameController: TextController;
  readonly defaultTenantName: string;
  readonly loading: boolean;
  /** The translated message of a refused or failed lookup. */
  readonly error: string | undefined;
  readonly onDefaultTenant: () => void;
  readonly onNameChanged: () => void;
  /** Called only once the form is valid. */
  readonly onSubmit: () => void;
  readonly onHost: () => void;
  readonly onContactSupport: () => void;
}

const required = requiredRule();

const buildingIcon = (
  <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
    <path d="M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z" />
  </svg>
);

/** Which tenant the sign-in is for: the default one, a typed name checked first, or the host. */
export function TenantSelectionView(props: TenantSelectionViewProps) {
  const t = useTranslate();
  const { loading } = props;
  return (
    <CenteredScrollBody>
      <AppForm form={props.form} onSubmit={props.onSubmit} className={styles.form}>
        <span className={styles.badge}>{buildingIcon}</span>
        <div className={styles.heading}>
          <h1 className={styles.title}>{t('selectTenant')}</h1>
          <p className={styles.subtitle}>{t('selectTenantDescription')}</p>
        </div>
        <div className={styles.wideButton}>
          <ActionButton
            label={t('continueAsDefaultTenant', { tenant: props.defaultTenantName })}
            icon={buildingIcon}
            onPressed={loading ? undefined : props.onDefaultTenant}
            data-testid="auth.tenant.default"
          />
        </div>
        <OrDivider label={t('or')} />
        <AppTextField
          title={t('tenantName')}
          hint={t('enterTenantName')}
          controller={props.nameController}
          inputAction="go"
          onSubmitted={() => {
            if (props.form.validate()) props.onSubmit();
          }}
          enabled={!loading}
          validator={(text) => validationMessage(required(text), t)}
          onChanged={props.onNameChanged}
          testId="auth.tenant.name"
        />
        {props.error !== undefined && (
          <div data-testid="auth.tenant.error">
            <ErrorRetryView message={props.error} retryLabel={t('contactSupport')} onRetry={props.onContactSupport} />
          </div>
        )}
        <div className={styles.wideButton}>
          <AppButton
            label={t('next')}
            loading={loading}
            onPressed={() => {
              if (props.form.validate()) props.onSubmit();
            }}
            data-testid="auth.tenant.next"
          />
        </div>
        <OrDivider label={t('or')} />
        <div className={styles.centred}>
          <TextLink onPressed={loading ? undefined : props.onHost} testId="auth.tenant.host">
            {t('continueAsHost')}
          </TextLink>
        </div>
      </AppForm>
    </CenteredScrollBody>
  );
}
