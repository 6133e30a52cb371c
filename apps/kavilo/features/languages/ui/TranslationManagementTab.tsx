/*
 * Shows one card per language with its translation figures and file actions, and the coverage
 * section below them. The enabled languages are reduced to base codes and handed to the
 * translations cubit, whose rows come back as the cards, so the language list decides which cards
 * exist. A card works on its own row through the shared cubit. Exports and uploads report their
 * outcome in a dialog, but only while the card is still mounted.
 */
import { AppButton, AppOutlinedButton, LoadingSpinner, showResultDialog, useTranslate } from 'kavilo_ui';
import { useEffect, useRef } from 'react';
import { Temporal } from 'temporal-polyfill';
import { formatTenantDateTimeText } from '#core/locale/tenantDateFormats';
import { useCubitState } from '#core/state/useCubitState';
import { baseCode, type Language } from '../data/Language';
import type { LanguageManagementState } from '../state/LanguageManagementState';
import type { TranslationManagementCubit } from '../state/TranslationManagementCubit';
import type { LanguageTranslationRow } from '../state/TranslationManagementState';
import { SectionHeader } from './LanguageManagementTab';
import type { LanguagesServices } from './LanguagesServices';
import { LanguageIcon } from './languageIcons';
import styles from './languages.module.css';
import { TranslationHealthSection } from './TranslationHealthSection';

/** The enabled languages' table codes, each once, in list order. */
function enabledCodes(state: LanguageManagementState): string[] {
  // Cultures that share a base code collapse into one entry, placed where the first of them stood.
  // The cards are keyed by this code, so a repeated one would clash.
  return [...new Set(state.languages.filter((l) => l.isEnabled).map((l) => baseCode(l.cultureName)))];
}

/**
 * Shared by the two outlined buttons so they keep the same size: 8 units above and below, 14 at
 * the sides, each scaled by its CSS variable.
 */
const buttonPadding = 'calc(8 * var(--kv-h)) calc(14 * var(--kv-w))';
/**
 * Has to match the start of the cubit's failure message letter for letter, because the upload cuts
 * it off to leave the keys alone. A message without it is shown whole.
 */
const partFailurePrefix = 'Failed to push translation key(s): ';

/** Per language: its key count and last sync, its CSV export and upload, a forced reload; the health below. */
export function TranslationManagementTab({ services }: { readonly services: LanguagesServices }) {
  const t = useTranslate();
  const languages = services.languages;
  const cubit = services.translations;
  const languageState = useCubitState(languages);
  const rows = useCubitState(cubit, (s) => s.rows);
  // A list that is already loaded is handed over at once; an empty one starts a load, whose result
  // arrives through the subscription. The unsubscribe function is returned as the effect's
  // cleanup, so the listener ends with the tab.
  useEffect(() => {
    if (languages.state.languages.length > 0) cubit.setLanguageCodes(enabledCodes(languages.state));
    else void languages.loadLanguages();
    // Every read list with languages: one added, switched off or on, or deleted shows here at once, not only after
    // the page is opened again. An unchanged list of codes reads nothing again.
    return languages.subscribe((next) => {
      // The test is on the whole list, not on the enabled languages: an empty list is ignored and
      // leaves the cubit's codes as they were, while a list with every language switched off
      // passes on an empty array.
      if (next.languages.length > 0) cubit.setLanguageCodes(enabledCodes(next));
    });
  }, [languages, cubit]);
  // A reload of the languages also brings the spinner back. That unmounts the cards, so an upload
  // still running then finishes without a dialog.
  const waiting = languageState.status === 'loading' || rows.length === 0;
  return (
    <section className={styles.column} data-testid="translations.management">
      <SectionHeader
        icon="translate"
        title={t('translationManagement')}
        description={t('translationManagementDescription')}
      />
      {waiting ? (
        <div className={styles.progress}>
          <LoadingSpinner />
        </div>
      ) : (
        rows.map((row) => (
          <TranslationLanguageCard
            key={row.language}
            row={row}
            language={languageState.languages.find((l) => baseCode(l.cultureName) === row.language)}
            cubit={cubit}
            services={services}
          />
        ))
      )}
      <hr className={styles.divider} />
      <TranslationHealthSection makeCoverage={services.makeCoverage} />
    </section>
  );
}

/**
 * Draws one row and runs its upload, export and forced sync. The language is undefined when none
 * in the list has the row's code; the name then falls back to the code in capitals, "de" as "DE".
 * While the row is busy the upload and export buttons get no handler.
 */
function TranslationLanguageCard({
  row,
  language,
  cubit,
  services,
}: {
  readonly row: LanguageTranslationRow;
  readonly language: Language | undefined;
  readonly cubit: TranslationManagementCubit;
  readonly services: LanguagesServices;
}) {
  const t = useTranslate();
  // Tells the async handlers whether the card is still on screen when their work ends. It is a ref
  // because a change of it needs no render, and because a running handler must see the current
  // value, not the one of its own render.
  const shown = useRef(true);
  // The file input is hidden; the upload button opens it by a click from code.
  const picker = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Set again on every run of the effect: in development, React's Strict Mode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Common end of both file actions when something throws. The error is logged even after the card
  // is gone; only the dialog depends on it being mounted.
  const failed = (error: unknown) => {
    services.logError(error);
    if (shown.current) void showResultDialog(t('uploadFailed'), true);
  };
  const exportCsv = async () => {
    try {
      // The CSV is built inside the try, so an error there is handled like a failed save. A row
      // "de" is saved as "de.csv", and the dialog names the path that the save returned.
      const path = await services.saveTextToDownloads(cubit.exportTranslationCsv(row.language), `${row.language}.csv`);
      if (shown.current) void showResultDialog(t('fileExported', { path }));
    } catch (error) {
      failed(error);
    }
  };
  // Ends in one of three ways: a full success, a returned failure that names the keys not pushed,
  // or a thrown error. Bytes that are not valid UTF-8 make the decoder throw, so the cubit is not
  // called at all. A leading byte order mark is dropped by the decoder and does not end up in the
  // first column name.
  const upload = async (file: File) => {
    try {
      // A file that is not UTF-8 is refused whole: a misread text must never reach the back end.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
      const pushed = await cubit.uploadTranslationCsv(row.language, text);
      // The card may have been unmounted during the upload. The push itself is not undone; only
      // its message is dropped.
      if (!shown.current) return;
      // In the other case the failure's text is shortened: "Failed to push translation key(s): a,
      // b" reaches the dialog as "a, b".
      if (pushed.isOk) void showResultDialog(t('uploadSuccess'));
      else
        void showResultDialog(
          t('translationUploadPartlyFailed', { keys: pushed.failure.message.replace(partFailurePrefix, '') }),
          true,
        );
    } catch (error) {
      failed(error);
    }
  };
  return (
    <div className={styles.card} data-testid={`translations.card.${row.language}`} data-busy={row.busy || undefined}>
      <div className={styles.cardMain}>
        <div className={styles.line}>
          <span className={`${styles.badge} ${styles.primaryTint}`}>{row.language}</span>
          <span className={styles.name}>{language?.displayName ?? row.language.toUpperCase()}</span>
        </div>
        <div className={styles.line}>
          <span className={styles.info}>
            <LanguageIcon name="key" size={16} />
            {t('keyCount')}: <strong data-testid="translations.keyCount">{row.keyCount}</strong>
          </span>
          <span className={styles.info}>
            <LanguageIcon name="sync" size={16} />
            {t('lastSynced')}:{' '}
            <strong>
              {row.lastSynced
                ? formatTenantDateTimeText(Temporal.Instant.fromEpochMilliseconds(row.lastSynced.getTime()))
                : t('neverSynced')}
            </strong>
          </span>
        </div>
      </div>
      <div className={styles.actions}>
        <input
          ref={picker}
          type="file"
          accept=".csv,text/csv"
          hidden
          data-testid={`translations.file.${row.language}`}
          onChange={(e) => {
            // Taken before the input is cleared, since clearing also empties its file list. The
            // File object itself stays usable.
            const file = e.target.files?.[0];
            // Without this, choosing the same file again, for example after correcting it, would
            // raise no change event and nothing would be uploaded.
            e.target.value = '';
            // Closing the picker without a choice leaves no file, and nothing happens.
            if (file) void upload(file);
          }}
        />
        <AppOutlinedButton
          onPress={row.busy ? undefined : () => picker.current?.click()}
          padding={buttonPadding}
          data-testid={`translations.upload.${row.language}`}
        >
          <span className={styles.buttonContent}>
            <LanguageIcon name="upload" size={18} />
            {t('uploadCsv')}
          </span>
        </AppOutlinedButton>
        <AppOutlinedButton
          onPress={row.busy ? undefined : () => void exportCsv()}
          padding={buttonPadding}
          data-testid={`translations.export.${row.language}`}
        >
          <span className={styles.buttonContent}>
            <LanguageIcon name="download" size={18} />
            {t('exportCsv')}
          </span>
        </AppOutlinedButton>
        <AppButton
          label={t('forceSync')}
          icon={<LanguageIcon name="sync" size={18} />}
          isLoading={row.busy}
          onPress={() => cubit.forceSyncLanguage(row.language)}
          data-testid={`translations.forceSync.${row.language}`}
        />
      </div>
    </div>
  );
}
