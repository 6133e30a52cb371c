import {
  AppButton,
  AppDialogFrame,
  AppTextField,
  DialogActionButton,
  type DialogService,
  KitIcons,
  KitSvgIcon,
  showResultDialog,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
  type Validator,
  validationMessage,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { Customer } from '../data/Customer';
import type { AddCustomerCubit } from '../state/AddCustomerCubit';
import {
  customerEmailMaxLength,
  customerEmailRule,
  customerIdNumberMaxLength,
  customerNameMaxLength,
  customerNameRule,
  customerPhoneRule,
  splitFullName,
} from './customerFormRules';
import styles from './customers.module.css';

export interface CreateCustomerDialogProps {
  readonly makeCubit: () => AddCustomerCubit;
  /** A cashier's new customer belongs to the lane's store and has given consent. */
  readonly cashierLocationId: string | undefined;
  readonly isCashier: boolean;
  readonly failureText: (failure: NonNullable<AddCustomerCubit['state']['failure']>) => string;
}

const checkIcon = (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
  </svg>
);

type Field = 'name' | 'email' | 'phone';
const rules: Readonly<Record<Field, Validator>> = {
  name: customerNameRule,
  email: customerEmailRule,
  phone: customerPhoneRule,
};

/** A new customer of the tenant: full name, e-mail, phone and id number; it closes with the created customer. */
export function CreateCustomerDialog({
  makeCubit,
  cashierLocationId,
  isCashier,
  failureText,
}: CreateCustomerDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  const [values, setValues] = useState({ name: '', email: '', phone: '', idNumber: '' });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const reacted = useRef<unknown>(undefined);

  useEffect(() => {
    if (reacted.current === state) return;
    reacted.current = state;
    if (state.status === 'success' && state.customer) {
      const created: Customer = state.customer;
      void showResultDialog(t('customerCreatedSuccessfully')).then(() => route?.close(created));
    } else if (state.status === 'error' && state.failure) {
      void showResultDialog(failureText(state.failure), true);
    }
  }, [state, route, t, failureText]);

  const set = (field: keyof typeof values, max: number) => (text: string) => {
    setValues((v) => ({ ...v, [field]: text.slice(0, max) }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const submit = () => {
    const found: Partial<Record<Field, string>> = {};
    for (const field of Object.keys(rules) as Field[]) {
      const message = validationMessage(rules[field](values[field]), t);
      if (message) found[field] = message;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const { name, surname } = splitFullName(values.name);
    const idNumber = values.idNumber.trim();
    void cubit.submitNewCustomer({
      name,
      surname,
      phoneNumber: values.phone,
      email: values.email.trim(),
      idNumber: idNumber === '' ? undefined : idNumber,
      locationId: isCashier ? cashierLocationId : undefined,
      consentGiven: isCashier ? true : undefined,
    });
  };

  const submitting = state.status === 'submitting';
  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.add_customer} color="currentColor" width="24px" />}
      title={t('addCustomer')}
      subtitle={t('addCustomerSubtitle')}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.7}
      data-testid="customer.form"
      body={
        <div className={styles.form}>
          <strong className={styles.section}>{t('customerDetails')}</strong>
          <div className={styles.row}>
            <AppTextField
              label={t('name')}
              value={values.name}
              onChange={set('name', customerNameMaxLength)}
              errorMessage={errors.name}
              autoFocus
              data-testid="customer.form.name"
            />
            <AppTextField
              label={t('email')}
              keyboardType="email"
              value={values.email}
              onChange={set('email', customerEmailMaxLength)}
              errorMessage={errors.email}
              data-testid="customer.form.email"
            />
          </div>
          <AppTextField
            label={t('phoneNumber')}
            keyboardType="phone"
            value={values.phone}
            onChange={set('phone', 32)}
            errorMessage={errors.phone}
            data-testid="customer.form.phone"
          />
          <AppTextField
            label={t('idNumber')}
            value={values.idNumber}
            onChange={set('idNumber', customerIdNumberMaxLength)}
            enterKeyHint="done"
            onSubmit={submit}
            data-testid="customer.form.idNumber"
          />
        </div>
      }
      footer={
        <div className={styles.footer}>
          <DialogActionButton label={t('cancel')} onPress={() => route?.close(undefined)} isDisabled={submitting} />
          <AppButton
            label={t('save')}
            icon={checkIcon}
            isLoading={submitting}
            isDisabled={submitting}
            onPress={submit}
            data-testid="customer.form.save"
          />
        </div>
      }
    />
  );
}

export function showCreateCustomerDialog(
  dialogs: DialogService,
  props: CreateCustomerDialogProps,
): Promise<Customer | undefined> {
  return dialogs.show<Customer>(() => <CreateCustomerDialog {...props} />);
}
