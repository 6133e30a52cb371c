import {
  AppButton,
  AppDialogFrame,
  closeCurrentDialog,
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
import type { Temporal } from 'temporal-polyfill';
import { useCubitState } from '#core/state/useCubitState';
import type { Customer } from '../data/Customer';
import type { BirthDateRange } from '../domain/customerFormOperations';
import { birthDateRange } from '../domain/customerFormOperations';
import type { AddCustomerCubit } from '../state/AddCustomerCubit';
import { CustomerFormSections, type CustomerTextField, type CustomerTexts } from './CustomerFormSections';
import {
  customerEmailRule,
  customerIdNumberRule,
  customerNameRule,
  customerPhoneRule,
  splitFullName,
} from './customerFormRules';
import { checkIcon } from './customerIcons';
import styles from './customers.module.css';

export interface CreateCustomerDialogProps {
  readonly makeCubit: () => AddCustomerCubit;
  /** A cashier's new customer belongs to the lane's store and has given consent; a cashier picks neither. */
  readonly isCashier: boolean;
  readonly cashierLocationId: string | undefined;
  /** Whose stores a manager picks from (the tenant in view, else the session's); none loads none. */
  readonly tenantId: string | undefined;
  readonly today: () => Temporal.PlainDate;
  readonly pickDate: (range: BirthDateRange) => Promise<Temporal.PlainDate | undefined>;
  readonly failureText: (failure: NonNullable<AddCustomerCubit['state']['failure']>) => string;
}

/** A new customer of the tenant; it closes with the created customer. */
export function CreateCustomerDialog({
  makeCubit,
  isCashier,
  cashierLocationId,
  tenantId,
  today,
  pickDate,
  failureText,
}: CreateCustomerDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  const [texts, setTexts] = useState<CustomerTexts>({ name: '', email: '', phone: '', idNumber: '' });
  const [errors, setErrors] = useState<Partial<Record<CustomerTextField, string>>>({});
  const [dob, setDob] = useState<Temporal.PlainDate | undefined>(undefined);
  const [locationId, setLocationId] = useState(isCashier ? cashierLocationId : undefined);
  const [consent, setConsent] = useState<boolean | undefined>(isCashier ? true : undefined);
  const phone = useRef('');
  const reacted = useRef<typeof state | undefined>(undefined);

  useEffect(() => {
    if (!isCashier && tenantId) void cubit.loadCustomerFormLocations(tenantId);
  }, [cubit, isCashier, tenantId]);

  useEffect(() => {
    const before = reacted.current;
    reacted.current = state;
    if (before === undefined) return;
    if (state.status === 'success' && before.status !== 'success' && state.customer) {
      const created: Customer = state.customer;
      void showResultDialog(t('customerCreatedSuccessfully')).then(() => route?.close(created));
    } else if (
      state.status === 'error' &&
      state.failure &&
      (before.status !== 'error' || before.failure !== state.failure)
    ) {
      void showResultDialog(failureText(state.failure), true);
    }
  }, [state, route, t, failureText]);

  const rules: Readonly<Record<CustomerTextField, Validator>> = {
    name: customerNameRule,
    email: customerEmailRule,
    phone: customerPhoneRule,
    idNumber: customerIdNumberRule(() => phone.current),
  };

  const onText = (field: CustomerTextField, text: string) => {
    if (field === 'phone') phone.current = text;
    setTexts((v) => ({ ...v, [field]: text }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const pickCustomerDateOfBirth = async () => {
    const picked = await pickDate(birthDateRange(today(), dob)).catch(() => undefined);
    if (picked) setDob(picked);
  };

  const submit = () => {
    if (state.status === 'submitting') return;
    const found: Partial<Record<CustomerTextField, string>> = {};
    for (const field of Object.keys(rules) as CustomerTextField[]) {
      const message = validationMessage(rules[field](texts[field]), t);
      if (message) found[field] = message;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const { name, surname } = splitFullName(texts.name);
    void cubit.submitNewCustomer({
      name,
      surname,
      phoneNumber: phone.current,
      email: texts.email.trim(),
      dob,
      idNumber: texts.idNumber.trim(),
      locationId,
      consentGiven: consent,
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
        <CustomerFormSections
          texts={texts}
          errors={errors}
          onText={onText}
          dob={dob}
          onPickDob={() => void pickCustomerDateOfBirth()}
          settings={
            isCashier
              ? undefined
              : {
                  locations: state.locations,
                  locationId,
                  onLocation: setLocationId,
                  showUnknownLocation: false,
                  consent,
                  onConsent: setConsent,
                }
          }
          isDisabled={submitting}
          withTestIds
          onSubmit={submit}
        />
      }
      footer={
        <div className={styles.footer}>
          <DialogActionButton label={t('cancel')} onPress={() => closeCurrentDialog(route)} isDisabled={submitting} />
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
