import type { ApiClient } from '../api/ApiClient';
import { apiPath } from '../api/apiPath';
import { Token } from '../di/ServiceLocator';
import type { PagedResult } from '../paging/PagedResult';
import { parsePagedResult } from '../paging/parsePagedResult';
import { Err, Ok, type Result } from '../result/Result';
import { unknownFailureFrom } from '../result/unknownFailureFrom';
import { TranslationText } from './TranslationText';

/** The slice of the API client this source uses. */
export type LanguageTextsApi = Pick<ApiClient, 'apiGet' | 'apiPut'>;

export type LanguageTextsPage = PagedResult<TranslationText>;

export const languageTextsPageSize = 500;
const resourceName = 'KAVILO_Business';
const path = '/language-management/language-texts';

/** The back end's language texts of this app's resource. */
export class LanguageTextsRemoteDataSource {
  constructor(private readonly api: LanguageTextsApi) {}

  /** One page of the language's texts against the English base, from `skipCount` on. */
  async fetchPage(language: string, skipCount: number): Promise<Result<LanguageTextsPage>> {
    const reply = await this.api.apiGet(path, {
      query: {
        ResourceName: resourceName,
        TargetCultureName: language,
        BaseCultureName: 'en',
        SkipCount: skipCount,
        MaxResultCount: languageTextsPageSize,
      },
    });
    if (!reply.isOk) return new Err(reply.failure);
    try {
      return new Ok(parsePagedResult(reply.value, (item) => TranslationText.fromJson(item)));
    } catch (error) {
      return new Err(unknownFailureFrom(error));
    }
  }

  /** Writes one text; the culture and key are path segments, so both are encoded. */
  async updateText(cultureName: string, key: string, value: string): Promise<Result<undefined>> {
    let address: string;
    try {
      address = apiPath`/language-management/language-texts/${resourceName}/${cultureName}/${key}`;
    } catch (error) {
      return new Err(unknownFailureFrom(error));
    }
    const reply = await this.api.apiPut(address, { query: { value } });
    return reply.isOk ? new Ok(undefined) : new Err(reply.failure);
  }
}

export const LanguageTextsRemoteDataSourceToken = new Token<LanguageTextsRemoteDataSource>(
  'LanguageTextsRemoteDataSource',
);
