import {
  AppDialogFrame,
  closeCurrentDialog,
  type DialogService,
  KitIcons,
  KitSvgIcon,
  showResultDialog,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
  type Validator,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { useCubitState } from '#core/state/useCubitState';
import type { Customer } from '../data/Customer';
import type { BirthDateRange } from '../domain/customerFormOperations';
import type { AddCustomerCubit } from '../state/AddCustomerCubit';
import { CustomerFormSections, type CustomerTextField } from './CustomerFormSections';
import { customerEmailRule, customerIdNumberRule, customerNameRule, customerPhoneRule } from './customerFormRules';
import { CustomerFormFooter, useCustomerFields } from './useCustomerFields';

export interface CreateCustomerDialogProps {
  readonly makeCubit: () => AddCustomerCubit;
  /** A cashier's new customer belongs to the lane's store; a cashier picks no store, only the customer's consent. */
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
  const fields = useCustomerFields({ today, pickDate });
  const [locationId, setLocationId] = useState(isCashier ? cashierLocationId : undefined);
  // Consent is the customer's to give: it starts unanswered for everyone.
  const [consent, setConsent] = useState<boolean | undefined>(undefined);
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
    idNumber: customerIdNumberRule(fields.phone),
  };

  const submit = () => {
    if (state.status === 'submitting') return;
    if (fields.check(rules)) void cubit.submitNewCustomer(fields.input(locationId, consent));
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
          texts={fields.texts}
          errors={fields.errors}
          onText={fields.onText}
          dob={fields.dob}
          onPickDob={() => void fields.pickDob()}
          settings={{
            locations: state.locations,
            locationId,
            onLocation: setLocationId,
            showLocation: !isCashier,
            showUnknownLocation: false,
            consent,
            onConsent: setConsent,
          }}
          isDisabled={submitting}
          withTestIds
          onSubmit={submit}
        />
      }
      footer={
        <CustomerFormFooter
          onCancel={() => closeCurrentDialog(route)}
          onSave={submit}
          submitting={submitting}
          saveTestId="customer.form.save"
        />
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
