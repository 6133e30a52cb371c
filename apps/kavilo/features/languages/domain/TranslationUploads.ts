import type { Result } from '#core/result/Result';
import { parseTranslationCsv } from '#core/translations/parseTranslationCsv';
import type { TranslationRepository } from '#core/translations/TranslationRepository';
import type { TranslationStore } from '#core/translations/TranslationStore';
import type { TranslationSync } from '#core/translations/TranslationSync';
import { translationsToCsv } from '#core/translations/translationsToCsv';

export interface TranslationUploadsDeps {
  readonly sync: TranslationSync;
  readonly store: TranslationStore;
  readonly repository: Pick<TranslationRepository, 'pushTranslations'>;
  /** Diagnostics only. */
  readonly log: (line: string) => void;
}

/** Writing a language's texts to the back end, and reloading the language from scratch. */
export class TranslationUploads {
  constructor(private readonly d: TranslationUploadsDeps) {}

  /**
   * Pushes every key of the CSV text. The outcome is handed back as well as logged: a partly refused upload
   * must not read as a success.
   */
  async uploadTranslations(language: string, csv: string): Promise<Result<undefined>> {
    const pushed = await this.d.repository.pushTranslations(language, parseTranslationCsv(csv));
    if (pushed.isOk) this.d.log(`TranslationSync: uploaded ${language} via API`);
    else this.d.log(`TranslationSync: upload failed for ${language} ${pushed.failure.message}`);
    return pushed;
  }

  /** Forgets the cached server texts and the table, seeds it again from the CSVs, then fetches the server's. */
  async resyncLanguage(language: string): Promise<void> {
    await this.d.sync.clearCachedTranslations(language);
    this.d.store.removeLanguageTranslations(language);
    await this.d.sync.seedTranslations(language);
    await this.d.sync.syncTranslations(language, true);
  }

  /** Pushes the working CSV, reloads, and writes the reloaded table back, so CSV and store hold the same keys. */
  async syncLanguageFromLocalCsv(language: string): Promise<void> {
    const csv = await this.d.sync.readLocalTranslationCsv(language);
    await this.uploadTranslations(language, csv);
    await this.resyncLanguage(language);
    await this.d.sync.writeWorkingTranslationCsv(language, translationsToCsv(this.d.store.tableFor(language)));
  }
}
