/*
 * Shows the dialogs for adding, editing and deleting a language; the three exported functions at
 * the end are the way in, each handing DialogService a builder for one dialog. Add and edit share
 * one path: the form validates, the trimmed values go to the cubit, and the awaited result goes to
 * useRefusal, which closes the dialog on undefined and keeps a failure to show under the fields.
 * Their busy look comes from the cubit's 'mutating' status and not from a flag of their own. The
 * delete question waits for nothing: it closes and runs the callback it was given, so the result
 * of a deletion has to be told elsewhere.
 */
import {
  AppButton,
  AppDialogFrame,
  CompactSwitch,
  DialogActionButton,
  type DialogService,
  ErrorStateView,
  FormTextField,
  requiredRule,
  showResultDialog,
  useAppForm,
  useDialogRoute,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import type { Failure } from '#core/result/Failure';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import type { Language } from '../data/Language';
import type { LanguageManagementCubit } from '../state/LanguageManagementCubit';
import { LanguageIcon, type LanguageIconName } from './languageIcons';
import styles from './languages.module.css';

/**
 * Built once for the module, so the text fields of both forms get the same rule object on each
 * render.
 */
const required = requiredRule();

function LabelledField({ icon, label, children }: { icon: LanguageIconName; label: string; children: ReactNode }) {
  return (
    <div>
      <div className={styles.fieldLabel}>
        <LanguageIcon name={icon} size={18} />
        <span>{label}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * While disabled, the switch is given no change handler at all, so it still shows the value but
 * cannot change the form during a save.
 */
function EnabledSwitch({
  value,
  onChange,
  disabled,
}: {
  value: boolean;
  onChange: (v: boolean) => void;
  disabled: boolean;
}) {
  const t = useTranslate();
  return (
    <div className={styles.switchRow}>
      <CompactSwitch
        value={value}
        onChanged={disabled ? undefined : onChange}
        aria-label={t('languageEnabled')}
        data-testid="languageForm.enabled"
      />
      <span>{t('languageEnabled')}</span>
    </div>
  );
}

/**
 * A save that waits for the back end: taken, the dialog closes; refused, the refusal is told in the dialog, beside
 * what was typed. A refusal that lands after the dialog was closed still reaches the user, in the usual popup.
 */
function useRefusal() {
  const t = useTranslate();
  const route = useDialogRoute();
  const [refused, setRefused] = useState<Failure>();
  // A ref and not state, because settle runs after an await, in a closure from an earlier render.
  // It has to read whether the dialog is still there now, not whether it was when Save was
  // pressed.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's StrictMode runs an effect, its cleanup and the
    // effect again in development. With the initial value alone, the ref would stay false after
    // that and refusals would go to the popup instead of the dialog.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return {
    refused,
    // Has to be called before a new try. Settling without a failure closes the dialog but does not
    // reset the kept refusal.
    clear: () => setRefused(undefined),
    // Takes the result of a cubit save, where undefined means accepted. There are three ways out:
    // no failure closes the dialog, a failure with the dialog still mounted is kept for
    // RefusalRow, and a failure after unmounting goes to the popup.
    settle: (failure: Failure | undefined) => {
      if (!failure) route?.close(undefined);
      else if (shown.current) setRefused(failure);
      else void showResultDialog(failureMessage(failure, AppTranslations.current) ?? t('errorOccurred'), true);
    },
  };
}

/**
 * Keeps the failure and not its text in the props, so the message is worked out at render time
 * from the current translations.
 */
function RefusalRow({ refused }: { readonly refused: Failure | undefined }) {
  const t = useTranslate();
  if (!refused) return null;
  return <ErrorStateView message={failureMessage(refused, AppTranslations.current) ?? t('errorOccurred')} />;
}

/**
 * The values as typed. Spaces around the names are cut off at save time, on the copy that is sent,
 * so the fields themselves keep what the user entered.
 */
interface AddValues {
  displayName: string;
  cultureName: string;
  uiCultureName: string;
  isEnabled: boolean;
}

/**
 * A new language: three required names and whether it is offered. It stays open until the back end takes the
 * language; a refusal is told here, with what was typed still in the fields.
 */
function AddLanguageDialog({ cubit }: { readonly cubit: LanguageManagementCubit }) {
  const t = useTranslate();
  const route = useDialogRoute();
  // Follows the cubit, so a change started outside this dialog through the same cubit also makes
  // the fields, Cancel and Save busy here.
  const mutating = useCubitState(cubit, (s) => s.status === 'mutating');
  // Goes with the disabled Cancel button: both follow the same flag, so that the dialog is still
  // there to show a refusal when the answer comes.
  useRefusePopWhile(mutating);
  const form = useAppForm<AddValues>({ displayName: '', cultureName: '', uiCultureName: '', isEnabled: true });
  // The switch is not bound to the form as the text fields are. It writes with setValue, and this
  // subscription is what renders it again with the new value.
  const enabled = useWatch({ control: form.control, name: 'isEnabled' });
  const refusal = useRefusal();
  const save = form.handleSubmit(async (v) => {
    // Reads the cubit's state directly, since the rendered flag in this closure may be one render
    // old. Save can be asked for by the form's submit, by the last text field and by the button,
    // and a second request during a running save has to be dropped here.
    if (cubit.state.status === 'mutating') return;
    // Takes the old refusal away before the call, so the user does not see it next to a try that
    // is still waiting for its answer.
    refusal.clear();
    // Names go out trimmed: " de " in the field is sent as "de". The whole wait is the inner
    // await, and settle runs once it has a result.
    refusal.settle(
      await cubit.createLanguageAndRefresh({
        displayName: v.displayName.trim(),
        cultureName: v.cultureName.trim(),
        uiCultureName: v.uiCultureName.trim(),
        isEnabled: v.isEnabled,
      }),
    );
  });
  return (
    <AppDialogFrame
      icon={<LanguageIcon name="language" />}
      title={t('addLanguage')}
      subtitle={t('languageManagementDescription')}
      wideWidthFactor={0.8}
      mediumWidthFactor={0.8}
      data-testid="languageForm.dialog"
      body={
        <form
          className={styles.form}
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would load the page anew and lose the
            // dialog with all that was typed.
            e.preventDefault();
            void save();
          }}
        >
          <LabelledField icon="badge" label={t('displayName')}>
            <FormTextField
              control={form.control}
              name="displayName"
              rule={required}
              isDisabled={mutating}
              aria-label={t('displayName')}
              data-testid="languageForm.displayName"
            />
          </LabelledField>
          <LabelledField icon="translate" label={t('cultureName')}>
            <FormTextField
              control={form.control}
              name="cultureName"
              rule={required}
              isDisabled={mutating}
              aria-label={t('cultureName')}
              data-testid="languageForm.cultureName"
            />
          </LabelledField>
          <LabelledField icon="language" label={t('uiCultureName')}>
            <FormTextField
              control={form.control}
              name="uiCultureName"
              rule={required}
              isDisabled={mutating}
              aria-label={t('uiCultureName')}
              data-testid="languageForm.uiCultureName"
              onSubmit={() => void save()}
            />
          </LabelledField>
          <EnabledSwitch value={enabled} onChange={(on) => form.setValue('isEnabled', on)} disabled={mutating} />
          <RefusalRow refused={refusal.refused} />
        </form>
      }
      footer={
        <div className={styles.footer}>
          <DialogActionButton label={t('cancel')} isDisabled={mutating} onPress={() => route?.close(undefined)} />
          <AppButton
            label={t('save')}
            icon={<LanguageIcon name="check" />}
            isLoading={mutating}
            onPress={() => save()}
            data-testid="languageForm.save"
          />
        </div>
      }
    />
  );
}

/**
 * The display name and the enabled flag of a language; its culture names cannot change. Like the add dialog it
 * stays open until the back end takes the change, and tells a refusal beside what was typed.
 */
function EditLanguageDialog({
  cubit,
  language,
}: {
  readonly cubit: LanguageManagementCubit;
  readonly language: Language;
}) {
  const t = useTranslate();
  const route = useDialogRoute();
  const mutating = useCubitState(cubit, (s) => s.status === 'mutating');
  useRefusePopWhile(mutating);
  // The language only supplies the starting values. A list that is loaded again while the dialog
  // is open does not overwrite what the user is typing.
  const form = useAppForm<{ displayName: string; isEnabled: boolean }>({
    displayName: language.displayName,
    isEnabled: language.isEnabled,
  });
  const enabled = useWatch({ control: form.control, name: 'isEnabled' });
  const refusal = useRefusal();
  const save = form.handleSubmit(async (v) => {
    // The same guard as in the add dialog: it looks at the state at this moment, so a repeated
    // Enter or press during a running save sends nothing.
    if (cubit.state.status === 'mutating') return;
    refusal.clear();
    // The id and the stamp come from the language the dialog was opened with, not from the form. A
    // second try after a refusal therefore sends the same stamp again, with the name and switch as
    // they are by then.
    refusal.settle(
      await cubit.updateLanguageAndRefresh({
        id: language.id,
        displayName: v.displayName.trim(),
        isEnabled: v.isEnabled,
        concurrencyStamp: language.concurrencyStamp,
      }),
    );
  });
  return (
    <AppDialogFrame
      icon={<LanguageIcon name="language" />}
      title={t('editLanguage')}
      subtitle={language.cultureName}
      wideWidthFactor={0.8}
      mediumWidthFactor={0.8}
      data-testid="languageForm.dialog"
      body={
        <form
          className={styles.form}
          onSubmit={(e) => {
            e.preventDefault();
            void save();
          }}
        >
          <LabelledField icon="badge" label={t('displayName')}>
            <FormTextField
              control={form.control}
              name="displayName"
              rule={required}
              isDisabled={mutating}
              aria-label={t('displayName')}
              data-testid="languageForm.displayName"
              onSubmit={() => void save()}
            />
          </LabelledField>
          <EnabledSwitch value={enabled} onChange={(on) => form.setValue('isEnabled', on)} disabled={mutating} />
          <RefusalRow refused={refusal.refused} />
        </form>
      }
      footer={
        <div className={styles.footer}>
          <DialogActionButton label={t('cancel')} isDisabled={mutating} onPress={() => route?.close(undefined)} />
          <AppButton
            label={t('save')}
            icon={<LanguageIcon name="check" />}
            isLoading={mutating}
            onPress={() => save()}
            data-testid="languageForm.save"
          />
        </div>
      }
    />
  );
}

/**
 * Knows neither the language nor the cubit. The caller's callback holds both, and Cancel closes
 * the question without calling it.
 */
function DeleteLanguageQuestion({ onDelete }: { readonly onDelete: () => void }) {
  const t = useTranslate();
  const route = useDialogRoute();
  return (
    <AppDialogFrame
      icon={<LanguageIcon name="trash" />}
      title={t('deleteLanguage')}
      subtitle=""
      wideWidthFactor={0.35}
      mediumWidthFactor={0.6}
      data-testid="languages.deleteQuestion"
      body={<p className={styles.secondary}>{t('deleteLanguageConfirm')}</p>}
      footer={
        <div className={styles.footer}>
          <DialogActionButton label={t('cancel')} onPress={() => route?.close(undefined)} />
          <AppButton
            label={t('delete')}
            destructive
            onPress={() => {
              // Closes before the deletion starts, so the question is not left standing over the
              // page while the work runs or when its result popup appears.
              route?.close(undefined);
              onDelete();
            }}
            data-testid="languages.deleteConfirm"
          />
        </div>
      }
    />
  );
}

/**
 * Returns at once and does not report the outcome; callers learn of it through the cubit's state.
 * The builder creates a new dialog for each call, so the form starts empty again.
 */
export function showAddLanguageDialog(dialogs: DialogService, cubit: LanguageManagementCubit): void {
  void dialogs.show(() => <AddLanguageDialog cubit={cubit} />);
}

export function showEditLanguageDialog(
  dialogs: DialogService,
  cubit: LanguageManagementCubit,
  language: Language,
): void {
  // The builder captures the language as it is at this moment. An open dialog keeps working on
  // that object even if the list behind it changes.
  void dialogs.show(() => <EditLanguageDialog cubit={cubit} language={language} />);
}

export function showDeleteLanguageQuestion(dialogs: DialogService, onDelete: () => void): void {
  void dialogs.show(() => <DeleteLanguageQuestion onDelete={onDelete} />);
}
