/*
 * Draws the three ways to choose a tenant: a button for the default one, a text field with a next
 * button, and a link for the host. It decides nothing itself: each way calls back to the page,
 * which passes in the loading flag and the error text. The typed name lives in the caller's form
 * control, so typing alone does not change the props. While a request runs, the other ways are
 * disabled and the next button shows it is busy.
 */
import { ActionButton, AppButton, ErrorRetryView, FormTextField, requiredRule, useTranslate } from 'kavilo_ui';
import { memo } from 'react';
import type { Control } from 'react-hook-form';
import { tenantNameMaxLength } from '../data/TenantLookup';
import { CenteredScrollBody } from './CenteredScrollBody';
import { OrDivider } from './OrDivider';
import styles from './signIn.module.css';
import { TextLink } from './TextLink';

export interface TenantSelectionFields {
  name: string;
}

/**
 * The view is memoised and its props are compared one by one by identity, so a caller that makes a
 * new callback on each render loses the saving.
 */
export interface TenantSelectionViewProps {
  readonly control: Control<TenantSelectionFields>;
  /**
   * Only shown, as part of the button's label; the callback below takes no name, so the caller
   * must use the same one.
   */
  readonly defaultTenantName: string;
  readonly isLoading: boolean;
  /** The translated message of a refused or failed lookup. */
  readonly error: string | undefined;
  /**
   * Goes on without submitting the form, so an empty or half-typed name does not block it. The
   * host link works the same way.
   */
  readonly onDefaultTenant: () => void;
  /**
   * Called as the field changes, so that a message about the previous name can be taken away.
   */
  readonly onNameChanged: () => void;
  /** Submits the form, which checks its fields first. */
  readonly onSubmit: () => void;
  readonly onHost: () => void;
  readonly onContactSupport: () => void;
}

/**
 * Made once for the module, as it depends on no props; the field gets the same rule on every draw.
 */
const required = requiredRule();

/**
 * One element drawn in two places, the badge and the default tenant's button. It takes the text
 * colour of each place, and is hidden from screen readers because the words beside it say enough.
 */
const buildingIcon = (
  <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
    <path d="M12 7V3H2v18h20V7H12zM6 19H4v-2h2v2zm0-4H4v-2h2v2zm0-4H4V9h2v2zm0-4H4V5h2v2zm4 12H8v-2h2v2zm0-4H8v-2h2v2zm0-4H8V9h2v2zm0-4H8V5h2v2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8v10zm-2-8h-2v2h2v-2zm0 4h-2v2h2v-2z" />
  </svg>
);

/**
 * Which tenant the sign-in is for: the default one, a typed name checked first, or the host. Drawn again only when
 * its props change (the field follows the form's state itself).
 */
export const TenantSelectionView = memo(function TenantSelectionView(props: TenantSelectionViewProps) {
  const t = useTranslate();
  const { isLoading } = props;
  return (
    <CenteredScrollBody>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from sending the form and reloading the page; the callback does the
          // submitting.
          event.preventDefault();
          props.onSubmit();
        }}
      >
        <span className={styles.badge}>{buildingIcon}</span>
        <div className={styles.heading}>
          <h1 className={styles.title}>{t('selectTenant')}</h1>
          <p className={styles.subtitle}>{t('selectTenantDescription')}</p>
        </div>
        <div className={styles.wideButton}>
          <ActionButton
            label={t('continueAsDefaultTenant', { tenant: props.defaultTenantName })}
            icon={buildingIcon}
            onPress={props.onDefaultTenant}
            isDisabled={isLoading}
            data-testid="auth.tenant.default"
          />
        </div>
        <OrDivider label={t('or')} />
        <FormTextField
          control={props.control}
          name="name"
          autoFocus
          rule={required}
          label={t('tenantName')}
          placeholder={t('enterTenantName')}
          enterKeyHint="go"
          maxLength={tenantNameMaxLength}
          onSubmit={props.onSubmit}
          isDisabled={isLoading}
          onChange={props.onNameChanged}
          data-testid="auth.tenant.name"
        />
        {props.error !== undefined && (
          <div data-testid="auth.tenant.error">
            <ErrorRetryView message={props.error} retryLabel={t('contactSupport')} onRetry={props.onContactSupport} />
          </div>
        )}
        <div className={styles.wideButton}>
          <AppButton
            label={t('next')}
            isLoading={isLoading}
            onPress={() => props.onSubmit()}
            data-testid="auth.tenant.next"
          />
        </div>
        <OrDivider label={t('or')} />
        <div className={styles.centred}>
          <TextLink onPress={props.onHost} isDisabled={isLoading} testId="auth.tenant.host">
            {t('continueAsHost')}
          </TextLink>
        </div>
      </form>
    </CenteredScrollBody>
  );
});
