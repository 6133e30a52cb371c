/*
 * Lets a host create a tenant account or edit an existing one in a single form; the id in the
 * route decides which. The page owns the cubit and starts the load, and the view copies the loaded
 * record into the form once. Saving runs the form's rules, reads the picked files, turns the texts
 * into the server's shape and calls create or update on the cubit. The cubit's next state then
 * leads back to the accounts list or brings errors, which are split between the fields they belong
 * to and a banner.
 */
import {
  AccountFormDateField,
  AccountFormSection,
  AccountFormTextField,
  AppButton,
  AppDropdown,
  AttachmentPickerField,
  accountFormRule,
  Breadcrumbs,
  composeRules,
  digitsOnlyFormatter,
  emailValidator,
  type FieldRule,
  internationalPhone,
  KitGlyph,
  LoadingSpinner,
  maxLengthRule,
  type PickedDate,
  requiredRule,
  showDatePickerDialog,
  useAppForm,
  useFormTextField,
  useOwnedResource,
  useTranslate,
  ValidationError,
  type Validator,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Control, useWatch } from 'react-hook-form';
import { useService } from '#core/di/ServiceContext';
import { formatDateDdMmYyyy, tenantToday } from '#core/locale/tenantToday';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { calendarDayOf } from '../domain/accountProfile';
import {
  type TenantCreateInput,
  type TenantEditRecord,
  TenantLengthUnit,
  type TenantProfileInput,
  TenantVolumeUnit,
  TenantWeightUnit,
  tenantUnitLabels,
} from '../domain/tenantAccountRecords';
import { stateOfAddress, usStates } from '../domain/usStates';
import { AccountFormRoute } from '../routes';
import type { AccountFormCubit, AccountFormState, PickedDocument } from '../state/AccountFormCubit';
import { type AccountsServices, AccountsServicesToken } from './AccountsServices';
import styles from './accountForm.module.css';

/**
 * The inputs held as plain text, the two contract dates included, which are kept as dd/MM/yyyy.
 * FieldKey is taken from these names, so a new text input has to be added here before TextField or
 * serverKeyOf accepts it.
 */
interface TextFields {
  name: string;
  legalName: string;
  businessPhoneNumber: string;
  businessEmailAddress: string;
  taxIdNumber: string;
  ownerName: string;
  phoneNumber: string;
  title: string;
  emailAddress: string;
  adminEmailAddress: string;
  street: string;
  city: string;
  zip: string;
  contractNumber: string;
  contractStartDate: string;
  contractEndDate: string;
  bankName: string;
  accountNo: string;
  routingNo: string;
}

interface FormFields extends TextFields {
  stateCode: string | undefined;
  /** The contract and void check files picked to upload with the save. */
  contract: File | undefined;
  voidCheck: File | undefined;
  weightUnit: TenantWeightUnit | undefined;
  volumeUnit: TenantVolumeUnit | undefined;
  lengthUnit: TenantLengthUnit | undefined;
}

type FieldKey = keyof TextFields;

/** The server's member keys (last part, lower case) that a field shows under itself. */
const serverKeyOf: Partial<Record<FieldKey, string>> = {
  name: 'name',
  legalName: 'legalname',
  businessPhoneNumber: 'businessphonenumber',
  businessEmailAddress: 'businessemailaddress',
  taxIdNumber: 'taxidnumber',
  ownerName: 'ownername',
  phoneNumber: 'phonenumber',
  title: 'title',
  emailAddress: 'emailaddress',
  adminEmailAddress: 'adminemailaddress',
  street: 'addressline',
  city: 'cityname',
  zip: 'zipcode',
  contractNumber: 'contractnumber',
  contractStartDate: 'contractstartdate',
  contractEndDate: 'contractenddate',
  bankName: 'bankname',
  accountNo: 'accountno',
  routingNo: 'routingno',
};
/**
 * The state is a dropdown and has no entry in serverKeyOf, so its key is added by hand; the view
 * shows that message under the dropdown itself. A key in this set is left out of the banner, so it
 * should be listed only if some field shows it.
 */
const fieldServerKeys = new Set([...Object.values(serverKeyOf), 'statename']);

/** "Address.ZipCode" as the field key it belongs to: "zipcode". */
export const normalisedMemberKey = (member: string) => (member.split('.').pop() ?? member).toLowerCase();

const blank = (text: string | undefined) => (text ?? '').trim() === '';
/**
 * Blank text passes, so the address may be left out; anything else has to satisfy the email rule.
 */
const optionalEmail: Validator = (text) => (blank(text ?? '') ? undefined : emailValidator()(text));

/** What the banner says: the failure, or the back end's messages no field shows. */
export function bannerText(
  state: AccountFormState,
  failureText: (f: NonNullable<AccountFormState['failure']>) => string,
  fallback: string,
): string | undefined {
  if (state.status !== 'error') return undefined;
  // Without messages for single members the failure itself is shown, and an empty failure text
  // gives way to the fallback.
  if (state.fieldErrors.size === 0) {
    const text = state.failure ? failureText(state.failure) : '';
    return text || fallback;
  }
  // With "Address.ZipCode" and "Plan" refused, the first becomes "zipcode", which a field shows,
  // so it is dropped; "plan" is in no field, so its message goes to the banner. When the fields
  // show all the messages the result is undefined and there is no banner.
  const rest = [...state.fieldErrors]
    .filter(([member]) => !fieldServerKeys.has(normalisedMemberKey(member)))
    .map(([, message]) => message);
  // The same message given for several members is said once, at the place where it first came.
  const unique = [...new Set(rest)];
  return unique.length > 0 ? unique.join(', ') : undefined;
}

const emptyFields: FormFields = {
  name: '',
  legalName: '',
  businessPhoneNumber: '',
  businessEmailAddress: '',
  taxIdNumber: '',
  ownerName: '',
  phoneNumber: '',
  title: '',
  emailAddress: '',
  adminEmailAddress: '',
  street: '',
  city: '',
  zip: '',
  contractNumber: '',
  contractStartDate: '',
  contractEndDate: '',
  bankName: '',
  accountNo: '',
  routingNo: '',
  stateCode: undefined,
  contract: undefined,
  voidCheck: undefined,
  // A new account starts in pounds and inches.
  weightUnit: TenantWeightUnit.lb,
  volumeUnit: undefined,
  lengthUnit: TenantLengthUnit.inch,
};

/**
 * Turns the loaded record into the form's values. Missing texts become empty strings, since the
 * inputs hold text, while a missing unit stays undefined and does not take the pounds or inches of
 * a new account. The state's name is looked up and kept as its code. The file entries start
 * undefined: they stand for newly picked files, not for the stored documents.
 */
function fieldsOf(t: TenantEditRecord): FormFields {
  const date = (text: string | undefined) => {
    const day = calendarDayOf(text);
    return day ? formatDateDdMmYyyy(day) : '';
  };
  return {
    name: t.name ?? '',
    legalName: t.legalName,
    businessPhoneNumber: t.businessPhoneNumber,
    businessEmailAddress: t.businessEmailAddress,
    taxIdNumber: t.taxIdNumber,
    ownerName: t.ownerName,
    phoneNumber: t.phoneNumber,
    title: t.title ?? '',
    emailAddress: t.emailAddress,
    adminEmailAddress: '',
    street: t.address.addressLine ?? '',
    city: t.address.cityName ?? '',
    zip: t.address.zipCode ?? '',
    contractNumber: t.contractNumber ?? '',
    contractStartDate: date(t.contractStartDate),
    contractEndDate: date(t.contractEndDate),
    bankName: t.bankInfo.bankName,
    accountNo: t.bankInfo.accountNo,
    routingNo: t.bankInfo.routingNo,
    stateCode: stateOfAddress(t.address.stateName)?.code,
    contract: undefined,
    voidCheck: undefined,
    weightUnit: t.defaultWeightUnit,
    volumeUnit: t.defaultVolumeUnit,
    lengthUnit: t.defaultLengthUnit,
  };
}

/** "dd/MM/yyyy" back to a day; none for an empty or unreadable text. */
function dayOfText(text: string): PickedDate | undefined {
  // Two digits are needed for day and month: "05/03/2024" gives day 5, month 3, year 2024, while
  // "5/3/2024" gives undefined. It has to match the format fieldsOf writes, or a loaded date would
  // be lost on saving.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return m ? { day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) } : undefined;
}

/**
 * Day 5, month 3, year 2024 becomes "2024-03-05T00:00:00". The text is put together from the
 * numbers without a Date object or a zone, so the day cannot shift here. No day gives an empty
 * string.
 */
const isoDay = (d: PickedDate | undefined) =>
  d
    ? `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}T00:00:00`
    : '';

/**
 * Negative, zero or positive, as for a sort. A difference of 0 is falsy, so `||` moves on to the
 * next part: 5 March 2024 against 28 February 2024 gives 0 for the year and then 1 for the month,
 * so the day is not looked at.
 */
const compareDays = (a: PickedDate, b: PickedDate) => a.year - b.year || a.month - b.month || a.day - b.day;

/**
 * No file gives undefined, which is not an error. A file that cannot be read rejects, and save
 * turns that into the upload message.
 */
async function readPicked(file: File | undefined): Promise<PickedDocument | undefined> {
  if (!file) return undefined;
  return { bytes: new Uint8Array(await file.arrayBuffer()), fileName: file.name.split('/').pop() ?? file.name };
}

interface TextFieldProps {
  readonly control: Control<FormFields>;
  readonly name: FieldKey;
  readonly label: string;
  readonly validator?: Validator;
  readonly serverErrors: ReadonlyMap<string, string>;
  readonly phone?: boolean;
  /**
   * The most digits the input takes. Other characters are stripped first, then a text that is
   * still too long is refused as a whole and the previous one kept: with 9, typing a tenth digit
   * changes nothing.
   */
  readonly digits?: number;
  readonly keyboard?: 'email' | 'number';
  readonly readOnly?: boolean;
}

function TextField({
  control,
  name,
  label,
  validator,
  serverErrors,
  phone,
  digits,
  keyboard,
  readOnly,
}: TextFieldProps) {
  const serverKey = serverKeyOf[name];
  // Joins the field's own validator with the server's message for the same member. The message is
  // looked up when the rule runs, which is why the view checks the form again after a refused
  // save.
  const rule: FieldRule<FormFields> = (text) =>
    accountFormRule(validator, serverKey ? serverErrors.get(serverKey) : undefined)(text);
  const binding = useFormTextField({ control, name, rule, phoneMode: phone ? internationalPhone : undefined });
  return (
    <AccountFormTextField
      {...binding}
      label={label}
      phoneMode={phone ? internationalPhone : undefined}
      keyboardType={keyboard === 'email' ? 'email' : keyboard === 'number' ? 'number' : undefined}
      inputFormatters={
        digits ? [digitsOnlyFormatter, (next, previous) => (next.length > digits ? previous : next)] : undefined
      }
      isReadOnly={readOnly}
      data-testid={`accountForm.${name}`}
    />
  );
}

interface DateFieldProps {
  readonly control: Control<FormFields>;
  readonly name: 'contractStartDate' | 'contractEndDate';
  readonly label: string;
  readonly validator: Validator | undefined;
  readonly serverErrors: ReadonlyMap<string, string>;
  readonly pickDate: (range: {
    earliest: PickedDate;
    latest: PickedDate;
    initial: PickedDate;
  }) => Promise<PickedDate | undefined>;
}

function DateField({ control, name, label, validator, serverErrors, pickDate }: DateFieldProps) {
  const serverKey = serverKeyOf[name] ?? '';
  const binding = useFormTextField({
    control,
    name,
    rule: (text) => accountFormRule(validator, serverErrors.get(serverKey))(text),
  });
  const today = tenantToday();
  return (
    <AccountFormDateField
      label={label}
      value={binding.value}
      onChange={(text) => binding.onChange(text)}
      onBlur={binding.onBlur}
      name={binding.name}
      inputRef={binding.inputRef}
      errorMessage={binding.errorMessage}
      pickDate={pickDate}
      tenantToday={() => ({ year: today.year, month: today.month, day: today.day })}
      data-testid={`accountForm.${name}`}
    />
  );
}

const Pair = ({ children }: { readonly children: ReactNode }) => <div className={styles.pair}>{children}</div>;

/** The host's account form: a new account without an id, else the account of the id. */
export function AccountFormPage(): ReactNode {
  const services = useService(AccountsServicesToken);
  const id = useRouteArgs(AccountFormRoute)?.id;
  // The cubit belongs to the page and is closed through the release callback; the view below only
  // uses it.
  const cubit = useOwnedResource(
    undefined,
    () => services.makeAccountForm(),
    (c) => void c.close(),
  );
  useEffect(() => {
    // Without an id nothing is loaded, and the form stays on its empty values for a new account.
    if (id) void cubit.loadAccountForEdit(id);
  }, [cubit, id]);
  return <AccountFormView cubit={cubit} id={id} services={services} />;
}

function AccountFormView({
  cubit,
  id,
  services,
}: {
  readonly cubit: AccountFormCubit;
  readonly id: string | undefined;
  readonly services: AccountsServices;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const state = useCubitState(cubit);
  const form = useAppForm<FormFields>(emptyFields);
  const { control } = form;
  // The dropdowns take their value from outside and write it with setValue, so these four are
  // watched to draw the view again when one changes. The text inputs are bound through their own
  // hook.
  const [stateCode, weightUnit, volumeUnit, lengthUnit] = useWatch({
    control,
    name: ['stateCode', 'weightUnit', 'volumeUnit', 'lengthUnit'],
  });
  // The server's messages by normalised member key, such as "zipcode". They are held here, apart
  // from the cubit's state, so that they remain in place when the cubit moves on from 'error'; the
  // next refused save replaces them all.
  const [serverErrors, setServerErrors] = useState<ReadonlyMap<string, string>>(new Map());
  const [fileUnread, setFileUnread] = useState(false);
  // The record fills the form only once. A later 'loaded' state would otherwise reset the form and
  // wipe what the user has typed since.
  const prefilled = useRef(false);
  // Read after awaits and in the frame callback, so that work finishing after the page is gone
  // neither touches the form nor sends anything.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (state.status === 'loaded' && !prefilled.current && state.tenant) {
      prefilled.current = true;
      form.reset(fieldsOf(state.tenant));
    }
    if (state.status === 'success') void services.router.navigateToPath('/dashboard/accounts', true);
    if (state.status === 'error') {
      // The keys are normalised the same way as in bannerText, so a message is found under the
      // field that the banner left it to. If two members end in the same last part, the later
      // message wins.
      setServerErrors(
        new Map([...state.fieldErrors].map(([member, message]) => [normalisedMemberKey(member), message])),
      );
      // The messages show under their fields once the form is checked again, after this frame.
      requestAnimationFrame(() => {
        // The new messages are in state only after the next render, so checking the form at once
        // would still run the rules with the old ones. The page may be gone by the time the frame
        // comes.
        if (shown.current) void form.trigger();
      });
    }
  }, [state, form, services]);

  // Opens the picker within the range the date field asks for. Today is the tenant's day, not
  // taken from the device's clock here, and an empty document language is passed as undefined.
  const pickDate = async (range: { earliest: PickedDate; latest: PickedDate; initial: PickedDate }) => {
    const today = tenantToday();
    return showDatePickerDialog(services.dialogs(), {
      firstDate: range.earliest,
      lastDate: range.latest,
      initialDate: range.initial,
      today: { year: today.year, month: today.month, day: today.day },
      locale: document.documentElement.lang || undefined,
    });
  };

  const submitting = state.status === 'submitting';
  const save = () => {
    // Both the form's submit event and the button's press arrive here, so the check stands in save
    // itself and not only on the button.
    if (submitting) return;
    // The callback runs only when the form's rules pass; otherwise the messages show under the
    // fields and nothing is read or sent.
    void form.handleSubmit(async (v) => {
      // The form keeps the state's code, but the server's record holds its name, so the code is
      // turned back here. With no state chosen the name is undefined.
      const address = {
        addressLine: v.street.trim(),
        zipCode: v.zip.trim(),
        stateName: usStates.find((s) => s.code === v.stateCode)?.name,
        cityName: v.city.trim(),
      };
      const bankInfo = {
        bankIbanNo: '',
        bankName: v.bankName.trim(),
        accountNo: v.accountNo.trim(),
        routingNo: v.routingNo.trim(),
      };
      // A document changed or removed on disk since it was picked cannot be read: said here, nothing is sent.
      const read = await Promise.all([readPicked(v.voidCheck), readPicked(v.contract)]).catch(() => undefined);
      if (!shown.current) return;
      // Undefined here means that a read failed. With no files picked the value is an array of two
      // undefined entries, which is truthy, so the save goes on. Setting the flag on each attempt
      // also clears the message of an earlier failed one.
      setFileUnread(read === undefined);
      if (!read) return;
      // The order follows the reads above, void check first, whereas the cubit's calls below take
      // the contract first. Both have the same type, so the compiler would not notice a swap.
      const [voidCheck, contract] = read;
      // Read from the cubit after the await, since the state captured by this render may be older
      // by now.
      const current = cubit.state;
      // The part that create and update share. The dates go from dd/MM/yyyy through a day to the
      // ISO text, and a blank date is sent as an empty string.
      const profile: TenantProfileInput = {
        name: v.name.trim(),
        title: v.title.trim(),
        legalName: v.legalName.trim(),
        businessPhoneNumber: v.businessPhoneNumber,
        businessEmailAddress: v.businessEmailAddress.trim(),
        ownerName: v.ownerName.trim(),
        emailAddress: v.emailAddress.trim(),
        phoneNumber: v.phoneNumber,
        taxIdNumber: v.taxIdNumber.trim(),
        contractNumber: v.contractNumber.trim(),
        contractStartDate: isoDay(dayOfText(v.contractStartDate)),
        contractEndDate: isoDay(dayOfText(v.contractEndDate)),
        address,
        bankInfo,
        defaultWeightUnit: v.weightUnit,
        defaultVolumeUnit: v.volumeUnit,
        defaultLengthUnit: v.lengthUnit,
      };
      if (id) {
        // The form keeps the branding the profile dialog manages.
        void cubit.updateAccount(
          id,
          {
            ...profile,
            primaryColor: current.tenant?.primaryColor,
            secondaryColor: current.tenant?.secondaryColor,
          },
          contract,
          voidCheck,
        );
      } else {
        // The administrator's address goes only with a new account; its input is not shown when an
        // account is edited.
        const create: TenantCreateInput = { ...profile, adminEmailAddress: v.adminEmailAddress.trim() };
        void cubit.createAccount(create, contract, voidCheck);
      }
    })();
  };

  // Stands below all the hooks, because React needs them to run in the same order on every render,
  // the loading one included.
  if (state.status === 'loading')
    return (
      <div className={styles.centre} data-testid="accountForm.loading">
        <LoadingSpinner size={32} />
      </div>
    );

  // One filled bank field makes all three required: with only a bank name typed, the account and
  // routing numbers fail their rules, while three blank fields pass. The values are read when a
  // rule runs, so it sees what the other fields hold at that moment.
  const bankFilled = () => {
    const v = form.getValues();
    return !blank(v.bankName) || !blank(v.accountNo) || !blank(v.routingNo);
  };
  const whenBank =
    (inner: Validator): Validator =>
    (text) =>
      bankFilled() ? inner(text) : undefined;
  // The end has to fall after the start. With a start of 10/05/2024, an end of 10/05/2024 compares
  // as 0 and is refused, while 11/05/2024 compares as 1 and passes. If either date is missing or
  // unreadable there is nothing to compare and the rule passes.
  const endRule: Validator = (text) => {
    const start = dayOfText(form.getValues('contractStartDate'));
    const end = dayOfText(text ?? '');
    return start && end && compareDays(end, start) <= 0 ? ValidationError.dateTooEarly : undefined;
  };
  const common = { control, serverErrors };
  // One dropdown for the three kinds of unit. The label is looked up by the unit's enumName and
  // then its index, so the order of the labels has to match the indexes; a unit without a label
  // shows its name.
  const unitDropdown = <M extends TenantWeightUnit | TenantVolumeUnit | TenantLengthUnit>(
    label: string,
    values: readonly M[],
    value: M | undefined,
    choose: (m: M) => void,
    testId: string,
  ) => (
    <AppDropdown<M>
      label={label}
      items={values}
      value={value}
      itemLabel={(m) => tenantUnitLabels[m.enumName]?.[m.index] ?? m.name}
      itemKey={(m) => m.name}
      onChange={choose}
      isDisabled={submitting}
      data-testid={`accountForm.${testId}`}
    />
  );
  // An empty path gives way to the preview path. The result is spread into a picker, to show the
  // document already stored beside a newly picked one.
  const stored = (doc: AccountFormState['voidCheckDocument']) => ({
    currentFileAddress: doc ? doc.path || doc.previewPath : undefined,
    currentFileName: doc?.fileName,
  });
  // A file that could not be read comes first: nothing was sent on that attempt, so a message from
  // an earlier save would mislead.
  const banner = fileUnread ? t('uploadFailed') : bannerText(state, failureText, t('errorOccurred'));

  // The business, contact and unit sections. The state dropdown is not a TextField, so its server
  // message is drawn by hand beneath it, under the key "statename".
  const left = (
    <>
      <AccountFormSection title={t('accountFormSectionBusiness')}>
        <Pair>
          <TextField
            {...common}
            name="name"
            label={t('accountsColName')}
            validator={composeRules([requiredRule(), maxLengthRule(64)])}
          />
          <TextField {...common} name="legalName" label={t('legalName')} />
        </Pair>
        <Pair>
          <TextField {...common} name="businessPhoneNumber" label={t('accountsColBusinessPhone')} phone />
          <TextField
            {...common}
            name="businessEmailAddress"
            label={t('accountsColBusinessEmail')}
            validator={optionalEmail}
            keyboard="email"
          />
        </Pair>
        <TextField {...common} name="taxIdNumber" label={t('accountsColTaxId')} />
      </AccountFormSection>
      <AccountFormSection title={t('accountFormSectionContact')}>
        <Pair>
          <TextField {...common} name="ownerName" label={t('accountsColOwnerName')} />
          <TextField {...common} name="phoneNumber" label={t('accountsColPhone')} phone />
        </Pair>
        <Pair>
          <TextField {...common} name="title" label={t('accountsColTitle')} validator={maxLengthRule(64)} />
          <TextField
            {...common}
            name="emailAddress"
            label={t('accountsColEmail')}
            validator={optionalEmail}
            keyboard="email"
          />
        </Pair>
        {!id && (
          <TextField
            {...common}
            name="adminEmailAddress"
            label={t('adminEmailAddress')}
            validator={composeRules([requiredRule(), emailValidator(), maxLengthRule(256)])}
            keyboard="email"
          />
        )}
        <Pair>
          <TextField {...common} name="street" label={t('accountsColStreet')} />
          <TextField {...common} name="city" label={t('city')} />
        </Pair>
        <Pair>
          <div className={styles.dropdownField}>
            <AppDropdown<(typeof usStates)[number]>
              label={t('state')}
              items={usStates}
              value={usStates.find((s) => s.code === stateCode)}
              itemLabel={(s) => s.name}
              itemKey={(s) => s.code}
              onChange={(s) => form.setValue('stateCode', s.code)}
              onClear={() => form.setValue('stateCode', undefined)}
              isDisabled={submitting}
              data-testid="accountForm.state"
            />
            {serverErrors.get('statename') && (
              <span className={styles.fieldError} role="alert">
                {serverErrors.get('statename')}
              </span>
            )}
          </div>
          <TextField {...common} name="zip" label={t('accountsColZip')} keyboard="number" />
        </Pair>
      </AccountFormSection>
      <AccountFormSection title={t('accountFormSectionPreferences')}>
        <Pair>
          {unitDropdown(
            t('weightMeasurementDefault'),
            TenantWeightUnit.values,
            weightUnit,
            (u) => form.setValue('weightUnit', u),
            'weightUnit',
          )}
          {unitDropdown(
            t('volumeMeasurementDefault'),
            TenantVolumeUnit.values,
            volumeUnit,
            (u) => form.setValue('volumeUnit', u),
            'volumeUnit',
          )}
        </Pair>
        {unitDropdown(
          t('lengthMeasurementDefault'),
          TenantLengthUnit.values,
          lengthUnit,
          (u) => form.setValue('lengthUnit', u),
          'lengthUnit',
        )}
      </AccountFormSection>
    </>
  );
  // The contract and bank sections. A picker hands over its list of files and the first is kept,
  // so an empty list clears an earlier pick. The routing number input stops at nine digits, but
  // only the rule demands all nine: "12345678" gets past the input and fails with invalidFormat,
  // unless the whole bank section is blank.
  const right = (
    <>
      <AccountFormSection title={t('accountFormSectionContract')}>
        <TextField {...common} name="contractNumber" label={t('contractNumber')} readOnly />
        <Pair>
          <DateField
            {...common}
            name="contractStartDate"
            label={t('contractStartDate')}
            validator={requiredRule()}
            pickDate={pickDate}
          />
          <DateField
            {...common}
            name="contractEndDate"
            label={t('contractEndDate')}
            validator={endRule}
            pickDate={pickDate}
          />
        </Pair>
        <AttachmentPickerField
          label={t('contractAttachment')}
          acceptedTypes={['image', 'pdf']}
          onChanged={(files) => form.setValue('contract', files[0])}
          tenantId={id ?? ''}
          {...stored(state.contractDocument)}
          data-testid="accountForm.contract"
        />
      </AccountFormSection>
      <AccountFormSection title={t('accountFormSectionBank')}>
        <TextField {...common} name="bankName" label={t('accountsColBankName')} validator={whenBank(requiredRule())} />
        <Pair>
          <TextField
            {...common}
            name="accountNo"
            label={t('accountsColAccountNo')}
            validator={whenBank(requiredRule())}
          />
          <TextField
            {...common}
            name="routingNo"
            label={t('accountsColRoutingNo')}
            validator={whenBank(
              composeRules([
                requiredRule(),
                (text) => (/^[0-9]{9}$/.test(text ?? '') ? undefined : ValidationError.invalidFormat),
              ]),
            )}
            digits={9}
            keyboard="number"
          />
        </Pair>
        <AttachmentPickerField
          label={t('voidCheck')}
          acceptedTypes={['image', 'pdf']}
          onChanged={(files) => form.setValue('voidCheck', files[0])}
          tenantId={id ?? ''}
          {...stored(state.voidCheckDocument)}
          data-testid="accountForm.voidCheck"
        />
      </AccountFormSection>
    </>
  );

  // The fieldset disables the inputs inside it while a save runs. The save button stands outside
  // it and relies on its loading state and on the check in save. The browser's own validation is
  // off, so only the form's rules speak.
  return (
    <section className={styles.page} data-testid="accountForm.page">
      <h1 className={styles.title}>{t('accountsTitle')}</h1>
      <Breadcrumbs
        color="var(--kv-text-secondary)"
        items={[
          { label: t('dashboard'), onTap: () => void services.router.navigateToPath('/dashboard') },
          { label: t('accountsTitle'), onTap: () => window.history.back() },
          { label: t(id ? 'edit' : 'add') },
        ]}
      />
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load the page anew and
          // lose what was typed.
          event.preventDefault();
          save();
        }}
      >
        <fieldset className={styles.columns} disabled={submitting}>
          <div className={styles.column}>{left}</div>
          <div className={styles.column}>{right}</div>
        </fieldset>
        <div className={styles.footer}>
          <div className={styles.banner} role={banner ? 'alert' : undefined} data-testid="accountForm.banner">
            {banner}
          </div>
          <div className={styles.save}>
            <AppButton
              label={t('save')}
              icon={<KitGlyph name="check" />}
              isLoading={submitting}
              onPress={save}
              data-testid="accountForm.save"
            />
          </div>
        </div>
      </form>
    </section>
  );
}
