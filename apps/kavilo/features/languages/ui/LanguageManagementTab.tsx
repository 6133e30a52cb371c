/*
 * Lists the tenant's languages and starts each change to them, with popups for the outcomes. The
 * cubit is the single source: the tab loads through it on mounting, renders its state, and holds a
 * separate subscription that turns status changes into result popups. Rows do not keep state of
 * their own; their buttons open a dialog or call the cubit, and the new list arrives through the
 * same state. Failures already told inside an add or edit dialog are left out of the popups, by a
 * flag on the state.
 */
import {
  AppButton,
  type DialogService,
  LoadingSpinner,
  showResultDialog,
  TooltipIconButton,
  useTranslate,
} from 'kavilo_ui';
import { useEffect } from 'react';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { Permission } from '#core/permissions/PermissionNames';
import { failureMessage } from '#core/result/failureMessage';
import { useCubitState } from '#core/state/useCubitState';
import { AppTranslations } from '#core/translations/AppTranslations';
import type { Language } from '../data/Language';
import type { LanguageManagementCubit } from '../state/LanguageManagementCubit';
import type { LanguageManagementStatus } from '../state/LanguageManagementState';
import { showAddLanguageDialog, showDeleteLanguageQuestion, showEditLanguageDialog } from './LanguageDialogs';
import { LanguageIcon } from './languageIcons';
import styles from './languages.module.css';

/**
 * Translation keys of the success messages. The map is partial on purpose of the lookup below: a
 * status without an entry, such as 'loading' or 'mutating', shows no popup.
 */
const successKeys: Partial<Record<LanguageManagementStatus, string>> = {
  created: 'languageCreated',
  updated: 'languageUpdated',
  deleted: 'languageDeleted',
  defaultSet: 'defaultLanguageSet',
};

/**
 * Also heads the translation health section, which passes no trailing element; the slot then
 * renders nothing.
 */
export function SectionHeader({
  icon,
  title,
  description,
  trailing,
}: {
  /**
   * Taken from the icon component's own props, so the accepted names follow that component without
   * a second list here.
   */
  icon: Parameters<typeof LanguageIcon>[0]['name'];
  title: string;
  description: string;
  trailing?: React.ReactNode;
}) {
  return (
    <div className={styles.header}>
      <span className={styles.headerIcon}>
        <LanguageIcon name={icon} size={24} />
      </span>
      <div className={styles.headerTexts}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.subtitle}>{description}</p>
      </div>
      {trailing}
    </div>
  );
}

/** The tenant's languages with their changes; every outcome is told in the result dialog. */
export function LanguageManagementTab({
  cubit,
  dialogs,
}: {
  readonly cubit: LanguageManagementCubit;
  /**
   * A function and not the service itself: it is called at the moment a button is pressed, so the
   * service is looked up then and not while rendering.
   */
  readonly dialogs: () => DialogService;
}) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // The void matters: an effect may return only a cleanup function or nothing, and without it
  // React would be handed the promise. It loads on mounting and again if another cubit is passed
  // in.
  useEffect(() => void cubit.loadLanguages(), [cubit]);
  // The value returned by subscribe is handed to React as the cleanup, so the old listener is
  // dropped when the tab unmounts or when the cubit or the translate function changes. Without
  // that, one outcome could raise several popups.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next.status === 'error' && next.error) {
          // The add or edit dialog that sent the change shows this failure itself, or raises the
          // popup if it has been closed meanwhile. Telling it here too would show it twice.
          if (next.errorToldInPlace) return;
          void showResultDialog(failureMessage(next.error, AppTranslations.current) ?? t('errorOccurred'), true);
          return;
        }
        // For example, 'created' gives 'languageCreated' and a popup, while 'mutating' gives
        // undefined and passes silently.
        const key = successKeys[next.status];
        if (key) void showResultDialog(t(key));
      }),
    [cubit, t],
  );
  // One flag for the whole tab: a running change disables the add button and the buttons of all
  // rows, so a second change cannot be started from here. The rows stay visible meanwhile; only
  // 'loading' replaces them with the spinner.
  const mutating = state.status === 'mutating';
  return (
    <section className={styles.column} data-testid="languages.management" data-status={state.status}>
      <SectionHeader
        icon="language"
        title={t('languageManagement')}
        description={t('languageManagementDescription')}
        trailing={
          <PermissionGate permission={Permission.languageManagementLanguages}>
            <AppButton
              label={t('addLanguage')}
              icon={<LanguageIcon name="add" />}
              isDisabled={mutating}
              onPress={() => showAddLanguageDialog(dialogs(), cubit)}
              data-testid="languages.add"
            />
          </PermissionGate>
        }
      />
      {state.status === 'loading' ? (
        <div className={styles.progress}>
          <LoadingSpinner />
        </div>
      ) : (
        state.languages.map((language) => (
          <LanguageRow key={language.id} language={language} mutating={mutating} cubit={cubit} dialogs={dialogs} />
        ))
      )}
    </section>
  );
}

/**
 * Shows one language and offers its changes behind permission gates: editing and deleting share
 * one permission, choosing the default has its own. The default language gets a badge and no star
 * button, as there is nothing to set. Setting the default runs at once, whereas deleting goes
 * through the question dialog first.
 */
function LanguageRow({
  language,
  mutating,
  cubit,
  dialogs,
}: {
  readonly language: Language;
  readonly mutating: boolean;
  readonly cubit: LanguageManagementCubit;
  readonly dialogs: () => DialogService;
}) {
  const t = useTranslate();
  return (
    <div className={styles.card} data-testid={`languages.row.${language.cultureName}`}>
      <div className={styles.cardMain}>
        <div className={styles.line}>
          <span className={styles.name}>{language.displayName}</span>
          {language.isDefaultLanguage && (
            <span className={`${styles.badge} ${styles.success}`} data-testid="languages.default">
              {t('languageDefault')}
            </span>
          )}
          {!language.isEnabled && (
            <span className={`${styles.badge} ${styles.danger}`} data-testid="languages.inactive">
              {t('inactive')}
            </span>
          )}
        </div>
        <span className={styles.secondary}>{language.cultureName}</span>
      </div>
      <div className={styles.actions}>
        <PermissionGate permission={Permission.languageManagementLanguages}>
          <TooltipIconButton
            icon={<LanguageIcon name="edit" />}
            tooltip={t('editLanguage')}
            isDisabled={mutating}
            onPress={() => showEditLanguageDialog(dialogs(), cubit, language)}
            data-testid="languages.edit"
          />
        </PermissionGate>
        {!language.isDefaultLanguage && (
          <PermissionGate permission={Permission.languageManagementLanguagesChangeDefault}>
            <TooltipIconButton
              icon={<LanguageIcon name="star" />}
              tooltip={t('setAsDefault')}
              isDisabled={mutating}
              onPress={() => void cubit.setDefaultLanguageAndRefresh(language.id)}
              data-testid="languages.setDefault"
            />
          </PermissionGate>
        )}
        <PermissionGate permission={Permission.languageManagementLanguages}>
          <TooltipIconButton
            icon={<LanguageIcon name="trash" />}
            tooltip={t('deleteLanguage')}
            color="var(--kv-error)"
            isDisabled={mutating}
            onPress={() =>
              showDeleteLanguageQuestion(dialogs(), () => void cubit.deleteLanguageAndRefresh(language.id))
            }
            data-testid="languages.delete"
          />
        </PermissionGate>
      </div>
    </div>
  );
}
