/*
 * Runs the dialog in which a cashier or manager enters a new customer. The form values live in
 * useCustomerFields and the request state in a cubit that the dialog owns, so typing and saving
 * stay separate. Save checks the fields, hands their input to the cubit, and an effect then reacts
 * to the state that comes back. A success is told first and closes the dialog with the created
 * customer afterwards; a failure is told and leaves the form open for another try.
 */
import {
  AppDialogFrame,
  closeCurrentDialog,
  type DialogService,
  type FieldRule,
  KitIcons,
  KitSvgIcon,
  showResultDialog,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { useCubitState } from '#core/state/useCubitState';
import type { Customer } from '../data/Customer';
import type { BirthDateRange } from '../domain/customerFormOperations';
import type { AddCustomerCubit } from '../state/AddCustomerCubit';
import { CustomerFormSections, type CustomerFormValues, type CustomerTextField } from './CustomerFormSections';
import { customerEmailRule, customerIdNumberRule, customerNameRule, customerPhoneRule } from './customerFormRules';
import { CustomerFormFooter, useCustomerFields } from './useCustomerFields';

export interface CreateCustomerDialogProps {
  /**
   * Must return a cubit of the dialog's own, because the dialog closes it when done with it.
   */
  readonly makeCubit: () => AddCustomerCubit;
  /** A cashier's new customer belongs to the lane's store; a cashier picks no store, only the customer's consent. */
  readonly isCashier: boolean;
  /**
   * Read only when isCashier is true; a manager's form starts with no store even if this is set.
   */
  readonly cashierLocationId: string | undefined;
  /** Whose stores a manager picks from (the tenant in view, else the session's); none loads none. */
  readonly tenantId: string | undefined;
  readonly today: () => Temporal.PlainDate;
  readonly pickDate: (range: BirthDateRange) => Promise<Temporal.PlainDate | undefined>;
  readonly failureText: (failure: NonNullable<AddCustomerCubit['state']['failure']>) => string;
}

/**
 * Kept outside the component so that renders share one object. The Record type makes a missing
 * text field a compile error.
 */
const rules: Readonly<Record<CustomerTextField, FieldRule<CustomerFormValues>>> = {
  name: customerNameRule,
  email: customerEmailRule,
  phone: customerPhoneRule,
  // The id number's shape is the phone's country's, as typed in the same form.
  idNumber: (text, values) => customerIdNumberRule(() => values.phone)(text),
};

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
  // Consent is the customer's to give: it starts unanswered for everyone.
  const fields = useCustomerFields({ today, pickDate, locationId: isCashier ? cashierLocationId : undefined });
  // The state the reaction effect saw last; undefined until its first run, so the starting state
  // raises no dialog.
  const reacted = useRef<typeof state | undefined>(undefined);

  useEffect(() => {
    // A cashier gets no store picker, so the list is not fetched for one.
    if (!isCashier && tenantId) void cubit.loadCustomerFormLocations(tenantId);
  }, [cubit, isCashier, tenantId]);

  // Reacts to changes of state, not to states. The effect also runs again when route, t or
  // failureText changes; before and state are then the same object, so a success or failure
  // already told is not told twice.
  useEffect(() => {
    const before = reacted.current;
    reacted.current = state;
    if (before === undefined) return;
    if (state.status === 'success' && before.status !== 'success' && state.customer) {
      const created: Customer = state.customer;
      // The dialog closes only after the result dialog's promise settles, and the customer is what
      // the opener receives.
      void showResultDialog(t('customerCreatedSuccessfully')).then(() => route?.close(created));
    } else if (
      state.status === 'error' &&
      state.failure &&
      (before.status !== 'error' || before.failure !== state.failure)
    ) {
      void showResultDialog(failureText(state.failure), true);
    }
  }, [state, route, t, failureText]);

  const submit = async () => {
    // Enter in the id number field comes here as well as the save button, so the guard sits here
    // and not only on the button.
    if (state.status === 'submitting') return;
    if (await fields.check()) void cubit.submitNewCustomer(fields.input());
  };

  const submitting = state.status === 'submitting';
  // Refuses leaving during the request. By the time the success path calls close, the status is
  // 'success' and the refusal is off.
  useRefusePopWhile(submitting);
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
          form={fields.form}
          rules={rules}
          onPickDob={() => void fields.pickDob()}
          settings={{ locations: state.locations, showLocation: !isCashier, showUnknownLocation: false }}
          isDisabled={submitting}
          withTestIds
          onSubmit={() => void submit()}
        />
      }
      footer={
        <CustomerFormFooter
          onCancel={() => closeCurrentDialog(route)}
          onSave={() => void submit()}
          submitting={submitting}
          saveTestId="customer.form.save"
        />
      }
    />
  );
}

/**
 * Resolves with the created customer, or undefined when the dialog goes without one, as on cancel.
 */
export function showCreateCustomerDialog(
  dialogs: DialogService,
  props: CreateCustomerDialogProps,
): Promise<Customer | undefined> {
  return dialogs.show<Customer>(() => <CreateCustomerDialog {...props} />);
}
