/*
 * Holds the rows of the translation tab, built from the store's key counts and the last sync
 * times. New codes or a change of the store start a rebuild; since it waits for the sync times,
 * rebuilds can overlap, and only the newest one publishes its rows. Uploads and forced reloads
 * mark the language's row before their work and unmark it after. The constructor subscribes to the
 * store, so the cubit has to be closed to be let go.
 */
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { TranslationStore } from '#core/translations/TranslationStore';
import { translationsToCsv } from '#core/translations/translationsToCsv';
import type { TranslationUploads } from '../domain/TranslationUploads';
import { LanguageTranslationRow, TranslationManagementState } from './TranslationManagementState';

export interface TranslationManagementDeps {
  readonly store: TranslationStore;
  readonly uploads: Pick<TranslationUploads, 'uploadTranslations' | 'resyncLanguage'>;
  readonly lastSyncTimeOf: (language: string) => Promise<Date | undefined>;
  /** Where a recoverable error of a forced reload goes. */
  readonly logError: (error: unknown) => void;
}

/**
 * Order counts, so the same codes in another order rebuild the rows. The lengths are compared
 * first because `every` walks only `a`: ['en'] would otherwise equal ['en', 'es'].
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** A programming fault, as opposed to an error of the device or the network. */
const isFault = (error: unknown) => error instanceof TypeError || error instanceof RangeError;

/** The translation tab's rows, one per enabled language code; rebuilt after every change of the store. */
export class TranslationManagementCubit extends Cubit<TranslationManagementState> {
  #codes: readonly string[] = [];
  readonly #reloads = new LatestRequestGate();
  readonly #onStoreChange = () => {
    if (!this.isClosed) void this.reloadTranslationRows();
  };

  constructor(private readonly d: TranslationManagementDeps) {
    super(new TranslationManagementState());
    d.store.addListener(this.#onStoreChange);
  }

  get typeName() {
    return 'TranslationManagementCubit';
  }

  setLanguageCodes(codes: readonly string[]): void {
    if (sameList(codes, this.#codes)) return;
    // A copy, so a caller changing its own array later cannot alter the codes compared against
    // next time.
    this.#codes = [...codes];
    void this.reloadTranslationRows();
  }

  async reloadTranslationRows(): Promise<void> {
    if (this.#codes.length === 0) return;
    // Taken before the wait: a rebuild begun meanwhile makes this one outdated, and its older
    // counts are dropped below.
    const isLatest = this.#reloads.begin();
    // The rows keep the order of the codes, whichever sync time arrives first.
    const rows = await Promise.all(this.#codes.map((code) => this.buildTranslationRow(code)));
    if (isLatest()) this.safeEmit(new TranslationManagementState(rows));
  }

  async buildTranslationRow(code: string): Promise<LanguageTranslationRow> {
    // Read before the wait for the sync time, so the count is the store's at the start of the
    // rebuild.
    const keyCount = this.d.store.translationsForLanguage(code).size;
    return new LanguageTranslationRow(code, keyCount, await this.d.lastSyncTimeOf(code), false);
  }

  setLanguageBusy(code: string, busy: boolean): void {
    // Only the matching row is replaced; a code without a row leaves them all as they are.
    const rows = this.state.rows.map((row) => (row.language === code ? row.withBusy(busy) : row));
    this.safeEmit(new TranslationManagementState(rows));
  }

  exportTranslationCsv(code: string): string {
    return translationsToCsv(this.d.store.translationsForLanguage(code));
  }

  /** Pushes the CSV's texts and reloads the language; the push's outcome is handed back for the page to tell. */
  async uploadTranslationCsv(code: string, csv: string): Promise<Result<undefined>> {
    this.setLanguageBusy(code, true);
    try {
      const pushed = await this.d.uploads.uploadTranslations(code, csv);
      // A refused push is a returned value, not an exception, so the reload runs after it too and
      // the table is fetched again even when some keys were refused.
      await this.d.uploads.resyncLanguage(code);
      return pushed;
    } finally {
      // Runs after an exception as well, which then goes on to the caller.
      this.setLanguageBusy(code, false);
    }
  }

  /** Reloads the language from scratch; an error is logged, never shown. */
  async forceSyncLanguage(code: string): Promise<void> {
    this.setLanguageBusy(code, true);
    try {
      await this.d.uploads.resyncLanguage(code);
    } catch (error) {
      if (isFault(error)) throw error;
      this.d.logError(error);
    } finally {
      this.setLanguageBusy(code, false);
    }
  }

  override async close(): Promise<void> {
    // Unsubscribed first, so a store change during closing starts no rebuild.
    this.d.store.removeListener(this.#onStoreChange);
    await super.close();
  }
}

export const TranslationManagementCubitToken = new Token<TranslationManagementCubit>('TranslationManagementCubit');
