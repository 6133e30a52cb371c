import { appLogger } from '../logging/AppLogger';
import { Cubit } from '../state/Cubit';
import { parseTranslationCsv } from './parseTranslationCsv';
import { TranslationCoverageRow } from './TranslationCoverageRow';
import {
  type TranslationCoverage,
  TranslationCoverageLoading,
  TranslationCoverageState,
} from './TranslationCoverageState';
import type { TranslationStore } from './TranslationStore';

function difference(a: ReadonlySet<string> | ReadonlyMap<string, unknown>, b: { has(k: string): boolean }) {
  return [...a.keys()].filter((k) => !b.has(k)).sort();
}

export interface TranslationCoverageDeps {
  readonly store: TranslationStore;
  /** The working CSV of a language (made from the shipped one when missing). */
  readonly readLocalTranslationCsv: (language: string) => Promise<string>;
  /** Pushes the working CSV to the back end and reloads the language. */
  readonly syncLanguageFromLocalCsv?: (language: string) => Promise<void>;
}

/**
 * Compares each held language's working CSV keys with the store's keys; compares again on
 * every store change, except the changes a repair sync makes itself.
 */
export class TranslationCoverageCubit extends Cubit<TranslationCoverage> {
  readonly #d: TranslationCoverageDeps;
  #syncing = false;
  readonly #onStoreChange = () => {
    if (!this.isClosed && !this.#syncing) void this.compareTranslationCoverage();
  };

  constructor(deps: TranslationCoverageDeps) {
    super(new TranslationCoverageLoading());
    this.#d = deps;
    deps.store.addListener(this.#onStoreChange);
    void this.compareTranslationCoverage();
  }

  get typeName() {
    return 'TranslationCoverageCubit';
  }

  async compareTranslationCoverage(): Promise<void> {
    this.safeEmit(new TranslationCoverageLoading());
    try {
      const languages = [...this.#d.store.languages].sort();
      const rows = await Promise.all(
        languages.map(async (language) => {
          let csvKeys: ReadonlyMap<string, string> = new Map();
          try {
            csvKeys = parseTranslationCsv(await this.#d.readLocalTranslationCsv(language));
          } catch {
            // An unreadable working copy counts as one without keys.
          }
          const stored = this.#d.store.tableFor(language);
          return new TranslationCoverageRow(
            language,
            csvKeys.size,
            stored.size,
            difference(csvKeys, stored),
            difference(stored, csvKeys),
          );
        }),
      );
      this.safeEmit(new TranslationCoverageState(rows));
    } catch (error) {
      void appLogger().recordError(error, error instanceof Error ? error.stack : undefined, 'TranslationCoverage');
      this.safeEmit(new TranslationCoverageState([]));
    }
  }

  /** Repairs one language; store changes during it start no comparison, one follows it. */
  async syncCoverageLanguage(language: string): Promise<void> {
    const state = this.state;
    if (!(state instanceof TranslationCoverageState) || !this.#d.syncLanguageFromLocalCsv) return;
    this.safeEmit(new TranslationCoverageState(state.rows, language));
    this.#syncing = true;
    try {
      await this.#d.syncLanguageFromLocalCsv(language);
    } catch (error) {
      if (error instanceof TypeError || error instanceof RangeError) throw error;
      void appLogger().log(`TranslationAudit: sync failed for ${language} ${String(error)}`);
    } finally {
      this.#syncing = false;
    }
    await this.compareTranslationCoverage();
  }

  override async close(): Promise<void> {
    this.#d.store.removeListener(this.#onStoreChange);
    await super.close();
  }
}
