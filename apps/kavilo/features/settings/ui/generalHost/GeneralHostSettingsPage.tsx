/*
 * Loads the host settings into a form and sends the edited values back as one record. The form
 * starts empty, and the load callback resets it with the stored values, turning numbers into text.
 * Saving runs the field rules first and converts the text back only when they pass. The map key
 * travels as a SecretValue, which keeps the loaded key apart from a newly typed one, so an
 * untouched key is sent back as it was loaded.
 */
import {
  composeRules,
  emailValidator,
  FormSectionCard,
  FormTextField,
  maxLengthRule,
  requiredRule,
  useAppForm,
  useTranslate,
} from 'kavilo_ui';
import { Permission } from '#core/permissions/PermissionNames';
import { GeneralHostSettings } from '../../data/hostSettingsRecords';
import { SettingsPageStatus } from '../../state/SettingsPageStatus';
import type { SettingsServices } from '../SettingsServices';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';
import {
  FieldRow,
  FormSecretField,
  keptSecret,
  SaveRow,
  type SecretValue,
  SettingsPageFrame,
  secretToSend,
  useSettingsPage,
  wholeNumber,
  wholeNumberRule,
} from '../settingsPageKit';

/**
 * The form's own shape, not the record's. Numbers are held as text so that an empty or half-typed
 * entry can exist while editing: a stored 6 becomes '6' on load and 6 again on save.
 */
interface Fields {
  receiverEmail: string;
  otpLength: string;
  otpExpirationInMinutes: string;
  googleMapsKey: SecretValue;
}

/**
 * The rules are built once at module level, so they stay the same objects across renders.
 */
const emailRule = composeRules([requiredRule(), emailValidator()]);
const atLeastOne = wholeNumberRule(1);
const mapKeyLimit = maxLengthRule(1024);

/** The service-wide host options: receiver address, one-time passcodes and the map service's key. */
export function GeneralHostSettingsPage({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const form = useAppForm<Fields>({
    receiverEmail: '',
    otpLength: '',
    otpExpirationInMinutes: '',
    googleMapsKey: keptSecret(null),
  });
  // The callback is where loaded settings enter the form; resetting also makes them the values
  // against which later edits are compared.
  const state = useSettingsPage(services.generalHost, 'generalHostSettingsSaved', (s) => {
    form.reset({
      receiverEmail: s.receiverEmail,
      otpLength: String(s.otpLength),
      otpExpirationInMinutes: String(s.otpExpirationInMinutes),
      googleMapsKey: keptSecret(s.googleMapsKey),
    });
  });
  const saving = state.isSaving;
  // A failed load leaves the stored map key unknown: a save would write over it.
  const loadFailed = state.status === SettingsPageStatus.error && state.settings === undefined;
  // handleSubmit returns a function, hence the call at the end. Its callback runs only when each
  // field's rule has passed, so the number conversions never see a text the rules refused.
  const save = () =>
    void form.handleSubmit((f) => {
      void services.generalHost.save(
        new GeneralHostSettings({
          receiverEmail: f.receiverEmail.trim(),
          otpLength: wholeNumber(f.otpLength),
          otpExpirationInMinutes: wholeNumber(f.otpExpirationInMinutes),
          googleMapsKey: secretToSend(f.googleMapsKey),
        }),
      );
    })();
  // Only a typed key is checked; the message goes as soon as the key changes.
  const mapKeyRule = (key: SecretValue) => {
    // An untouched key has no typed text and passes unchecked, as does one of blanks only. A typed
    // key of 1024 characters passes and one of 1025 gives the message. The length is taken from
    // the text as typed, blanks included, and the result is already translated.
    const typed = key.typed ?? '';
    const error = typed.trim() !== '' ? mapKeyLimit(typed) : undefined;
    return error && t(error.key);
  };
  const { control } = form;
  // The fields are locked during a save, so the form cannot drift from the record being sent. The
  // save button is also disabled after a failed first load; the key field clears its own error on
  // change instead of waiting for the next submit.
  return (
    <SettingsPageFrame
      icon={settingsIcons.admin}
      title={t('generalHostSettings')}
      subtitle={t('generalHostSettingsDescription')}
      loading={state.status.name === 'loading'}
      testId="settings.generalHost"
    >
      <FormSectionCard icon={settingsIcons.admin} title={t('generalHostSettings')}>
        <div className={styles.form}>
          <FormTextField
            control={control}
            name="receiverEmail"
            rule={emailRule}
            label={t('receiverEmail')}
            keyboardType="email"
            isDisabled={saving}
            data-testid="generalHost.receiverEmail"
          />
          <FieldRow fixed>
            <FormTextField
              control={control}
              name="otpLength"
              rule={atLeastOne}
              label={t('otpLength')}
              keyboardType="number"
              isDisabled={saving}
              data-testid="generalHost.otpLength"
            />
            <FormTextField
              control={control}
              name="otpExpirationInMinutes"
              rule={atLeastOne}
              label={t('otpExpirationInMinutes')}
              keyboardType="number"
              isDisabled={saving}
              data-testid="generalHost.otpExpiration"
            />
          </FieldRow>
          <FormSecretField
            control={control}
            name="googleMapsKey"
            rule={mapKeyRule}
            onChange={() => form.clearErrors('googleMapsKey')}
            label={`${t('googleMapsKey')}  ${t('optional')}`}
            isDisabled={saving}
            testId="generalHost.googleMapsKey"
          />
          <SaveRow
            permission={Permission.settingsGeneralHost}
            saving={saving}
            isDisabled={loadFailed}
            onSave={save}
            testId="generalHost.save"
          />
        </div>
      </FormSectionCard>
    </SettingsPageFrame>
  );
}
