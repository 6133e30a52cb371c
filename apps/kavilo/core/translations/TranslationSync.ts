import type { DeviceFiles } from '#platform/deviceFiles/DeviceFiles';
import type { Preferences } from '#platform/preferences/Preferences';
import { asObject, field } from '../api/replyFields';
import { Token } from '../di/ServiceLocator';
import { parseTranslationCsv } from './parseTranslationCsv';
import type { TranslationRepository } from './TranslationRepository';
import type { TranslationStore } from './TranslationStore';
import type { TranslationTable } from './TranslationTable';
import { translationsToCsv } from './translationsToCsv';

const syncTtlMs = 86_400_000;
const tableKey = (language: string) => `kavilo_translations_${language}`;
const metaKey = (language: string) => `kavilo_translations_meta_${language}`;

export interface TranslationSyncDeps {
  readonly repository: TranslationRepository;
  readonly store: TranslationStore;
  /** The platform store itself: the cache keys bypass the preference watchers. */
  readonly preferences: Preferences;
  readonly files: DeviceFiles;
  /** The shipped CSV of a language; rejects when there is none. */
  readonly loadBundledCsv: (language: string) => Promise<string>;
  /** Whether the signed-in session holds an unexpired access token. */
  readonly hasValidSession: () => boolean;
  readonly now?: () => Date;
  /** Diagnostics only; nothing depends on them. */
  readonly debugLog?: (line: string) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Keeps each language's table filled from three layers, each over the one before: the
 * shipped CSV, the device's working copy of it, and the back end's texts (cached on the
 * device, fetched again at most once a day unless forced). Never fails: a missing layer
 * leaves the others in effect.
 */
export class TranslationSync {
  readonly #d: TranslationSyncDeps;
  readonly #now: () => Date;
  /** Last successful server sync per language in this process. */
  readonly #syncedAt = new Map<string, Date>();
  /** Each language's pending write of its working copy, in order. */
  readonly #writes = new Map<string, Promise<void>>();

  constructor(deps: TranslationSyncDeps) {
    this.#d = deps;
    this.#now = deps.now ?? (() => new Date());
  }

  #log(line: string): void {
    this.#d.debugLog?.(`TranslationSync: ${line}`);
  }

  /**
   * Seed, then the cached server texts; the server fetch runs on without being waited for, and so does
   * the working copy's write-back (start-up shows the table without waiting for the device's disk).
   */
  async loadTranslations(language: string): Promise<void> {
    await this.#seed(language);
    const cached = await this.#readCachedTexts(language);
    if (cached && cached.size > 0) {
      this.#d.store.setTable(language, new Map([...this.#d.store.tableFor(language), ...cached]));
    }
    void this.syncTranslations(language, false);
  }

  /** The shipped CSV overlaid with the working copy; stored and written back when not empty. */
  async seedTranslations(language: string): Promise<void> {
    await this.#seed(language);
    await this.#writes.get(language);
  }

  /** Done once the table is stored; its write-back is queued behind the language's earlier writes. */
  async #seed(language: string): Promise<void> {
    // The shipped table is read while the device is asked for its working copy (at start a round trip of a slow
    // till's thread): a task of its own, so that the question is already on its way.
    const shipped = this.#d.loadBundledCsv(language).then(async (text) => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return { text, table: parseTranslationCsv(text) };
    });
    shipped.catch(() => undefined);
    try {
      const path = await this.#workingPath(language);
      const device = await this.#readWorkingCopy(path, language);
      const { text: bundled, table } = await shipped;
      // The working copy is usually the shipped table as it was written back: nothing more to read then.
      const merged =
        device === undefined || device === bundled ? table : new Map([...table, ...parseTranslationCsv(device)]);
      if (merged.size === 0) return;
      this.#d.store.setTable(language, merged);
      // With no working copy yet, the shipped text itself is the table's text: written as it is, the next start
      // finds it equal and reads it once, and this start serialises nothing.
      const csv = device === undefined ? bundled : device === bundled ? device : translationsToCsv(merged);
      if (csv !== device) void this.#queueWrite(language, path, csv).catch(() => {});
      this.#log(`seeded ${language} from bundle (${merged.size} keys)`);
    } catch {
      this.#log(`no bundled asset for ${language} — skipping seed`);
    }
  }

  /** The device's working copy once the language's queued writes are done; none when absent. */
  async #readWorkingCopy(path: string, language: string): Promise<string | undefined> {
    await this.#writes.get(language);
    return this.#d.files.readText(path);
  }

  /** Queues the write; the returned promise rejects when it fails, the queue goes on either way. */
  #queueWrite(language: string, path: string, text: string): Promise<void> {
    const write = (this.#writes.get(language) ?? Promise.resolve()).then(() => this.#d.files.writeText(path, text));
    const settled = write.catch((error: unknown) =>
      this.#log(`working copy of ${language} not written: ${errorText(error)}`),
    );
    this.#writes.set(language, settled);
    void settled.then(() => {
      if (this.#writes.get(language) === settled) this.#writes.delete(language);
    });
    return write;
  }

  /** Fetches every server text over the current table, unless signed out or synced within a day. */
  async syncTranslations(language: string, force: boolean): Promise<void> {
    try {
      if (!this.#d.hasValidSession()) {
        this.#log(`no valid session — skipping API sync of ${language}`);
        return;
      }
      if (!force) {
        const last = await this.readTranslationsSyncTime(language);
        if (last && this.#now().getTime() - last.getTime() < syncTtlMs) {
          this.#log(`${language} is within TTL — skipping API sync`);
          return;
        }
      }
      const result = await this.#d.repository.fetchAllServerTexts(this.#d.store.tableFor(language), language);
      if (!result.isOk) {
        this.#log(`API sync failed for ${language}: ${result.failure}`);
        return;
      }
      const table = result.value;
      const at = this.#now();
      await this.#d.preferences.setString(tableKey(language), JSON.stringify(Object.fromEntries(table)));
      await this.#d.preferences.setString(metaKey(language), at.toISOString());
      this.#syncedAt.set(language, at);
      this.#d.store.setTable(language, table);
      this.#log(`synced ${language} via API — ${table.size} keys`);
    } catch (error) {
      this.#log(`API sync skipped for ${language}: ${errorText(error)}`);
    }
  }

  /** The working copy's text; made from the shipped CSV when missing. Rejects when neither exists. */
  async readLocalTranslationCsv(language: string): Promise<string> {
    const path = await this.#workingPath(language);
    const text = await this.#readWorkingCopy(path, language);
    if (text !== undefined) return text;
    const bundled = await this.#d.loadBundledCsv(language);
    await this.#d.files.writeText(path, bundled);
    return bundled;
  }

  async writeWorkingTranslationCsv(language: string, text: string): Promise<void> {
    await this.#queueWrite(language, await this.#workingPath(language), text);
  }

  /** Time of the last successful sync as stored; none when absent or unreadable. */
  async readTranslationsSyncTime(language: string): Promise<Date | undefined> {
    try {
      const text = await this.#d.preferences.getString(metaKey(language));
      if (text === undefined) return undefined;
      const at = new Date(text);
      return Number.isNaN(at.getTime()) ? undefined : at;
    } catch {
      return undefined;
    }
  }

  /** The stored sync time, else the one this process recorded, else none. */
  async lastSyncTimeOf(language: string): Promise<Date | undefined> {
    return (await this.readTranslationsSyncTime(language)) ?? this.#syncedAt.get(language);
  }

  /** Forgets the cached server texts and their time, so the next sync fetches again. */
  async clearCachedTranslations(language: string): Promise<void> {
    try {
      await this.#d.preferences.remove(tableKey(language));
      await this.#d.preferences.remove(metaKey(language));
    } catch {
      // Nothing to undo: a key left behind only delays the next fetch by its age.
    }
  }

  async #workingPath(language: string): Promise<string> {
    const dir = (await this.#d.files.directoryPath('support')) ?? (await this.#d.files.directoryPath('documents'));
    if (dir === undefined) throw new Error('The device has no directory for the working translation tables');
    // The code names a file: keep it to letters, digits and dashes.
    if (!/^[A-Za-z0-9-]+$/.test(language)) throw new Error(`Not a language code: ${language}`);
    return `${dir}/translations/${language}.csv`;
  }

  async #readCachedTexts(language: string): Promise<TranslationTable | undefined> {
    try {
      const text = await this.#d.preferences.getString(tableKey(language));
      if (text === undefined) return undefined;
      // A cache that is no object is none (caught below); a text of another type is left out.
      const cached = asObject(JSON.parse(text), 'The cached texts');
      const table = new Map<string, string>();
      for (const key of Object.keys(cached)) {
        const value = field.looseText(cached, key);
        if (value !== undefined) table.set(key, value);
      }
      return table;
    } catch {
      return undefined;
    }
  }
}

export const TranslationSyncToken = new Token<TranslationSync>('TranslationSync');
