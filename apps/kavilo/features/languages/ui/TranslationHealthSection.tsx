/*
 * Compares, for each language, the keys of the CSV with those in the store, and offers a sync
 * where they differ. The section makes its own coverage cubit and renders one row for each entry
 * of its state; pressing sync calls the cubit, and the row changes when a new state comes back.
 * Each row holds two key lines, one for each side, which open to list the keys missing on the
 * other.
 */
import { AppButton, LoadingSpinner, useOwnedResource, useTranslate } from 'kavilo_ui';
import { useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { TranslationCoverageCubit } from '#core/translations/TranslationCoverageCubit';
import type { TranslationCoverageRow } from '#core/translations/TranslationCoverageRow';
import { TranslationCoverageState } from '#core/translations/TranslationCoverageState';
import { SectionHeader } from './LanguageManagementTab';
import { LanguageIcon, type LanguageIconName } from './languageIcons';
import styles from './languages.module.css';

/** Which keys each language's working CSV and its table in the store hold on one side only, with a repair. */
export function TranslationHealthSection({ makeCoverage }: { readonly makeCoverage: () => TranslationCoverageCubit }) {
  const t = useTranslate();
  // The section owns this cubit: it makes it with the given factory and hands over the closing as
  // well. It must therefore get a new one from the factory and not one that others still use.
  const cubit = useOwnedResource(undefined, makeCoverage, (c) => void c.close());
  // Any state other than TranslationCoverageState shows the spinner. The state names one syncing
  // language at most, so a sync of "de" marks the "de" row as busy and leaves the others as they
  // were.
  const state = useCubitState(cubit);
  return (
    <section className={styles.column} data-testid="translations.health">
      <SectionHeader icon="health" title={t('translationHealth')} description={t('translationHealthDescription')} />
      {state instanceof TranslationCoverageState ? (
        state.rows.map((row) => (
          <HealthRow
            key={row.language}
            row={row}
            syncing={state.syncingLanguage === row.language}
            onSync={() => void cubit.syncCoverageLanguage(row.language)}
          />
        ))
      ) : (
        <div className={styles.progress}>
          <LoadingSpinner />
        </div>
      )}
    </section>
  );
}

/**
 * While syncing, the spinner takes the place of the in-sync badge. The sync button exists only for
 * a row that is out of sync, and stays visible but disabled during the run, so a second press
 * cannot start another sync of that row.
 */
function HealthRow({
  row,
  syncing,
  onSync,
}: {
  readonly row: TranslationCoverageRow;
  readonly syncing: boolean;
  readonly onSync: () => void;
}) {
  const t = useTranslate();
  return (
    <div className={styles.healthRow} data-testid={`translations.health.${row.language}`} data-in-sync={row.inSync}>
      <div className={styles.line}>
        <span className={`${styles.badge} ${styles.secondaryTint}`}>{row.language}</span>
        {syncing ? (
          <LoadingSpinner size={16} />
        ) : (
          row.inSync && <span className={`${styles.badge} ${styles.success}`}>{t('allKeysInSync')}</span>
        )}
      </div>
      <KeyCountLine icon="folder" label={t('bundledCsv')} count={row.csvKeyCount} keys={row.onlyInCsv} testId="csv" />
      <KeyCountLine
        icon="cloud"
        label={t('remoteCache')}
        count={row.storeKeyCount}
        keys={row.onlyInStore}
        testId="store"
      />
      {!row.inSync && (
        <div className={styles.end}>
          <AppButton
            label={t('syncTranslationKeys')}
            icon={<LanguageIcon name="sync" size={18} />}
            isDisabled={syncing}
            onPress={onSync}
            data-testid={`translations.health.sync.${row.language}`}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The count is the total on this side, while keys holds just those the other side lacks. With a
 * count of 120 and two such keys, the line reads "120 keys" and "2 only here".
 */
function KeyCountLine({
  icon,
  label,
  count,
  keys,
  testId,
}: {
  readonly icon: LanguageIconName;
  readonly label: string;
  readonly count: number;
  readonly keys: readonly string[];
  readonly testId: string;
}) {
  // Kept apart from the keys, so it stays true when a sync empties the list. The chips then vanish
  // through the check on some, and would show opened again if keys came back while the line is
  // mounted.
  const [open, setOpen] = useState(false);
  // Without one-sided keys there is nothing to open: the button is disabled, and aria-expanded is
  // left out so that assistive technology does not announce it as expandable.
  const some = keys.length > 0;
  return (
    <div data-testid={`translations.health.${testId}`}>
      <button
        type="button"
        className={styles.keyLine}
        aria-expanded={some ? open : undefined}
        disabled={!some}
        onClick={() => setOpen((o) => !o)}
      >
        <LanguageIcon name={icon} size={18} />
        <span>{label} </span>
        <strong>{count} keys</strong>
        {some && (
          <>
            <span className={`${styles.badge} ${styles.danger}`} data-testid={`translations.health.${testId}.only`}>
              {keys.length} only here
            </span>
            <LanguageIcon name={open ? 'expandLess' : 'expandMore'} size={18} />
          </>
        )}
      </button>
      {open && some && (
        <div className={styles.chips}>
          {keys.map((key) => (
            <span key={key} className={styles.chip}>
              {key}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
