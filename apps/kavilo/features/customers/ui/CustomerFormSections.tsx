import { AppDropdown, AppTextField, FormIcon, unfocusCurrentField, useTranslate } from 'kavilo_ui';
import type { Temporal } from 'temporal-polyfill';
import { formatDateDdMmYyyy } from '#core/locale/tenantToday';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import { customerEmailMaxLength, customerIdNumberMaxLength, customerNameMaxLength } from './customerFormRules';
import styles from './customers.module.css';

export interface CustomerTexts {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly idNumber: string;
}

export type CustomerTextField = keyof CustomerTexts;

export interface CustomerFormSectionsProps {
  readonly texts: CustomerTexts;
  readonly errors: Partial<Record<CustomerTextField, string>>;
  readonly onText: (field: CustomerTextField, text: string) => void;
  readonly dob: Temporal.PlainDate | undefined;
  readonly onPickDob: () => void;
  readonly settings: {
    readonly locations: readonly LocationListItem[];
    readonly locationId: string | undefined;
    readonly onLocation: (id: string) => void;
    /** A cashier's customer belongs to the lane's store: no store picker. */
    readonly showLocation: boolean;
    /** A store that is not among the loaded ones is shown by its id; else it is not shown. */
    readonly showUnknownLocation: boolean;
    readonly consent: boolean | undefined;
    readonly onConsent: (consent: boolean) => void;
  };
  readonly isDisabled: boolean;
  /** The id number's length limit (the edit dialog has none). */
  readonly idNumberMaxLength?: number;
  /** Automation ids on the name, phone and the other fields (the create dialog). */
  readonly withTestIds: boolean;
  /** Enter in the last text field saves. */
  readonly onSubmit?: () => void;
}

/** The customer's details (name, e-mail, phone, id number, date of birth), the store (not for a cashier) and consent. */
export function CustomerFormSections({
  texts,
  errors,
  onText,
  dob,
  onPickDob,
  settings,
  isDisabled,
  idNumberMaxLength = customerIdNumberMaxLength,
  withTestIds,
  onSubmit,
}: CustomerFormSectionsProps) {
  const t = useTranslate();
  const id = (name: string) => (withTestIds ? `customer.form.${name}` : undefined);
  const limit = (field: CustomerTextField, max: number | undefined) => (text: string) =>
    onText(field, max === undefined ? text : text.slice(0, max));
  const locationIds = [
    ...settings.locations.map((l) => l.id),
    ...(settings.showUnknownLocation &&
    settings.locationId !== undefined &&
    !settings.locations.some((l) => l.id === settings.locationId)
      ? [settings.locationId]
      : []),
  ];
  const locationName = (locationId: string) => settings.locations.find((l) => l.id === locationId)?.name ?? locationId;
  return (
    // A tap beside the fields closes the keyboard, as on the lane's other forms.
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap only drops the focus; every control keeps its own
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do by keyboard: Tab moves the focus already
    <div
      className={styles.form}
      onClick={(e) => {
        if (e.target === e.currentTarget) unfocusCurrentField();
      }}
    >
      <strong className={styles.section}>{t('customerDetails')}</strong>
      <div className={styles.row}>
        <AppTextField
          label={t('name')}
          value={texts.name}
          onChange={limit('name', customerNameMaxLength)}
          errorMessage={errors.name}
          isDisabled={isDisabled}
          autoFocus={!isDisabled}
          data-testid={id('name')}
        />
        <AppTextField
          label={t('email')}
          keyboardType="email"
          value={texts.email}
          onChange={limit('email', customerEmailMaxLength)}
          errorMessage={errors.email}
          isDisabled={isDisabled}
          data-testid={id('email')}
        />
      </div>
      <AppTextField
        label={t('phoneNumber')}
        keyboardType="phone"
        value={texts.phone}
        onChange={limit('phone', 32)}
        errorMessage={errors.phone}
        isDisabled={isDisabled}
        data-testid={id('phone')}
      />
      <div className={styles.row}>
        <AppTextField
          label={t('idNumber')}
          value={texts.idNumber}
          onChange={limit('idNumber', idNumberMaxLength)}
          errorMessage={errors.idNumber}
          isDisabled={isDisabled}
          enterKeyHint="done"
          onSubmit={onSubmit}
          data-testid={id('idNumber')}
        />
        <AppTextField
          label={t('dob')}
          placeholder={t('selectDate')}
          value={dob ? formatDateDdMmYyyy(dob) : ''}
          isReadOnly
          keyboardType="none"
          prefixIcon={<FormIcon name="calendar" size="calc(20 * var(--kv-r))" />}
          onPress={isDisabled ? undefined : onPickDob}
          onSubmit={isDisabled ? undefined : onPickDob}
          isDisabled={isDisabled}
          data-testid={id('dob') ?? 'customer.dob'}
        />
      </div>

      <strong className={styles.section}>{t('customerSettings')}</strong>
      <div className={styles.row}>
        {settings.showLocation && (
          <AppDropdown<string>
            label={t('location')}
            placeholder={t('location')}
            items={locationIds}
            value={settings.locationId}
            itemLabel={locationName}
            itemKey={(l) => l}
            onChange={settings.onLocation}
            isDisabled={isDisabled}
            data-testid="customer.form.location"
          />
        )}
        <AppDropdown<boolean>
          label={t('consent')}
          placeholder={t('consent')}
          items={[true, false]}
          value={settings.consent}
          itemLabel={(c) => t(c ? 'active' : 'inactive')}
          itemKey={String}
          onChange={settings.onConsent}
          isDisabled={isDisabled}
          data-testid="customer.form.consent"
        />
      </div>
    </div>
  );
}
