import {
  AppButton,
  AppDialogFrame,
  AppDropdown,
  AppTextField,
  ChoiceSelector,
  closeCurrentDialog,
  DialogActionButton,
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
import type { CustomerLoyaltyBalance } from '#features/tenders/domain/CustomerLoyaltyBalance';
import type { BirthDateRange } from '../domain/customerFormOperations';
import { birthDateRange, formatWholeOrDecimal, joinNameParts } from '../domain/customerFormOperations';
import type { CustomerFormCubit } from '../state/CustomerFormCubit';
import { CustomerFormSections, type CustomerTextField, type CustomerTexts } from './CustomerFormSections';
import {
  customerEmailRule,
  customerNameRule,
  customerPhoneRule,
  redeemAmountRule,
  splitFullName,
} from './customerFormRules';
import { checkIcon } from './customerIcons';
import styles from './customers.module.css';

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
  const [texts, setTexts] = useState<CustomerTexts>({ name: '', email: '', phone: '', idNumber: '' });
  const [errors, setErrors] = useState<Partial<Record<CustomerTextField | 'amount', string>>>({});
  const [dob, setDob] = useState<Temporal.PlainDate | undefined>(undefined);
  const [locationId, setLocationId] = useState<string | undefined>(undefined);
  const [consent, setConsent] = useState<boolean | undefined>(undefined);
  const [redeemType, setRedeemType] = useState<RedeemType>('points');
  const [amount, setAmount] = useState('');
  const [redeemLocationId, setRedeemLocationId] = useState<string | undefined>(undefined);
  const phone = useRef('');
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
    phone.current = c.phoneNumber ?? '';
    setTexts({
      name: joinNameParts(c.name, c.surname),
      email: c.email ?? '',
      phone: c.phoneNumber ?? '',
      idNumber: c.idNumber ?? '',
    });
    setLocationId(c.locationId);
    setConsent(c.consentGiven);
    setDob(c.dob);
    setRedeemLocationId(c.locationId);
  }, [state.customer]);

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
    if (readOnly || state.status === 'submitting') return;
    const found: Partial<Record<CustomerTextField | 'amount', string>> = {};
    for (const field of Object.keys(rules) as CustomerTextField[]) {
      const message = validationMessage(rules[field]?.(texts[field]), t);
      if (message) found[field] = message;
    }
    if (state.loyaltyBalance) {
      const message = validationMessage(redeemAmountRule(() => max)(amount), t);
      if (message) found.amount = message;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const { name, surname } = splitFullName(texts.name);
    void cubit.submitCustomerUpdate(customerId, {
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
          texts={texts}
          errors={errors}
          onText={onText}
          dob={dob}
          onPickDob={() => void pickCustomerDateOfBirth()}
          settings={{
            locations: state.locations,
            locationId,
            onLocation: setLocationId,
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
                      setErrors((e) => ({ ...e, amount: undefined }));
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
                      setErrors((e) => ({ ...e, amount: undefined }));
                    }}
                    errorMessage={errors.amount}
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
        <div className={styles.footer}>
          {readOnly ? (
            <AppButton
              label={t('close')}
              onPress={() => closeCurrentDialog(route)}
              data-testid="customer.dialog.close"
            />
          ) : (
            <>
              <DialogActionButton
                label={t('cancel')}
                onPress={() => closeCurrentDialog(route)}
                isDisabled={submitting}
                data-testid="customer.dialog.cancel"
              />
              <AppButton
                label={t('save')}
                icon={checkIcon}
                isLoading={submitting}
                isDisabled={submitting || !state.customer}
                onPress={submit}
                data-testid="customer.dialog.save"
              />
            </>
          )}
        </div>
      }
    />
  );
}

/** Opens the view or edit dialog; true when the customer was saved, false otherwise (also when dismissed). */
export async function showCustomerDialog(dialogs: DialogService, props: CustomerDialogProps): Promise<boolean> {
  return (await dialogs.show<boolean>(() => <CustomerDialog {...props} />)) === true;
}
