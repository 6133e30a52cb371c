import {
  AppDropdown,
  AppTextField,
  type FieldRule,
  FormIcon,
  FormTextField,
  unfocusCurrentField,
  useTranslate,
} from 'kavilo_ui';
import { type UseFormReturn, useWatch } from 'react-hook-form';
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

export type RedeemType = 'points' | 'cashback';

export interface CustomerFormValues extends CustomerTexts {
  readonly dob: Temporal.PlainDate | undefined;
  readonly locationId: string | undefined;
  readonly consent: boolean | undefined;
  /** The edit dialog's redeem: the kind, the amount typed and the store of the balance shown. */
  readonly redeemType: RedeemType;
  readonly amount: string;
  readonly redeemLocationId: string | undefined;
}

export interface CustomerFormSectionsProps {
  readonly form: UseFormReturn<CustomerFormValues>;
  /** Each text's check on save; none checks nothing. */
  readonly rules: Readonly<Record<CustomerTextField, FieldRule<CustomerFormValues> | undefined>>;
  readonly onPickDob: () => void;
  readonly settings: {
    readonly locations: readonly LocationListItem[];
    /** A cashier's customer belongs to the lane's store: no store picker. */
    readonly showLocation: boolean;
    /** A store that is not among the loaded ones is shown by its id; else it is not shown. */
    readonly showUnknownLocation: boolean;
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
  form,
  rules,
  onPickDob,
  settings,
  isDisabled,
  idNumberMaxLength = customerIdNumberMaxLength,
  withTestIds,
  onSubmit,
}: CustomerFormSectionsProps) {
  const t = useTranslate();
  const id = (name: string) => (withTestIds ? `customer.form.${name}` : undefined);
  const [dob, locationId, consent] = useWatch({ control: form.control, name: ['dob', 'locationId', 'consent'] });
  // A field's message goes once it is changed, until the next save.
  const text = (field: CustomerTextField) => ({
    control: form.control,
    name: field,
    rule: rules[field],
    onChange: () => form.clearErrors(field),
  });
  const locationIds = [
    ...settings.locations.map((l) => l.id),
    ...(settings.showUnknownLocation && locationId !== undefined && !settings.locations.some((l) => l.id === locationId)
      ? [locationId]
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
        <FormTextField
          {...text('name')}
          label={t('name')}
          maxLength={customerNameMaxLength}
          isDisabled={isDisabled}
          autoFocus={!isDisabled}
          data-testid={id('name')}
        />
        <FormTextField
          {...text('email')}
          label={t('email')}
          keyboardType="email"
          maxLength={customerEmailMaxLength}
          isDisabled={isDisabled}
          data-testid={id('email')}
        />
      </div>
      <FormTextField
        {...text('phone')}
        label={t('phoneNumber')}
        keyboardType="phone"
        maxLength={32}
        isDisabled={isDisabled}
        data-testid={id('phone')}
      />
      <div className={styles.row}>
        <FormTextField
          {...text('idNumber')}
          label={t('idNumber')}
          maxLength={idNumberMaxLength}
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
            value={locationId}
            itemLabel={locationName}
            itemKey={(l) => l}
            onChange={(id) => form.setValue('locationId', id)}
            isDisabled={isDisabled}
            data-testid="customer.form.location"
          />
        )}
        <AppDropdown<boolean>
          label={t('consent')}
          placeholder={t('consent')}
          items={[true, false]}
          value={consent}
          itemLabel={(c) => t(c ? 'active' : 'inactive')}
          itemKey={String}
          onChange={(given) => form.setValue('consent', given)}
          isDisabled={isDisabled}
          data-testid="customer.form.consent"
        />
      </div>
    </div>
  );
}
