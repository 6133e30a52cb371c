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
import { useState } from 'react';
import { Permission } from '#core/permissions/PermissionNames';
import { GeneralHostSettings } from '../../data/hostSettingsRecords';
import { SettingsPageStatus } from '../../state/SettingsPageStatus';
import type { SettingsServices } from '../SettingsServices';
import { settingsIcons } from '../settingsIcons';
import styles from '../settingsPage.module.css';
import {
  FieldRow,
  keptSecret,
  SaveRow,
  SecretField,
  type SecretValue,
  SettingsPageFrame,
  secretToSend,
  useSettingsPage,
  wholeNumber,
  wholeNumberRule,
} from '../settingsPageKit';

interface Fields {
  receiverEmail: string;
  otpLength: string;
  otpExpirationInMinutes: string;
}

const emailRule = composeRules([requiredRule(), emailValidator()]);
const atLeastOne = wholeNumberRule(1);
const mapKeyLimit = maxLengthRule(1024);

/** The service-wide host options: receiver address, one-time passcodes and the map service's key. */
export function GeneralHostSettingsPage({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const form = useAppForm<Fields>({ receiverEmail: '', otpLength: '', otpExpirationInMinutes: '' });
  const [mapKey, setMapKey] = useState<SecretValue>(keptSecret(null));
  const [mapKeyError, setMapKeyError] = useState<string | undefined>(undefined);
  const state = useSettingsPage(services.generalHost, 'generalHostSettingsSaved', (s) => {
    form.reset({
      receiverEmail: s.receiverEmail,
      otpLength: String(s.otpLength),
      otpExpirationInMinutes: String(s.otpExpirationInMinutes),
    });
    setMapKey(keptSecret(s.googleMapsKey));
  });
  const saving = state.isSaving;
  // A failed load leaves the stored map key unknown: a save would write over it.
  const loadFailed = state.status === SettingsPageStatus.error && state.settings === undefined;
  const save = () => {
    const typedKey = mapKey.typed ?? '';
    const keyError = typedKey.trim() !== '' ? mapKeyLimit(typedKey) : undefined;
    setMapKeyError(keyError ? t(keyError.key) : undefined);
    void form.handleSubmit((f) => {
      if (keyError) return;
      void services.generalHost.save(
        new GeneralHostSettings({
          receiverEmail: f.receiverEmail.trim(),
          otpLength: wholeNumber(f.otpLength),
          otpExpirationInMinutes: wholeNumber(f.otpExpirationInMinutes),
          googleMapsKey: secretToSend(mapKey),
        }),
      );
    })();
  };
  const { control } = form;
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
          <SecretField
            label={`${t('googleMapsKey')}  ${t('optional')}`}
            value={mapKey}
            onChange={(v) => {
              setMapKey(v);
              setMapKeyError(undefined);
            }}
            isDisabled={saving}
            testId="generalHost.googleMapsKey"
          />
          {mapKeyError && (
            <p className={styles.fieldError} role="alert">
              {mapKeyError}
            </p>
          )}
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
