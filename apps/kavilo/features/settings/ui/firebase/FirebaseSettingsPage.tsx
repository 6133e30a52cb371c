import {
  AppButton,
  AppTextField,
  ChoiceSelector,
  FormSectionCard,
  LabeledField,
  StatusDialog,
  SwitchTile,
  showResultDialog,
  TooltipIconButton,
  useTranslate,
} from 'kavilo_ui';
import { useState } from 'react';
import { Permission } from '#core/permissions/PermissionNames';
import { useFailureText } from '#core/result/useFailureText';
import {
  type FirebaseSettings as FirebaseRecord,
  FirebaseSettings,
  type FirebaseTextKey,
  firebaseTextKeys,
} from '../../data/hostSettingsRecords';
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
} from '../settingsPageKit';
import { checkFirebaseJson, firebaseSecretKeys, formatJson, maskedSecretText, parseObject } from './firebaseJson';

type Mode = 'json' | 'fields';
type SecretKey = (typeof firebaseSecretKeys)[number];
type PlainKey = Exclude<FirebaseTextKey, SecretKey>;
type Texts = Record<PlainKey, string>;
type Secrets = Record<SecretKey, SecretValue>;

const isSecret = (k: FirebaseTextKey): k is SecretKey => (firebaseSecretKeys as readonly string[]).includes(k);
const emptyTexts = (): Texts =>
  Object.fromEntries(firebaseTextKeys.filter((k) => !isSecret(k)).map((k) => [k, ''])) as Texts;
const noSecrets = (): Secrets => ({ apiKey: keptSecret(null), vapidKey: keptSecret(null) });
const fieldLabel = (k: FirebaseTextKey) => `firebase${k[0]?.toUpperCase()}${k.slice(1)}`;

/** A kept secret shows as the mask; a typed one as typed. */
const secretShown = (s: SecretValue) => (s.typed === undefined && s.loaded ? maskedSecretText : (s.typed ?? ''));
/** The JSON view's value for a secret: the mask keeps the loaded one. */
const secretFrom = (s: SecretValue, value: unknown): SecretValue =>
  value === maskedSecretText && s.loaded
    ? { ...s, typed: undefined }
    : { ...s, typed: typeof value === 'string' ? value : '' };

function jsonOf(texts: Texts, secrets: Secrets, enabled: boolean): string {
  const object: Record<string, unknown> = {};
  for (const k of firebaseTextKeys) object[k] = isSecret(k) ? secretShown(secrets[k]) : texts[k];
  object.isEnabled = enabled;
  return JSON.stringify(object, null, 2);
}

/** The push project's web configuration, as one JSON text or as fields; its keys stay masked until revealed. */
export function FirebaseSettingsPage({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const [mode, setMode] = useState<Mode>('json');
  const [json, setJson] = useState('');
  const [texts, setTexts] = useState(emptyTexts);
  const [secrets, setSecrets] = useState(noSecrets);
  const [enabled, setEnabled] = useState(true);
  const [errors, setErrors] = useState<Partial<Record<FirebaseTextKey | 'json', string>>>({});
  const state = useSettingsPage(
    services.firebase,
    'firebaseSettingsSaved',
    (s: FirebaseRecord) => {
      const loadedTexts = Object.fromEntries(Object.keys(emptyTexts()).map((k) => [k, s[k as PlainKey]])) as Texts;
      const loadedSecrets = { apiKey: keptSecret(s.apiKey), vapidKey: keptSecret(s.vapidKey) };
      setTexts(loadedTexts);
      setSecrets(loadedSecrets);
      setEnabled(s.isEnabled);
      setJson(jsonOf(loadedTexts, loadedSecrets, s.isEnabled));
      setErrors({});
    },
    (s) => {
      if (s.afterSave) {
        // The back end took it, but what it holds is unknown: nothing was stored on this device.
        void showResultDialog(t('firebaseSettingsSaved')).then(
          () => void showResultDialog(t('settingsReadBackFailed', { reason: failureText(s.afterSave as never) }), true),
        );
        return;
      }
      void services.dialogs.show(
        () => (
          <StatusDialog
            icon={settingsIcons.cloud}
            message={`${t('restartRequired')}\n${t('restartRequiredDescription')}`}
            actions={[
              <AppButton
                key="restart"
                label={t('restartNow')}
                icon={settingsIcons.check}
                onPress={services.restartApp}
                autoFocus
                data-testid="firebase.restart"
              />,
            ]}
            data-testid="firebase.restartDialog"
          />
        ),
        { dismissible: false },
      );
    },
  );
  const saving = state.isSaving;

  const switchMode = (next: Mode) => {
    if (next === mode) return;
    if (next === 'fields') {
      const object = parseObject(json);
      if (object) {
        setTexts(
          Object.fromEntries(
            Object.keys(emptyTexts()).map((k) => [k, typeof object[k] === 'string' ? object[k] : '']),
          ) as Texts,
        );
        setSecrets((s) => ({
          apiKey: secretFrom(s.apiKey, object.apiKey),
          vapidKey: secretFrom(s.vapidKey, object.vapidKey),
        }));
        setEnabled(typeof object.isEnabled === 'boolean' ? object.isEnabled : true);
      }
    } else {
      setJson(jsonOf(texts, secrets, enabled));
    }
    setErrors({});
    setMode(next);
  };

  const save = () => {
    if (mode === 'json') {
      const check = checkFirebaseJson(json);
      if (check) {
        setErrors({
          json: check.key === 'missingRequiredFields' ? t(check.key, { fields: check.fields }) : t(check.key),
        });
        return;
      }
      const o = parseObject(json) as Record<string, unknown>;
      const record = Object.fromEntries(
        firebaseTextKeys.map((k) => [k, isSecret(k) ? (secretToSend(secretFrom(secrets[k], o[k])) ?? '') : o[k]]),
      ) as Record<FirebaseTextKey, string>;
      setErrors({});
      void services.firebase.save(new FirebaseSettings({ ...record, isEnabled: o.isEnabled === true }));
      return;
    }
    const values = Object.fromEntries(
      firebaseTextKeys.map((k) => [k, isSecret(k) ? (secretToSend(secrets[k]) ?? '') : texts[k].trim()]),
    ) as Record<FirebaseTextKey, string>;
    const missing = Object.fromEntries(
      firebaseTextKeys.filter((k) => values[k].trim() === '').map((k) => [k, t('required')]),
    );
    setErrors(missing);
    if (Object.keys(missing).length === 0)
      void services.firebase.save(new FirebaseSettings({ ...values, isEnabled: enabled }));
  };

  const fieldOf = (k: FirebaseTextKey) =>
    isSecret(k) ? (
      <div key={k}>
        <SecretField
          label={t(fieldLabel(k))}
          value={secrets[k]}
          onChange={(v) => setSecrets((s) => ({ ...s, [k]: v }))}
          isDisabled={saving}
          testId={`firebase.${k}`}
        />
        {errors[k] && <p className={styles.fieldError}>{errors[k]}</p>}
      </div>
    ) : (
      <AppTextField
        key={k}
        label={t(fieldLabel(k))}
        value={texts[k]}
        onChange={(v) => setTexts((all) => ({ ...all, [k]: v }))}
        errorMessage={errors[k]}
        isDisabled={saving}
        data-testid={`firebase.${k}`}
      />
    );
  const pairs: readonly (readonly [FirebaseTextKey, FirebaseTextKey])[] = [
    ['apiKey', 'authDomain'],
    ['projectId', 'storageBucket'],
    ['messagingSenderId', 'appId'],
    ['measurementId', 'vapidKey'],
  ];

  return (
    <SettingsPageFrame
      icon={settingsIcons.cloud}
      title={t('firebaseConfiguration')}
      subtitle={t('firebaseConfigurationDescription')}
      loading={state.status.name === 'loading'}
      testId="settings.firebase"
    >
      <FormSectionCard
        icon={settingsIcons.cloud}
        title={t('firebaseConfiguration')}
        trailing={
          <div style={{ width: 'calc(320 * var(--kv-w))' }}>
            <ChoiceSelector<Mode>
              value={mode}
              options={[
                { value: 'json', label: t('jsonMode') },
                { value: 'fields', label: t('fieldsMode') },
              ]}
              onChange={switchMode}
              isDisabled={saving}
              aria-label={t('firebaseConfiguration')}
            />
          </div>
        }
      >
        <div className={styles.form}>
          {mode === 'json' ? (
            <LabeledField
              label={t('configurationJson')}
              field={
                <div>
                  <div className={styles.saveRow} style={{ paddingBlockStart: 0 }}>
                    <TooltipIconButton
                      tooltip={t('formatJson')}
                      icon={settingsIcons.tune}
                      onPress={() => setJson(formatJson(json))}
                      isDisabled={saving}
                      data-testid="firebase.formatJson"
                    />
                  </div>
                  <textarea
                    className={styles.textarea}
                    rows={12}
                    value={json}
                    onChange={(e) => setJson(e.target.value)}
                    disabled={saving}
                    spellCheck={false}
                    aria-label={t('configurationJson')}
                    aria-invalid={errors.json ? true : undefined}
                    data-testid="firebase.json"
                  />
                  {errors.json && (
                    <p className={styles.fieldError} role="alert" data-testid="firebase.json.error">
                      {errors.json}
                    </p>
                  )}
                </div>
              }
            />
          ) : (
            <>
              {pairs.map(([a, b]) => (
                <FieldRow key={a}>
                  {fieldOf(a)}
                  {fieldOf(b)}
                </FieldRow>
              ))}
              <SwitchTile
                title={t('firebaseEnabled')}
                isSelected={enabled}
                onChange={setEnabled}
                isDisabled={saving}
                data-testid="firebase.enabled"
              />
            </>
          )}
          <SaveRow permission={Permission.settingsFirebase} saving={saving} onSave={save} testId="firebase.save" />
        </div>
      </FormSectionCard>
    </SettingsPageFrame>
  );
}
