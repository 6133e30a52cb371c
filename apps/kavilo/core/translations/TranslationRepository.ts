import { Token } from '../di/ServiceLocator';
import { ServerFailure } from '../result/Failure';
import { Err, Ok, type Result } from '../result/Result';
import type { LanguageTextsRemote } from './languageTextsRemote';
import type { TranslationTable } from './TranslationTable';

const pushBatchSize = 8;

/** Server texts of one language, fetched whole or pushed key by key. */
export class TranslationRepository {
  constructor(private readonly remote: LanguageTextsRemote) {}

  /**
   * Every page of the language's texts laid over a copy of `current`; a text without a
   * value keeps the current entry. A failed page fails the whole fetch.
   */
  async fetchAllServerTexts(current: TranslationTable, language: string): Promise<Result<Map<string, string>>> {
    const table = new Map(current);
    let skipCount = 0;
    for (;;) {
      const page = await this.remote.fetchPage(language, skipCount);
      if (!page.isOk) return new Err(page.failure);
      const { items, totalCount } = page.value;
      for (const text of items) if (text.value) table.set(text.name, text.value);
      if (items.length === 0) break;
      skipCount += items.length;
      if (skipCount >= totalCount) break;
    }
    return new Ok(table);
  }

  /**
   * One request per key, eight at a time: each batch is sent at once and the next waits for it to end. A refused
   * key does not stop the others; the keys that failed are named in the failure.
   */
  async pushTranslations(cultureName: string, texts: TranslationTable): Promise<Result<undefined>> {
    const entries = [...texts];
    const failed: string[] = [];
    for (let at = 0; at < entries.length; at += pushBatchSize) {
      await Promise.all(
        entries.slice(at, at + pushBatchSize).map(async ([key, value]) => {
          const reply = await this.remote.updateText(cultureName, key, value);
          if (!reply.isOk) failed.push(key);
        }),
      );
    }
    if (failed.length > 0)
      return new Err(new ServerFailure({ message: `Failed to push translation key(s): ${failed.join(', ')}` }));
    return new Ok(undefined);
  }
}

export const TranslationRepositoryToken = new Token<TranslationRepository>('TranslationRepository');
