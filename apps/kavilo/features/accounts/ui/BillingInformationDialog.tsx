/*
 * Edits an account's monthly dues in a dialog and saves them through the BillingCubit it shares
 * with its opener. The stored dues fill the form once; after that the form belongs to the user,
 * and later states do not overwrite it. A press on save runs the field rules, then `send` turns
 * the typed text into numbers and an UTC start date for the cubit. The outcome comes back as a
 * state, not as a return value: the step from saving to invoices shows the success message and
 * then closes the dialog, while a failure stays in the footer.
 */
import {
  AppButton,
  AppDialogFrame,
  AppDropdown,
  DialogActionButton,
  type DialogService,
  ErrorStateView,
  FormTextField,
  KitGlyph,
  KitIcons,
  KitSvgIcon,
  type PickedDate,
  showDatePickerDialog,
  showResultDialog,
  TapToPickField,
  useDialogRoute,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { useController, useForm } from 'react-hook-form';
import { Temporal } from 'temporal-polyfill';
import { formatDateDdMmYyyy, tenantToday } from '#core/locale/tenantToday';
import { useCubitState } from '#core/state/useCubitState';
import { isSetDate } from '../data/tenantAccountJson';
import type { MonthlyDuesInput, TenantBillingDues } from '../domain/tenantAccountRecords';
import type { BillingCubit } from '../state/BillingCubit';
import styles from './billing.module.css';
import { billingDateText } from './TenantBillingDialog';

/**
 * Days 1 to 28, the ones that exist in every month, February included.
 */
const days = Array.from({ length: 28 }, (_, i) => i + 1);

/** Digits a number is sent with exactly: more are rounded away, and a run too long to read is sent as null. */
const exactDigits = 15;

/** A decimal of at least 0, sent as typed: the message key of the first rule it fails. */
export function amountError(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return 'required';
  // Takes "12", "12.", "12.5" and ".5"; refuses "1e5" and "1,5". The minus sign is let through so
  // that "-3" gets the more exact tooSmall from the next rule.
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return 'invalidNumber';
  if (Number(t) < 0) return 'tooSmall';
  // Counts the digits that matter, leaving out zeros at the front of the whole part and at the end
  // of the fraction: "0012.50" gives "12" and "5", so 3. Sixteen digits such as 1234567890123456
  // are one over the limit.
  const [whole = '', fraction = ''] = t.replace(/^-/, '').split('.');
  const digits = whole.replace(/^0+/, '').length + fraction.replace(/0+$/, '').length;
  return digits > exactDigits ? 'maxNumberExceeded' : undefined;
}

/** A whole number of at least 0 that fits 32 bits. */
export function graceDaysError(text: string): string | undefined {
  const t = text.trim();
  if (t === '') return 'required';
  // A minus sign passes here so that "-1" is reported as tooSmall and not as a malformed number.
  if (!/^-?\d+$/.test(t)) return 'invalidInteger';
  if (t.startsWith('-')) return 'tooSmall';
  // 2147483647 is the largest value accepted; 2147483648 is refused. The length test settles
  // longer runs before they are turned into a number.
  if (t.length > 10 || Number(t) >= 2_147_483_648) return 'maxNumberExceeded';
  return undefined;
}

/** The calendar day as midnight UTC, whatever the device's zone: 2026-01-05T00:00:00.000Z. */
export const monthlyDueStartText = (d: Temporal.PlainDate) => `${d.toString()}T00:00:00.000Z`;

/**
 * The values as the fields hold them: amount and grace stay text until the save, so a half-typed
 * number can be kept and judged by its rule. Undefined means that no choice has been made yet.
 */
interface DuesFormValues {
  readonly amount: string;
  readonly grace: string;
  readonly notes: string;
  readonly billingDay: number | undefined;
  readonly startDate: Temporal.PlainDate | undefined;
}

/** A choice the save needs: the message key when none is made. */
const chosen = (value: unknown) => (value === undefined ? 'required' : undefined);

export interface BillingInformationDialogProps {
  readonly cubit: BillingCubit;
  readonly tenantId: string;
  /**
   * Hides the save button when false; the fields can still be edited.
   */
  readonly canSave: boolean;
  readonly dialogs: () => DialogService;
}

/** The host's monthly dues set-up of one account: amount, billing day, grace days, start date and notes. */
export function BillingInformationDialog({ cubit, tenantId, canSave, dialogs }: BillingInformationDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute();
  const state = useCubitState(cubit);
  // States without dues leave this undefined; the fields then keep what they hold, and the two
  // dates at the bottom read as not set.
  const dues: TenantBillingDues | undefined =
    state.kind === 'invoices' || state.kind === 'duesSaving' || state.kind === 'duesSaveFailed'
      ? state.dues
      : undefined;
  // After a first save each message follows the field as it changes, so this form checks again on change.
  const form = useForm<DuesFormValues>({
    defaultValues: { amount: '', grace: '', notes: '', billingDay: undefined, startDate: undefined },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    shouldFocusError: false,
  });
  // The day and the start date are not text fields, so they are tied to the form by hand, and
  // their messages are drawn under them further down.
  const day = useController({ control: form.control, name: 'billingDay', rules: { validate: chosen } });
  const start = useController({ control: form.control, name: 'startDate', rules: { validate: chosen } });
  const startDate = start.field.value;
  // True once the stored dues have been put into the form.
  const filled = useRef(false);
  // False after the dialog is gone; checked after each wait before the form or the route is
  // touched.
  const shown = useRef(true);
  // The state kind seen by the last run of the success effect, needed to tell a finished save from
  // dues that were merely loaded.
  const previous = useRef(state.kind);
  // Sets the flag again on every run, because the cleanup of an earlier run has cleared it. The
  // dues are read here only when the opener has not already started that.
  useEffect(() => {
    shown.current = true;
    if (cubit.state.kind === 'initial') void cubit.loadBilling(tenantId);
    return () => {
      shown.current = false;
    };
  }, [cubit, tenantId]);
  useEffect(() => {
    // Without this check the dues carried by a running or failed save would reset the fields and
    // lose the user's text.
    if (!dues || filled.current) return;
    filled.current = true;
    const stored = dues.monthlyDueStartDate;
    // A stored amount of 0 becomes an empty field, so the required rule asks for one. The day is
    // pulled into the list's range: 31 becomes 28 and 0 becomes 1. The start is read in UTC to
    // match how it is sent: 2026-01-05T00:00:00Z stays 5 January, where a zone west of UTC would
    // give the 4th.
    form.reset({
      amount: dues.monthlyDueAmount === 0 ? '' : dues.monthlyDueAmount.toFixed(2),
      grace: String(dues.gracePeriodInDay),
      notes: dues.notes ?? '',
      billingDay: Math.min(28, Math.max(1, dues.billingDayOfMonth)),
      startDate: isSetDate(stored) ? stored.toZonedDateTimeISO('UTC').toPlainDate() : undefined,
    });
  }, [dues, form]);
  // The previous kind is stored on every run, so a rerun caused by a new `t` or `route` compares
  // invoices with invoices and does not repeat the message.
  useEffect(() => {
    const was = previous.current;
    previous.current = state.kind;
    if (was === 'duesSaving' && state.kind === 'invoices')
      void showResultDialog(t('billingInfoUpdatedSuccessfully')).then(() => {
        // The dialog may have been closed while the message was up.
        if (shown.current) route?.close();
      });
  }, [state.kind, t, route]);

  const submitting = state.kind === 'duesSaving';
  // Keeps the dialog from being dismissed while the save runs; cancel is disabled for the same
  // time.
  useRefusePopWhile(submitting);
  const send = ({ amount, grace, notes, billingDay, startDate }: DuesFormValues) => {
    // The form's rules have already refused a missing choice, so this mainly narrows the types for
    // the code below.
    if (billingDay === undefined || !startDate) return;
    // Text is trimmed and converted here: "1250.50 " is sent as 1250.5, "07" grace days as 7, and
    // notes of blanks alone as undefined.
    const input: MonthlyDuesInput = {
      tenantId,
      monthlyDueAmount: Number(amount.trim()) || 0,
      monthlyDueStartDate: monthlyDueStartText(startDate),
      billingDayOfMonth: billingDay,
      gracePeriodInDay: Number.parseInt(grace.trim(), 10) || 0,
      notes: notes.trim() === '' ? undefined : notes.trim(),
    };
    void cubit.saveMonthlyDues(input);
  };
  const pickStart = async () => {
    // The tenant's day is marked as today and used when no start is chosen, while the range is
    // counted from the device's day: 36,500 days, just under 100 years, to either side.
    const today = tenantToday();
    const device = Temporal.Now.plainDateISO();
    const plain = (d: Temporal.PlainDate): PickedDate => ({ year: d.year, month: d.month, day: d.day });
    const picked = await showDatePickerDialog(dialogs(), {
      firstDate: plain(device.subtract({ days: 36_500 })),
      lastDate: plain(device.add({ days: 36_500 })),
      initialDate: plain(startDate ?? today),
      today: plain(today),
    });
    // A dismissed picker leaves the old date. Going through the field's onChange lets the required
    // message clear after a failed save.
    if (picked && shown.current) start.field.onChange(new Temporal.PlainDate(picked.year, picked.month, picked.day));
  };
  // Passes undefined through untranslated, which tells the field that its rule was met.
  const message = (key: string | undefined) => key && t(key);
  const notSet = t('billingNotSet');
  const body: ReactNode = (
    <div className={styles.body}>
      <section className={styles.summary} style={{ gridTemplateColumns: '1fr' }}>
        <h3 className={styles.summaryLabel}>{t('billingMonthlyDues').toLocaleUpperCase()}</h3>
        <FormTextField
          control={form.control}
          name="amount"
          rule={(text) => message(amountError(text))}
          label={t('amount')}
          keyboardType="decimal"
          suffix={dues?.currency}
          isDisabled={submitting}
          data-testid="billingInfo.amount"
        />
        <div className={styles.toolbar}>
          <div className={styles.slot}>
            <AppDropdown<number>
              label={t('billingDay')}
              items={days}
              value={day.field.value}
              itemLabel={String}
              onChange={day.field.onChange}
              isDisabled={submitting}
              data-testid="billingInfo.day"
            />
            {day.fieldState.error?.message && <span className={styles.error}>{t(day.fieldState.error.message)}</span>}
          </div>
          <div className={styles.slot}>
            <FormTextField
              control={form.control}
              name="grace"
              rule={(text) => message(graceDaysError(text))}
              label={t('graceDays')}
              keyboardType="number"
              inputFormatters={[(next) => next.replace(/\D/g, '')]}
              isDisabled={submitting}
              data-testid="billingInfo.grace"
            />
          </div>
        </div>
        <div>
          <TapToPickField
            value={startDate ? formatDateDdMmYyyy(startDate) : undefined}
            placeholder={t('startDate')}
            icon="calendar"
            isDisabled={submitting}
            onPress={() => void pickStart()}
            data-testid="billingInfo.start"
          />
          {start.fieldState.error?.message && <span className={styles.error}>{t(start.fieldState.error.message)}</span>}
        </div>
        <FormTextField
          control={form.control}
          name="notes"
          label={t('notes')}
          isDisabled={submitting}
          data-testid="billingInfo.notes"
        />
      </section>
      <section className={styles.summary} style={{ gridTemplateColumns: '1fr 1fr' }}>
        <div>
          <div className={styles.summaryLabel}>{t('nextPayment').toLocaleUpperCase()}</div>
          <div className={styles.summaryValue}>{billingDateText(dues?.nextInvoiceDate, notSet)}</div>
        </div>
        <div>
          <div className={styles.summaryLabel}>{t('billingLastPayment').toLocaleUpperCase()}</div>
          <div className={styles.summaryValue}>{billingDateText(dues?.lastPaymentDate, notSet)}</div>
        </div>
      </section>
    </div>
  );
  return (
    <AppDialogFrame
      icon={<KitSvgIcon icon={KitIcons.cash} color="currentColor" width="24px" />}
      title={t('billingInformation')}
      subtitle={t('billingInfoSubtitle')}
      wideWidthFactor={0.45}
      mediumWidthFactor={0.9}
      body={body}
      footer={
        <div className={styles.footer}>
          <div>
            {state.kind === 'duesSaveFailed' && (
              <ErrorStateView message={state.failure.message || t('errorOccurred')} />
            )}
            {state.kind === 'duesSavedReloadFailed' && <ErrorStateView message={t('savedButReloadFailed')} />}
          </div>
          <span className={styles.actions}>
            <DialogActionButton
              label={t('cancel')}
              isDisabled={submitting}
              onPress={() => route?.close()}
              data-testid="billingInfo.cancel"
            />
            {canSave && (
              <AppButton
                label={t('save')}
                icon={<KitGlyph name="check" />}
                isLoading={submitting}
                onPress={() => void form.handleSubmit(send)()}
                data-testid="billingInfo.save"
              />
            )}
          </span>
        </div>
      }
      data-testid="billingInfo.dialog"
    />
  );
}

export function showBillingInformationDialog(dialogs: DialogService, props: BillingInformationDialogProps) {
  return dialogs.show(() => <BillingInformationDialog {...props} />, { label: 'billingInformation' });
}
