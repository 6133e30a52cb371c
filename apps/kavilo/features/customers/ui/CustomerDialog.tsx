/*
 * Shows one existing customer, either to read or to edit, together with the loyalty balance at a
 * chosen store. Opening it loads the customer through a cubit the dialog owns, and the first
 * customer to arrive fills the form. From then on the form holds what is typed, while the cubit's
 * state supplies the stores, the balance and the request status. Saving checks the fields and
 * sends the update, and an effect reports the outcome. The redeem amount is checked against the
 * balance but not sent with the update.
 */
import {
  AppButton,
  AppDialogFrame,
  AppDropdown,
  ChoiceSelector,
  closeCurrentDialog,
  type DialogService,
  ErrorRetryView,
  type FieldRule,
  FormTextField,
  KitIcons,
  KitSvgIcon,
  LabeledField,
  LoadingSpinner,
  showResultDialog,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { useWatch } from 'react-hook-form';
import type { Temporal } from 'temporal-polyfill';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { CustomerLoyaltyBalance } from '../domain/CustomerLoyaltyBalance';
import type { BirthDateRange } from '../domain/customerFormOperations';
import { formatWholeOrDecimal, joinNameParts } from '../domain/customerFormOperations';
import type { CustomerFormCubit } from '../state/CustomerFormCubit';
import {
  CustomerFormSections,
  type CustomerFormValues,
  type CustomerTextField,
  type RedeemType,
} from './CustomerFormSections';
import { customerEmailRule, customerNameRule, customerPhoneRule, redeemAmountRule } from './customerFormRules';
import styles from './customers.module.css';
import { CustomerFormFooter, useCustomerFields } from './useCustomerFields';

export interface CustomerDialogProps {
  readonly customerId: string;
  /**
   * Disables the fields, swaps the footer for a single close button and makes submit return at
   * once.
   */
  readonly readOnly: boolean;
  /**
   * Must return a cubit of the dialog's own, because the dialog closes it when done with it.
   */
  readonly makeCubit: () => CustomerFormCubit;
  /** The tenant in view, else the session's: whose stores the pickers list. */
  readonly tenantId: string | undefined;
  readonly today: () => Temporal.PlainDate;
  readonly pickDate: (range: BirthDateRange) => Promise<Temporal.PlainDate | undefined>;
  /**
   * Used both for the failure dialog and for the message shown in place of the form when no
   * customer could be loaded.
   */
  readonly failureText: (failure: Failure) => string;
  /** Opens the mail application to support. */
  readonly contactSupport: () => void;
}

/** The most the customer may redeem of the chosen kind at the balance's store. */
const maxOf = (balance: CustomerLoyaltyBalance | undefined, type: RedeemType) =>
  balance ? (type === 'points' ? balance.maxRedeemableFromPoints : balance.maxRedeemableFromCashback) : 0;

/**
 * The id number is not checked here, unlike in the create dialog, and its length limit is lifted
 * below too, so a stored number of another shape does not block saving the other fields.
 */
const rules: Readonly<Record<CustomerTextField, FieldRule<CustomerFormValues> | undefined>> = {
  name: customerNameRule,
  email: customerEmailRule,
  phone: customerPhoneRule,
  idNumber: undefined,
};

/** A customer looked at or changed, with the loyalty balance at a store; closes with true once saved. */
export function CustomerDialog({
  customerId,
  readOnly,
  makeCubit,
  tenantId,
  today,
  pickDate,
  failureText,
  contactSupport,
}: CustomerDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute<boolean>();
  const cubit = useOwnedResource(undefined, makeCubit, (c) => void c.close());
  const state = useCubitState(cubit);
  const fields = useCustomerFields({ today, pickDate });
  const { form } = fields;
  // Watched rather than read once, so that choosing another kind renders again and the maximum
  // below follows it.
  const [redeemType, redeemLocationId] = useWatch({ control: form.control, name: ['redeemType', 'redeemLocationId'] });
  // A ref, since marking the form as filled needs no render of its own.
  const filled = useRef(false);
  // The state the reaction effect saw last, which lets it tell a change of status from a repeated
  // run.
  const reacted = useRef<typeof state | undefined>(undefined);

  useEffect(() => {
    void cubit.loadCustomerForm(customerId, tenantId);
  }, [cubit, customerId, tenantId]);

  // The form is filled once, from the first customer that arrives; later states never overwrite typing.
  useEffect(() => {
    // Until a customer arrives this effect does nothing. The flag is set before the fill, so a
    // later state with a new customer object, such as one after a save, leaves the form alone.
    const c = state.customer;
    if (filled.current || !c) return;
    filled.current = true;
    // The joined name goes into the single name field, and the separate parts are handed over
    // beside it. Missing texts become empty strings because the form's text values are plain
    // strings. The redeem store starts as the customer's own store.
    fields.fill(
      {
        name: joinNameParts(c.name, c.surname),
        email: c.email ?? '',
        phone: c.phoneNumber ?? '',
        idNumber: c.idNumber ?? '',
        dob: c.dob,
        locationId: c.locationId,
        consent: c.consentGiven,
        redeemLocationId: c.locationId,
      },
      { name: c.name ?? '', surname: c.surname ?? '' },
    );
  }, [state.customer, fields.fill]);

  // Tells the outcome of a save and, on success, closes with true. It must remember the state on
  // every run, including those that return early, or the next comparison would be against an
  // outdated one.
  useEffect(() => {
    const before = reacted.current;
    reacted.current = state;
    // The same object means only t, route or another dependency changed, so there is nothing new
    // to tell.
    if (before === undefined || before === state) return;
    if (state.status === 'success' && before.status !== 'success') {
      // No request carries a redemption: an amount typed here is told as not redeemed rather than dropped unsaid.
      const typedAmount = (form.getValues('amount') ?? '').trim() !== '';
      // An amount of only spaces counts as not typed: '  ' trims to '' and gives the plain success
      // text, while '5' gives the one saying the redemption was not done.
      const saved = t(typedAmount ? 'customerUpdatedRedeemNotDone' : 'customerUpdatedSuccessfully');
      void showResultDialog(saved).then(() => route?.close(true));
    } else if (state.status === 'error' && state.failure && before.failure !== state.failure) {
      // Failures are compared by identity, so a new failure object is told even when its text is
      // the same. A failed load is told here too, in addition to the error view in the body.
      void showResultDialog(failureText(state.failure), true);
    }
  }, [state, route, t, failureText, form]);

  // Recomputed on each render from the balance and the kind. With 120 redeemable from points and
  // 35 from cashback, switching to cashback lowers it from 120 to 35; with no balance it is 0.
  const max = maxOf(state.loyaltyBalance, redeemType);

  const submit = async () => {
    // The fields are given no Enter handler in this dialog, so the footer's save button is what
    // leads here.
    if (readOnly || state.status === 'submitting') return;
    if (await fields.check()) void cubit.submitCustomerUpdate(customerId, fields.input());
  };

  const submitting = state.status === 'submitting';
  // Refuses leaving during the request, so the outcome is still told in this dialog. The success
  // path closes it after the status has left 'submitting'.
  useRefusePopWhile(submitting);
  const disabled = readOnly || submitting;
  // Falls back to the id when the store is not among the loaded ones, so the picker still has
  // something to show.
  const locationName = (id: string) => state.locations.find((l) => l.id === id)?.name ?? id;

  // The order of the cases matters. An error replaces the form only while no customer is loaded; a
  // failed save still has its customer, so it falls to the last case and the typed values stay in
  // view.
  let body: ReactNode;
  if (state.status === 'loading' || state.status === 'initial') {
    body = (
      <div className={styles.loading} data-testid="customer.dialog.loading">
        <LoadingSpinner />
      </div>
    );
  } else if (state.status === 'error' && !state.customer) {
    // The error view's retry slot opens support here; it does not load the customer again.
    body = (
      <div data-testid="customer.dialog.failed">
        <ErrorRetryView
          message={state.failure ? failureText(state.failure) : t('errorOccurred')}
          retryLabel={t('contactSupport')}
          onRetry={contactSupport}
        />
      </div>
    );
  } else {
    // Without a balance the whole redeem section is left out, while the customer's details stay
    // editable.
    const balance = state.loyaltyBalance;
    body = (
      <div className={styles.form}>
        <CustomerFormSections
          form={form}
          rules={rules}
          onPickDob={() => void fields.pickDob()}
          settings={{ locations: state.locations, showLocation: true, showUnknownLocation: true }}
          isDisabled={disabled}
          idNumberMaxLength={Number.POSITIVE_INFINITY}
          withTestIds={false}
        />
        {balance && (
          <section className={styles.form} data-testid="customer.redeem">
            <strong className={styles.section}>{t('redeemPointsCashback')}</strong>
            <div className={styles.balanceCard} data-testid="customer.balance">
              <span className={styles.balanceCaption}>{t('totalBalance').toLocaleUpperCase()}</span>
              <div className={styles.balanceFigures}>
                <span>
                  <strong data-testid="customer.balance.points">{formatWholeOrDecimal(balance.pointsBalance)}</strong>{' '}
                  {t('points')}
                </span>
                <span>
                  <strong data-testid="customer.balance.cashback">
                    {formatWholeOrDecimal(balance.cashbackBalance)}
                  </strong>{' '}
                  {t('cashback')}
                </span>
              </div>
            </div>
            <div className={styles.row}>
              <LabeledField
                label={t('type')}
                field={
                  <ChoiceSelector<RedeemType>
                    value={redeemType}
                    options={[
                      { value: 'points', label: t('points') },
                      { value: 'cashback', label: t('cashback') },
                    ]}
                    onChange={(v) => {
                      // The old message was judged against the other kind's maximum, so it goes
                      // when the kind changes. The amount itself is kept and is checked against
                      // the new maximum.
                      form.setValue('redeemType', v);
                      form.clearErrors('amount');
                    }}
                    isDisabled={disabled}
                    aria-label={t('type')}
                  />
                }
              />
              <LabeledField
                label={t('amount')}
                note={t('maxAmount', { amount: formatWholeOrDecimal(max) })}
                field={
                  <FormTextField
                    control={form.control}
                    name="amount"
                    rule={(text) => (state.loyaltyBalance ? redeemAmountRule(() => max)(text) : undefined)}
                    keyboardType="decimal"
                    onChange={() => form.clearErrors('amount')}
                    isDisabled={disabled}
                    data-testid="customer.redeem.amount"
                  />
                }
              />
            </div>
            <AppDropdown<string>
              label={t('location')}
              placeholder={t('location')}
              items={state.locations.map((l) => l.id)}
              value={redeemLocationId}
              itemLabel={locationName}
              itemKey={(l) => l}
              onChange={(id) => {
                // The form keeps the choice and the cubit fetches that store's balance; the
                // figures and the maximum change once the new balance is in the state.
                form.setValue('redeemLocationId', id);
                void cubit.loadCustomerLoyaltyBalance(customerId, id);
              }}
              isDisabled={disabled}
              data-testid="customer.redeem.location"
            />
            <p className={styles.note} data-testid="customer.redeem.note">
              {t('redeemAtTillNote')}
            </p>
          </section>
        )}
      </div>
    );
  }

  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.add_customer} color="currentColor" width="24px" />}
      title={t(readOnly ? 'viewCustomer' : 'editCustomer')}
      subtitle={t(readOnly ? 'viewCustomerSubtitle' : 'editCustomerSubtitle')}
      wideWidthFactor={0.42}
      mediumWidthFactor={0.7}
      data-testid="customer.dialog"
      body={body}
      footer={
        readOnly ? (
          <div className={styles.footer}>
            <AppButton
              label={t('close')}
              onPress={() => closeCurrentDialog(route)}
              data-testid="customer.dialog.close"
            />
          </div>
        ) : (
          <CustomerFormFooter
            onCancel={() => closeCurrentDialog(route)}
            onSave={() => void submit()}
            submitting={submitting}
            saveDisabled={!state.customer}
            cancelTestId="customer.dialog.cancel"
            saveTestId="customer.dialog.save"
          />
        )
      }
    />
  );
}

/** Opens the view or edit dialog; true when the customer was saved, false otherwise (also when dismissed). */
export async function showCustomerDialog(dialogs: DialogService, props: CustomerDialogProps): Promise<boolean> {
  // Cancel and close pass no value, so the comparison turns their undefined into false.
  return (await dialogs.show<boolean>(() => <CustomerDialog {...props} />)) === true;
}
