import { AppButton, DialogActionButton, useTranslate, type Validator, validationMessage } from 'kavilo_ui';
import { useCallback, useRef, useState } from 'react';
import type { Temporal } from 'temporal-polyfill';
import type { CustomerInput } from '../data/CustomerInput';
import { type BirthDateRange, birthDateRange } from '../domain/customerFormOperations';
import type { CustomerTextField, CustomerTexts } from './CustomerFormSections';
import { customerPhoneForSave, splitFullName } from './customerFormRules';
import { checkIcon } from './customerIcons';
import styles from './customers.module.css';

const emptyTexts: CustomerTexts = { name: '', email: '', phone: '', idNumber: '' };

/**
 * The texts, date of birth and field errors both customer dialogs edit, with the checks of a save and the body it
 * sends. `Extra` names fields a dialog checks beside the customer's own (the redeem amount).
 */
export function useCustomerFields<Extra extends string = never>({
  today,
  pickDate,
}: {
  readonly today: () => Temporal.PlainDate;
  readonly pickDate: (range: BirthDateRange) => Promise<Temporal.PlainDate | undefined>;
}) {
  const t = useTranslate();
  const [texts, setTexts] = useState<CustomerTexts>(emptyTexts);
  const [errors, setErrors] = useState<Partial<Record<CustomerTextField | Extra, string>>>({});
  const [dob, setDob] = useState<Temporal.PlainDate | undefined>(undefined);
  // The phone as typed last, for the id number's rule, which runs with the texts of the same press.
  const phone = useRef('');
  // The stored name and surname the name field was filled from: sent back as they are while the field is unchanged,
  // since splitting the joined text again would move a second given name into the surname.
  const storedName = useRef<{ readonly name: string; readonly surname: string; readonly joined: string }>(undefined);

  // Stable, so a dialog can fill the form from an effect that runs once per customer.
  const fill = useCallback(
    (next: CustomerTexts, nextDob: Temporal.PlainDate | undefined, stored?: { name: string; surname: string }) => {
      phone.current = next.phone;
      storedName.current = stored && { ...stored, joined: next.name };
      setTexts(next);
      setDob(nextDob);
    },
    [],
  );

  const onText = (field: CustomerTextField | Extra, text?: string) => {
    if (text !== undefined) {
      if (field === 'phone') phone.current = text;
      setTexts((v) => ({ ...v, [field]: text }));
    }
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  return {
    texts,
    errors,
    dob,
    phone: () => phone.current,
    /** A typed text; its error goes until the next save. */
    onText: (field: CustomerTextField, text: string) => onText(field, text),
    /** Drops the error of a field the dialog holds itself. */
    clearError: (field: Extra) => onText(field),
    fill,
    pickDob: async () => {
      const picked = await pickDate(birthDateRange(today(), dob)).catch(() => undefined);
      if (picked) setDob(picked);
    },
    /** Shows what breaks each field's rule, with the extra messages given; true when nothing does. */
    check: (
      rules: Readonly<Record<CustomerTextField, Validator | undefined>>,
      extra: Partial<Record<Extra, string>> = {},
    ): boolean => {
      const found = { ...extra } as Partial<Record<CustomerTextField | Extra, string>>;
      for (const field of Object.keys(rules) as CustomerTextField[]) {
        const message = validationMessage(rules[field]?.(texts[field]), t);
        if (message) found[field] = message;
      }
      setErrors(found);
      return Object.keys(found).length === 0;
    },
    /** The body of the save: name and surname from the one name field, the optional texts trimmed. */
    input: (locationId: string | undefined, consentGiven: boolean | undefined): CustomerInput => {
      const stored = storedName.current;
      const { name, surname } =
        stored && texts.name.trim() === stored.joined.trim() ? stored : splitFullName(texts.name);
      return {
        name,
        surname,
        phoneNumber: customerPhoneForSave(phone.current),
        email: texts.email.trim(),
        dob,
        idNumber: texts.idNumber.trim(),
        locationId,
        consentGiven,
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
