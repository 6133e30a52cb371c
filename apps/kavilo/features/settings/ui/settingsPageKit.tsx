import {
  AppButton,
  AppTextField,
  composeRules,
  integerRule,
  LoadingSpinner,
  PageHeader,
  requiredRule,
  showResultDialog,
  useTranslate,
  type Validator,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Control, type FieldPathByValue, type FieldValues, useController } from 'react-hook-form';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { SettingsPageCubit } from '../state/SettingsPageCubit';
import type { SettingsPageState } from '../state/SettingsPageState';
import { SettingsPageStatus } from '../state/SettingsPageStatus';
import { settingsIcons } from './settingsIcons';
import styles from './settingsPage.module.css';

/** Required, a whole number below 2^31 and not below `min`; surrounding spaces do not count. */
export const wholeNumberRule = (min: number, max?: number): Validator =>
  composeRules([requiredRule(), integerRule(min, max)]);

/** The trimmed text as the number it holds (after `wholeNumberRule` passed). */
export const wholeNumber = (text: string): number => Number.parseInt(text.trim(), 10);

/** An optional text: its trimmed text, or null when that is empty. */
export const optionalText = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * Loads the page's record each time the page opens, and reports what follows: a loaded record fills the form,
 * a save shows its saved message (and a failure after it, such as its read-back, on its own), a failure its text.
 */
export function useSettingsPage<T>(
  cubit: SettingsPageCubit<T>,
  savedKey: string,
  fill: (settings: T) => void,
  /** In place of the saved message. */
  onSaved?: (state: SettingsPageState<T>) => void,
  /** False where the page loads several holders in an order of its own. */
  loadOnOpen = true,
): SettingsPageState<T> {
  const t = useTranslate();
  const failureText = useFailureText();
  const latest = useRef({ fill, onSaved, t, failureText });
  latest.current = { fill, onSaved, t, failureText };
  useEffect(() => {
    const unsubscribe = cubit.subscribe((s) => {
      const { fill, onSaved, t, failureText } = latest.current;
      if (s.status === SettingsPageStatus.loaded && s.settings !== undefined) fill(s.settings);
      else if (s.status === SettingsPageStatus.saveSuccess && onSaved) onSaved(s);
      else if (s.status === SettingsPageStatus.saveSuccess) {
        void showResultDialog(t(savedKey)).then(() => {
          if (s.afterSave)
            void showResultDialog(t('settingsReadBackFailed', { reason: failureText(s.afterSave) }), true);
        });
      } else if (s.status === SettingsPageStatus.error && s.error) void showResultDialog(failureText(s.error), true);
    });
    if (loadOnOpen) void cubit.load();
    return unsubscribe;
  }, [cubit, savedKey, loadOnOpen]);
  return useCubitState(cubit);
}

export function SettingsPageFrame({
  icon,
  title,
  subtitle,
  loading,
  children,
  testId,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly loading: boolean;
  readonly children: ReactNode;
  readonly testId: string;
}) {
  return (
    <section className={styles.page} data-testid={testId} aria-busy={loading || undefined}>
      <PageHeader icon={icon} title={title} subtitle={subtitle} />
      {loading ? (
        <div className={styles.spinner}>
          <LoadingSpinner size={32} periodMs={1600} />
        </div>
      ) : (
        children
      )}
    </section>
  );
}

/** The page's save button, right-aligned; without the permission (when one is named) there is none. */
export function SaveRow({
  permission,
  saving,
  isDisabled = false,
  onSave,
  testId,
}: {
  readonly permission?: string;
  readonly saving: boolean;
  /** E.g. after a failed load, when saving would write over values never shown. */
  readonly isDisabled?: boolean;
  readonly onSave: () => void;
  readonly testId: string;
}) {
  const t = useTranslate();
  const button = (
    <div className={styles.saveRow}>
      <AppButton
        label={t('save')}
        icon={settingsIcons.check}
        isLoading={saving}
        isDisabled={saving || isDisabled}
        onPress={onSave}
        data-testid={testId}
      />
    </div>
  );
  return permission ? <PermissionGate permission={permission}>{button}</PermissionGate> : button;
}

/** Fields side by side when each can have 200 design units, else one above the other. */
export function FieldRow({ children, fixed = false }: { readonly children: ReactNode; readonly fixed?: boolean }) {
  return <div className={fixed ? styles.fieldRowFixed : styles.fieldRow}>{children}</div>;
}

/**
 * A stored secret: kept (its loaded text, never put into the page) until the user reveals it, types a new one or
 * clears it on purpose.
 */
export interface SecretValue {
  readonly loaded: string | null;
  /** What the user typed; none while the loaded secret is kept untouched. */
  readonly typed: string | undefined;
}

export const keptSecret = (loaded: string | null): SecretValue => ({ loaded, typed: undefined });

/** What a save sends: the loaded secret when untouched, null when cleared, else the trimmed text. */
export const secretToSend = (s: SecretValue): string | null =>
  s.typed === undefined ? s.loaded : s.typed.trim() === '' ? null : s.typed.trim();

/** A masked field for a secret; the stored text reaches the page only through the reveal button. */
export function SecretField({
  label,
  value,
  onChange,
  isDisabled,
  testId,
}: {
  readonly label: string;
  readonly value: SecretValue;
  readonly onChange: (value: SecretValue) => void;
  readonly isDisabled: boolean;
  readonly testId: string;
}) {
  const t = useTranslate();
  const [shown, setShown] = useState(false);
  const kept = value.typed === undefined && value.loaded !== null && value.loaded !== '';
  return (
    <div className={styles.secretRow}>
      <AppTextField
        label={label}
        password={!shown}
        value={value.typed ?? ''}
        placeholder={kept ? t('secretKept') : undefined}
        onChange={(text) => onChange({ ...value, typed: text })}
        isDisabled={isDisabled}
        data-testid={testId}
      />
      {kept && (
        <>
          <AppButton
            compact
            label={t('revealSecret')}
            icon={settingsIcons.eye}
            isDisabled={isDisabled}
            onPress={() => {
              onChange({ ...value, typed: value.loaded ?? '' });
              setShown(true);
            }}
            data-testid={`${testId}.reveal`}
          />
          <AppButton
            compact
            destructive
            label={t('clearSecret')}
            icon={settingsIcons.close}
            isDisabled={isDisabled}
            onPress={() => onChange({ ...value, typed: '' })}
            data-testid={`${testId}.clear`}
          />
        </>
      )}
    </div>
  );
}

/**
 * A `SecretField` bound to a secret of a form made with `useAppForm`. The form keeps the check it was given first, so
 * the latest rule is read from a ref; its message shows below the field.
 */
export function FormSecretField<T extends FieldValues>({
  control,
  name,
  rule,
  onChange,
  ...field
}: {
  readonly control: Control<T>;
  readonly name: FieldPathByValue<T, SecretValue>;
  readonly rule?: (value: SecretValue, values: T) => string | undefined;
  /** Only observes. */
  readonly onChange?: (value: SecretValue) => void;
  readonly label: string;
  readonly isDisabled: boolean;
  readonly testId: string;
}) {
  const latest = useRef(rule);
  latest.current = rule;
  const { field: bound, fieldState } = useController({
    control,
    name,
    rules: { validate: (value: SecretValue, values: T) => latest.current?.(value, values) },
  });
  const message = fieldState.error?.message;
  return (
    <>
      <SecretField
        {...field}
        value={bound.value}
        onChange={(v) => {
          bound.onChange(v);
          onChange?.(v);
        }}
      />
      {message && (
        <p className={styles.fieldError} role="alert">
          {message}
        </p>
      )}
    </>
  );
}

/** Runs the page's load once when it opens (a page opened again loads again). */
export function useLoadOnOpen(load: () => Promise<void>): void {
  const [first] = useState(() => load);
  useEffect(() => void first(), [first]);
}
