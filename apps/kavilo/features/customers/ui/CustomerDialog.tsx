import {
  AppButton,
  AppDialogFrame,
  AppDropdown,
  AppTextField,
  ChoiceSelector,
  closeCurrentDialog,
  type DialogService,
  ErrorRetryView,
  KitIcons,
  KitSvgIcon,
  LabeledField,
  LoadingSpinner,
  showResultDialog,
  useDialogRoute,
  useOwnedResource,
  useTranslate,
  type Validator,
  validationMessage,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Temporal } from 'temporal-polyfill';
import type { Failure } from '#core/result/Failure';
import { useCubitState } from '#core/state/useCubitState';
import type { CustomerLoyaltyBalance } from '../domain/CustomerLoyaltyBalance';
import type { BirthDateRange } from '../domain/customerFormOperations';
import { formatWholeOrDecimal, joinNameParts } from '../domain/customerFormOperations';
import type { CustomerFormCubit } from '../state/CustomerFormCubit';
import { CustomerFormSections, type CustomerTextField } from './CustomerFormSections';
import { customerEmailRule, customerNameRule, customerPhoneRule, redeemAmountRule } from './customerFormRules';
import styles from './customers.module.css';
import { CustomerFormFooter, useCustomerFields } from './useCustomerFields';

type RedeemType = 'points' | 'cashback';

export interface CustomerDialogProps {
  readonly customerId: string;
  readonly readOnly: boolean;
  readonly makeCubit: () => CustomerFormCubit;
  /** The tenant in view, else the session's: whose stores the pickers list. */
  readonly tenantId: string | undefined;
  readonly today: () => Temporal.PlainDate;
  readonly pickDate: (range: BirthDateRange) => Promise<Temporal.PlainDate | undefined>;
  readonly failureText: (failure: Failure) => string;
  /** Opens the mail application to support. */
  readonly contactSupport: () => void;
}

/** The most the customer may redeem of the chosen kind at the balance's store. */
const maxOf = (balance: CustomerLoyaltyBalance | undefined, type: RedeemType) =>
  balance ? (type === 'points' ? balance.maxRedeemableFromPoints : balance.maxRedeemableFromCashback) : 0;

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
  const fields = useCustomerFields<'amount'>({ today, pickDate });
  const [locationId, setLocationId] = useState<string | undefined>(undefined);
  const [consent, setConsent] = useState<boolean | undefined>(undefined);
  const [redeemType, setRedeemType] = useState<RedeemType>('points');
  const [amount, setAmount] = useState('');
  const [redeemLocationId, setRedeemLocationId] = useState<string | undefined>(undefined);
  const filled = useRef(false);
  const reacted = useRef<typeof state | undefined>(undefined);

  useEffect(() => {
    void cubit.loadCustomerForm(customerId, tenantId);
  }, [cubit, customerId, tenantId]);

  // The form is filled once, from the first customer that arrives; later states never overwrite typing.
  useEffect(() => {
    const c = state.customer;
    if (filled.current || !c) return;
    filled.current = true;
    fields.fill(
      {
        name: joinNameParts(c.name, c.surname),
        email: c.email ?? '',
        phone: c.phoneNumber ?? '',
        idNumber: c.idNumber ?? '',
      },
      c.dob,
      { name: c.name ?? '', surname: c.surname ?? '' },
    );
    setLocationId(c.locationId);
    setConsent(c.consentGiven);
    setRedeemLocationId(c.locationId);
  }, [state.customer, fields.fill]);

  useEffect(() => {
    const before = reacted.current;
    reacted.current = state;
    if (before === undefined || before === state) return;
    if (state.status === 'success' && before.status !== 'success') {
      void showResultDialog(t('customerUpdatedSuccessfully')).then(() => route?.close(true));
    } else if (state.status === 'error' && state.failure && before.failure !== state.failure) {
      void showResultDialog(failureText(state.failure), true);
    }
  }, [state, route, t, failureText]);

  const max = maxOf(state.loyaltyBalance, redeemType);
  const rules: Readonly<Record<CustomerTextField, Validator | undefined>> = {
    name: customerNameRule,
    email: customerEmailRule,
    phone: customerPhoneRule,
    idNumber: undefined,
  };

  const submit = () => {
    if (readOnly || state.status === 'submitting') return;
    const amountMessage = state.loyaltyBalance ? validationMessage(redeemAmountRule(() => max)(amount), t) : undefined;
    if (fields.check(rules, amountMessage ? { amount: amountMessage } : {}))
      void cubit.submitCustomerUpdate(customerId, fields.input(locationId, consent));
  };

  const submitting = state.status === 'submitting';
  const disabled = readOnly || submitting;
  const locationName = (id: string) => state.locations.find((l) => l.id === id)?.name ?? id;

  let body: ReactNode;
  if (state.status === 'loading' || state.status === 'initial') {
    body = (
      <div className={styles.loading} data-testid="customer.dialog.loading">
        <LoadingSpinner />
      </div>
    );
  } else if (state.status === 'error' && !state.customer) {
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
    const balance = state.loyaltyBalance;
    body = (
      <div className={styles.form}>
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
            showLocation: true,
            showUnknownLocation: true,
            consent,
            onConsent: setConsent,
          }}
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
                      setRedeemType(v);
                      fields.clearError('amount');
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
                  <AppTextField
                    keyboardType="decimal"
                    value={amount}
                    onChange={(v) => {
                      setAmount(v);
                      fields.clearError('amount');
                    }}
                    errorMessage={fields.errors.amount}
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
                setRedeemLocationId(id);
                void cubit.loadCustomerLoyaltyBalance(customerId, id);
              }}
              isDisabled={disabled}
              data-testid="customer.redeem.location"
            />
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
            onSave={submit}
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
  return (await dialogs.show<boolean>(() => <CustomerDialog {...props} />)) === true;
}
