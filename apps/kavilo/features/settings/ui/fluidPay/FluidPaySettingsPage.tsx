/*
 * Edits the Fluid Pay settings as one flat form spread over three cards: connection, invoice and
 * payee. A loaded record is turned into texts and kept secrets; save turns them back into a
 * FluidPaySettings with its nested payableTo and hands it to the cubit. Row tables decide where a
 * field appears, and its name alone leads to its label, rule, keyboard and test id. Saving is
 * disabled after a load that failed without any settings.
 */
import { FormSectionCard, FormTextField, useAppForm, useTranslate } from 'kavilo_ui';
import { Fragment, type ReactNode } from 'react';
import type { Control } from 'react-hook-form';
import {
  type FluidPayPayableTo,
  FluidPaySettings,
  fluidPaySecretKeys,
  type PayableToKey,
  payableToKeys,
} from '../../data/hostSettingsRecords';
import { SettingsPageStatus } from '../../state/SettingsPageStatus';
import type { SettingsServices } from '../SettingsServices';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';
import {
  FieldRow,
  FormSecretField,
  keptSecret,
  optionalText,
  SaveRow,
  type SecretValue,
  SettingsPageFrame,
  secretToSend,
  useSettingsPage,
} from '../settingsPageKit';
import { fluidPayRules as rules } from './fluidPayRules';

type SecretKey = (typeof fluidPaySecretKeys)[number];
type TextKey =
  | 'baseUrl'
  | 'defaultCurrency'
  | 'publicKey'
  | 'cardProcessorId'
  | 'achProcessorId'
  | 'companyName'
  | 'companyLogoUrl'
  | 'dueInDays'
  | 'paymentMethods'
  | 'message';
/**
 * The payee fields are flattened into the same form under a payee_ prefix, which labelKey and the
 * keyboard table rely on to tell them from the other texts.
 */
type TextFields = Record<TextKey | `payee_${PayableToKey}`, string>;
type Fields = TextFields & Record<SecretKey, SecretValue>;

/**
 * Must name every TextKey. The compiler does not check this, and the cast on emptyFields would
 * hide a gap: the forgotten field would get neither a blank start nor its loaded value.
 */
const textKeys: readonly TextKey[] = [
  'baseUrl',
  'defaultCurrency',
  'publicKey',
  'cardProcessorId',
  'achProcessorId',
  'companyName',
  'companyLogoUrl',
  'dueInDays',
  'paymentMethods',
  'message',
];
const emptyFields = Object.fromEntries([
  ...textKeys.map((k) => [k, '']),
  ...payableToKeys.map((k) => [`payee_${k}`, '']),
]) as TextFields;

/**
 * The prefix payee_ takes up indexes 0 to 5, so payee_firstName is cut at 6 and gives
 * fluidPayPayableToFirstName. Without the prefix, baseUrl gives fluidPayBaseUrl.
 */
const labelKey = (key: keyof Fields) =>
  key.startsWith('payee_')
    ? `fluidPayPayableTo${key[6]?.toUpperCase()}${key.slice(7)}`
    : `fluidPay${key[0]?.toUpperCase()}${key.slice(1)}`;

/** Rows of the three sections; a pair shares a row. Secrets are named by their key alone. */
const connectionRows: readonly (readonly (TextKey | SecretKey)[])[] = [
  ['baseUrl', 'defaultCurrency'],
  ['apiKey'],
  ['publicKey'],
  ['webhookSecret', 'previousWebhookSecret'],
  ['cardProcessorId', 'achProcessorId'],
];
const invoiceRows: readonly (readonly TextKey[])[] = [
  ['companyName', 'companyLogoUrl'],
  ['dueInDays', 'paymentMethods'],
  ['message'],
];
/**
 * Keys are listed without the payee_ prefix, which is added when the row is rendered.
 */
const payeeRows: readonly (readonly PayableToKey[])[] = [
  ['company'],
  ['firstName', 'lastName'],
  ['addressLine1', 'addressLine2'],
  ['city', 'state'],
  ['postalCode', 'country'],
  ['phone', 'email'],
];
/**
 * A field without an entry gets undefined as its keyboard type. Payee fields are listed under
 * their prefixed form names.
 */
const keyboards: Partial<Record<string, 'url' | 'number' | 'phone' | 'email'>> = {
  baseUrl: 'url',
  companyLogoUrl: 'url',
  dueInDays: 'number',
  payee_phone: 'phone',
  payee_email: 'email',
};

/**
 * Blank secrets for the time before a record is loaded, with nothing to keep and nothing typed.
 */
const noSecrets = (): Record<SecretKey, SecretValue> => ({
  apiKey: keptSecret(null),
  webhookSecret: keptSecret(null),
  previousWebhookSecret: keptSecret(null),
});

/** The Fluid Pay gateway through which tenants pay their invoices; its three secrets stay masked. */
export function FluidPaySettingsPage({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const form = useAppForm<Fields>({ ...emptyFields, ...noSecrets() });
  const state = useSettingsPage(services.fluidPay, 'fluidPaySettingsSaved', (s) => {
    const payee = s.payableTo;
    // Inputs hold texts, so null becomes blank. dueInDays is compared with null explicitly and
    // then converted, so 0 shows as "0" and is not taken for missing. A record without a payee
    // fills all payee fields with blanks.
    form.reset({
      ...(Object.fromEntries(
        textKeys.map((k) => [k, k === 'dueInDays' ? (s.dueInDays === null ? '' : String(s.dueInDays)) : (s[k] ?? '')]),
      ) as Record<TextKey, string>),
      ...(Object.fromEntries(payableToKeys.map((k) => [`payee_${k}`, payee?.[k] ?? ''])) as Record<
        `payee_${PayableToKey}`,
        string
      >),
      apiKey: keptSecret(s.apiKey),
      webhookSecret: keptSecret(s.webhookSecret),
      previousWebhookSecret: keptSecret(s.previousWebhookSecret),
    });
  });
  const saving = state.isSaving;
  // A failed load leaves the secrets unknown: saving then would write over them.
  const loadFailed = state.status === SettingsPageStatus.error && state.settings === undefined;
  const save = () =>
    void form.handleSubmit((f) => {
      // Drops the prefix again: payee_city in the form becomes city in the nested object.
      const payee = Object.fromEntries(
        payableToKeys.map((k) => [k, optionalText(f[`payee_${k}`])]),
      ) as FluidPayPayableTo;
      // A blank dueInDays must be caught before parsing, as parseInt would turn it into NaN; " 30
      // " becomes the number 30. Untouched secrets go through secretToSend, so the mask is not
      // what is sent. A payee whose fields are all null is sent as null instead of an object full
      // of nulls, which mirrors how a missing payee was loaded.
      void services.fluidPay.save(
        new FluidPaySettings({
          baseUrl: f.baseUrl.trim(),
          defaultCurrency: f.defaultCurrency.trim(),
          apiKey: secretToSend(f.apiKey),
          publicKey: optionalText(f.publicKey),
          webhookSecret: secretToSend(f.webhookSecret),
          previousWebhookSecret: secretToSend(f.previousWebhookSecret),
          cardProcessorId: optionalText(f.cardProcessorId),
          achProcessorId: optionalText(f.achProcessorId),
          companyName: optionalText(f.companyName),
          companyLogoUrl: optionalText(f.companyLogoUrl),
          dueInDays: f.dueInDays.trim() === '' ? null : Number.parseInt(f.dueInDays.trim(), 10),
          message: optionalText(f.message),
          paymentMethods: optionalText(f.paymentMethods),
          payableTo: payableToKeys.every((k) => payee[k] === null) ? null : payee,
        }),
      );
    })();

  // Takes the full form name, so payee fields have to be passed with their prefix.
  const field = (key: keyof TextFields) => (
    <TextFieldOf key={key} control={form.control} name={key} label={t(labelKey(key))} isDisabled={saving} />
  );
  // Used for the connection rows, where secrets and plain texts are mixed. The lookup in
  // fluidPaySecretKeys is what makes the casts on both branches hold.
  const cell = (key: TextKey | SecretKey) =>
    (fluidPaySecretKeys as readonly string[]).includes(key) ? (
      <FormSecretField
        key={key}
        control={form.control}
        name={key as SecretKey}
        label={t(labelKey(key))}
        isDisabled={saving}
        testId={`fluidPay.${key}`}
      />
    ) : (
      field(key as TextKey)
    );
  // A row of two, such as baseUrl and defaultCurrency, is wrapped in a FieldRow; a lone apiKey is
  // rendered directly. The first entry serves as the React key, so rows must not be empty and
  // their first entries must differ within a list. The comma in <K,> keeps the TSX parser from
  // reading a tag.
  const rows = <K,>(list: readonly (readonly K[])[], render: (k: K) => ReactNode) =>
    list.map((row) => (
      <Fragment key={String(row[0])}>
        {row.length > 1 ? <FieldRow>{row.map(render)}</FieldRow> : render(row[0] as K)}
      </Fragment>
    ));

  return (
    <SettingsPageFrame
      icon={settingsIcons.payment}
      title={t('fluidPaySettings')}
      subtitle={t('fluidPaySettingsDescription')}
      loading={state.status.name === 'loading'}
      testId="settings.fluidPay"
    >
      <FormSectionCard icon={settingsIcons.link} title={t('fluidPayConnection')}>
        <div className={styles.form}>{rows(connectionRows, cell)}</div>
      </FormSectionCard>
      <FormSectionCard icon={settingsIcons.receipt} title={t('fluidPayInvoice')}>
        <div className={styles.form}>{rows(invoiceRows, (k: TextKey) => field(k))}</div>
      </FormSectionCard>
      <FormSectionCard icon={settingsIcons.shipping} title={t('fluidPayPayableTo')}>
        <div className={styles.form}>{rows(payeeRows, (k: PayableToKey) => field(`payee_${k}`))}</div>
      </FormSectionCard>
      <SaveRow saving={saving} isDisabled={loadFailed} onSave={save} testId="fluidPay.save" />
    </SettingsPageFrame>
  );
}

/**
 * Finds the rule and the keyboard by field name, so the page passes in nothing but the name, label
 * and disabled state. It is declared outside the page because a component created during render
 * would be a new type each time, and its input would be mounted again and lose focus.
 */
function TextFieldOf({
  control,
  name,
  label,
  isDisabled,
}: {
  readonly control: Control<Fields>;
  readonly name: keyof TextFields;
  readonly label: string;
  readonly isDisabled: boolean;
}) {
  return (
    <FormTextField
      control={control}
      name={name}
      rule={rules[name]}
      label={label}
      keyboardType={keyboards[name]}
      isDisabled={isDisabled}
      data-testid={`fluidPay.${name}`}
    />
  );
}
