/*
 * Edits one Firebase web configuration in two views, a JSON text and separate fields, which share
 * a single form. A loaded record fills both; after that, switchMode carries the values across, so
 * the view being shown is the one that counts. save builds the record from that view and passes it
 * to the cubit, whose outcome leads to a restart prompt or to a notice that reading back failed.
 * Secrets travel as SecretValue, which keeps the loaded value apart from a typed one and lets the
 * JSON text show a mask.
 */
import {
  AppButton,
  ChoiceSelector,
  FormSectionCard,
  FormTextField,
  LabeledField,
  StatusDialog,
  SwitchTile,
  showResultDialog,
  TooltipIconButton,
  useAppForm,
  useFormTextField,
  useTranslate,
} from 'kavilo_ui';
import { useState } from 'react';
import { useWatch } from 'react-hook-form';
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
  FormSecretField,
  keptSecret,
  SaveRow,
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
/** Both views' values: the JSON text, and the fields with the switch. */
type FirebaseForm = Texts & Secrets & { json: string; enabled: boolean };

/**
 * The type guard lets the callers below treat a value as SecretValue on one side and as plain text
 * on the other. The array is widened first because includes on the narrow tuple would not accept
 * the other keys.
 */
const isSecret = (k: FirebaseTextKey): k is SecretKey => (firebaseSecretKeys as readonly string[]).includes(k);
const plainKeys = firebaseTextKeys.filter((k): k is PlainKey => !isSecret(k));
const emptyTexts = (): Texts => Object.fromEntries(plainKeys.map((k) => [k, ''])) as Texts;
/**
 * Stands in until a record is loaded. The keys are written out so that a new secret key fails to
 * compile here until it is added.
 */
const noSecrets = (): Secrets => ({ apiKey: keptSecret(null), vapidKey: keptSecret(null) });
/**
 * Builds a translation key: authDomain gives firebaseAuthDomain.
 */
const fieldLabel = (k: FirebaseTextKey) => `firebase${k[0]?.toUpperCase()}${k.slice(1)}`;

/** A kept secret shows as the mask; a typed one as typed. */
const secretShown = (s: SecretValue) => (s.typed === undefined && s.loaded ? maskedSecretText : (s.typed ?? ''));
/** The JSON view's value for a secret: the mask keeps the loaded one. */
const secretFrom = (s: SecretValue, value: unknown): SecretValue =>
  value === maskedSecretText && s.loaded
    ? { ...s, typed: undefined }
    : { ...s, typed: typeof value === 'string' ? value : '' };

/**
 * Writes the text keys in the order of firebaseTextKeys, then isEnabled. A kept secret is written
 * as the mask, which secretFrom later recognises, so going to JSON and back does not change it.
 */
function jsonOf(values: Texts & Secrets & { enabled: boolean }): string {
  const object: Record<string, unknown> = {};
  for (const k of firebaseTextKeys) object[k] = isSecret(k) ? secretShown(values[k]) : values[k];
  object.isEnabled = values.enabled;
  return JSON.stringify(object, null, 2);
}

/** The push project's web configuration, as one JSON text or as fields; its keys stay masked until revealed. */
export function FirebaseSettingsPage({ services }: { readonly services: SettingsServices }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const [mode, setMode] = useState<Mode>('json');
  // Blank values until the load callback resets the form. Both views live in this one form, so a
  // value outlasts the inputs that show it.
  const form = useAppForm<FirebaseForm>({ ...emptyTexts(), ...noSecrets(), json: '', enabled: true });
  const enabled = useWatch({ control: form.control, name: 'enabled' });
  // The first callback copies a record into the form; the second takes over what the user sees
  // after a save.
  const state = useSettingsPage(
    services.firebase,
    'firebaseSettingsSaved',
    (s: FirebaseRecord) => {
      const loaded = {
        ...(Object.fromEntries(plainKeys.map((k) => [k, s[k]])) as Texts),
        apiKey: keptSecret(s.apiKey),
        vapidKey: keptSecret(s.vapidKey),
        enabled: s.isEnabled,
      };
      // The JSON text is made from the same values as the fields, so both views start out equal.
      // As reset replaces every value, unsaved edits are lost whenever this runs.
      form.reset({ ...loaded, json: jsonOf(loaded) });
    },
    (s) => {
      // The two dialogs are chained so that the failure, with its reason, appears after the
      // success has been closed and not on top of it. The return then skips the restart prompt.
      if (s.afterSave) {
        // The back end took it, but what it holds is unknown: nothing was stored on this device.
        void showResultDialog(t('firebaseSettingsSaved')).then(
          () => void showResultDialog(t('settingsReadBackFailed', { reason: failureText(s.afterSave as never) }), true),
        );
        return;
      }
      // Opened as not dismissible, with restarting as its one action: the saved configuration
      // takes effect after a restart.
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

  // The JSON text is checked only while it is the view shown.
  const json = useFormTextField({
    control: form.control,
    name: 'json',
    // Outside the JSON view the rule passes any text, so a broken JSON left behind cannot block a
    // save from the fields. The missing-keys message also needs the list of keys as a parameter,
    // unlike the other two.
    rule: (text) => {
      const check = mode === 'json' ? checkFirebaseJson(text) : undefined;
      if (!check) return undefined;
      return check.key === 'missingRequiredFields' ? t(check.key, { fields: check.fields }) : t(check.key);
    },
  });

  const switchMode = (next: Mode) => {
    if (next === mode) return;
    if (next === 'fields') {
      // A text that is no JSON object leaves the fields at their former values, and the view still
      // changes.
      const object = parseObject(form.getValues('json'));
      if (object) {
        // Anything but a string becomes blank, so "projectId": 7 empties the field, and the
        // required rule then asks for it before a save.
        for (const k of plainKeys) form.setValue(k, typeof object[k] === 'string' ? object[k] : '');
        // Starts from the secret already in the form, because that holds the loaded value the mask
        // refers to. The mask keeps it, other text replaces it, and an absent key counts as
        // cleared.
        for (const k of firebaseSecretKeys) form.setValue(k, secretFrom(form.getValues(k), object[k]));
        // A missing or non-boolean isEnabled turns the switch on.
        form.setValue('enabled', typeof object.isEnabled === 'boolean' ? object.isEnabled : true);
      }
    } else {
      // Writes the text afresh from the fields, so the earlier layout and any unknown keys in it
      // are gone.
      form.setValue('json', jsonOf(form.getValues()));
    }
    // The errors belong to the inputs of the view being left. This comes after the values are set,
    // so the new view opens without messages.
    form.clearErrors();
    setMode(next);
  };

  const save = () =>
    void form.handleSubmit((values) => {
      if (mode === 'json') {
        // The cast holds because handleSubmit gets here after checkFirebaseJson has accepted the
        // text: it is an object, its text keys are strings and isEnabled is a boolean.
        const o = parseObject(values.json) as Record<string, unknown>;
        // For a secret, the mask in the text is resolved to the loaded value before sending, so
        // the dots themselves are not stored. Other texts go as written.
        const record = Object.fromEntries(
          firebaseTextKeys.map((k) => [k, isSecret(k) ? (secretToSend(secretFrom(values[k], o[k])) ?? '') : o[k]]),
        ) as Record<FirebaseTextKey, string>;
        void services.firebase.save(new FirebaseSettings({ ...record, isEnabled: o.isEnabled === true }));
        return;
      }
      // Here the secrets are already SecretValues and need no mask lookup. Plain texts are
      // trimmed, so " demo.example.org " is sent as "demo.example.org".
      const record = Object.fromEntries(
        firebaseTextKeys.map((k) => [k, isSecret(k) ? (secretToSend(values[k]) ?? '') : values[k].trim()]),
      ) as Record<FirebaseTextKey, string>;
      void services.firebase.save(new FirebaseSettings({ ...record, isEnabled: values.enabled }));
    })();

  // For a secret this gets the value that would be sent, not the typed text. A kept secret
  // therefore passes untouched, while a cleared one is refused.
  const required = (text: string) => (text.trim() === '' ? t('required') : undefined);
  const fieldOf = (k: FirebaseTextKey) =>
    isSecret(k) ? (
      <div key={k}>
        <FormSecretField
          control={form.control}
          name={k}
          rule={(v) => required(secretToSend(v) ?? '')}
          label={t(fieldLabel(k))}
          isDisabled={saving}
          testId={`firebase.${k}`}
        />
      </div>
    ) : (
      <FormTextField
        key={k}
        control={form.control}
        name={k}
        rule={required}
        label={t(fieldLabel(k))}
        isDisabled={saving}
        data-testid={`firebase.${k}`}
      />
    );
  // Sets the layout of the fields view. A text key left out here has no input, although save still
  // sends its value. The first key of a pair is also the row's React key, so it must not repeat.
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
                      onPress={() => form.setValue('json', formatJson(json.value))}
                      isDisabled={saving}
                      data-testid="firebase.formatJson"
                    />
                  </div>
                  <textarea
                    className={styles.textarea}
                    rows={12}
                    name={json.name}
                    value={json.value}
                    onChange={(e) => json.onChange(e.target.value)}
                    onBlur={json.onBlur}
                    disabled={saving}
                    spellCheck={false}
                    aria-label={t('configurationJson')}
                    aria-invalid={json.errorMessage ? true : undefined}
                    data-testid="firebase.json"
                  />
                  {json.errorMessage && (
                    <p className={styles.fieldError} role="alert" data-testid="firebase.json.error">
                      {json.errorMessage}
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
                onChange={(on) => form.setValue('enabled', on)}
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
