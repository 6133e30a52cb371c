import { AppButton, DialogActionButton, useAppForm, useTranslate } from 'kavilo_ui';
import { useCallback, useRef } from 'react';
import type { Temporal } from 'temporal-polyfill';
import type { CustomerInput } from '../data/CustomerInput';
import { type BirthDateRange, birthDateRange } from '../domain/customerFormOperations';
import type { CustomerFormValues, CustomerTexts } from './CustomerFormSections';
import { customerPhoneForSave, splitFullName } from './customerFormRules';
import { checkIcon } from './customerIcons';
import styles from './customers.module.css';

/**
 * The form both customer dialogs edit (texts, date of birth, store, consent, and the edit dialog's redeem), with
 * the body a save sends. A field's message shows from a save until the field is changed.
 */
export function useCustomerFields({
  today,
  pickDate,
  locationId,
}: {
  readonly today: () => Temporal.PlainDate;
  readonly pickDate: (range: BirthDateRange) => Promise<Temporal.PlainDate | undefined>;
  /** The store a new customer starts with (a cashier's lane). */
  readonly locationId?: string;
}) {
  const form = useAppForm<CustomerFormValues>({
    name: '',
    email: '',
    phone: '',
    idNumber: '',
    dob: undefined,
    locationId,
    consent: undefined,
    redeemType: 'points',
    amount: '',
    redeemLocationId: undefined,
  });
  // The stored name and surname the name field was filled from: sent back as they are while the field is unchanged,
  // since splitting the joined text again would move a second given name into the surname.
  const storedName = useRef<{ readonly name: string; readonly surname: string; readonly joined: string }>(undefined);

  // Stable, so a dialog can fill the form from an effect that runs once per customer.
  const fill = useCallback(
    (
      next: CustomerTexts & Pick<CustomerFormValues, 'dob' | 'locationId' | 'consent' | 'redeemLocationId'>,
      stored?: { name: string; surname: string },
    ) => {
      storedName.current = stored && { ...stored, joined: next.name };
      form.reset({ ...form.getValues(), ...next });
    },
    [form],
  );

  return {
    form,
    fill,
    pickDob: async () => {
      const picked = await pickDate(birthDateRange(today(), form.getValues('dob'))).catch(() => undefined);
      if (picked) form.setValue('dob', picked);
    },
    /** Shows what breaks each shown field's rule; true when nothing does. */
    check: () => form.trigger(),
    /** The body of the save: name and surname from the one name field, the optional texts trimmed. */
    input: (): CustomerInput => {
      const v = form.getValues();
      const stored = storedName.current;
      const { name, surname } = stored && v.name.trim() === stored.joined.trim() ? stored : splitFullName(v.name);
      return {
        name,
        surname,
        phoneNumber: customerPhoneForSave(v.phone),
        email: v.email.trim(),
        dob: v.dob,
        idNumber: v.idNumber.trim(),
        locationId: v.locationId,
        consentGiven: v.consent,
      };
    },
  };
}

/** Cancel and Save of a customer dialog; both wait while a save is on its way. */
export function CustomerFormFooter({
  onCancel,
  onSave,
  submitting,
  saveDisabled = false,
  cancelTestId,
  saveTestId,
}: {
  readonly onCancel: () => void;
  readonly onSave: () => void;
  readonly submitting: boolean;
  readonly saveDisabled?: boolean;
  readonly cancelTestId?: string;
  readonly saveTestId: string;
}) {
  const t = useTranslate();
  return (
    <div className={styles.footer}>
      <DialogActionButton label={t('cancel')} onPress={onCancel} isDisabled={submitting} data-testid={cancelTestId} />
      <AppButton
        label={t('save')}
        icon={checkIcon}
        isLoading={submitting}
        isDisabled={submitting || saveDisabled}
        onPress={onSave}
        data-testid={saveTestId}
      />
    </div>
  );
}
