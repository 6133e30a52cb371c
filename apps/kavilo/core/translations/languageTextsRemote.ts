import type { ApiClient } from '../api/ApiClient';
import { apiPath } from '../api/apiPath';
import { readReply } from '../api/readReply';
import { segmentPath } from '../api/segmentPath';
import { Token } from '../di/ServiceLocator';
import type { PagedResult } from '../paging/PagedResult';
import { parsePagedResult } from '../paging/parsePagedResult';
import { err, type Result } from '../result/Result';
import { TranslationText } from './TranslationText';

/** The slice of the API client this source uses. */
export type LanguageTextsApi = Pick<ApiClient, 'apiGet' | 'apiPut'>;

export type LanguageTextsPage = PagedResult<TranslationText>;

const pageSize = 500;
const resourceName = 'KAVILO_Business';

/** The back end's language texts of this app's resource. */
export function languageTextsRemote(api: LanguageTextsApi) {
  return {
    /** One page of the language's texts against the English base, from `skipCount` on. */
    fetchPage: async (language: string, skipCount: number): Promise<Result<LanguageTextsPage>> => {
      const reply = await api.apiGet('/language-management/language-texts', {
        query: {
          ResourceName: resourceName,
          TargetCultureName: language,
          BaseCultureName: 'en',
          SkipCount: skipCount,
          MaxResultCount: pageSize,
        },
      });
      return readReply(reply, (json) => parsePagedResult(json, (item) => TranslationText.fromJson(item)));
    },

    /** Writes one text; the culture and key are path segments, so both are encoded. */
    updateText: async (cultureName: string, key: string, value: string): Promise<Result<undefined>> => {
      const path = segmentPath(
        () => apiPath`/language-management/language-texts/${resourceName}/${cultureName}/${key}`,
      );
      if (path.isErr) return err(path.failure);
      return readReply(await api.apiPut(path.value, { query: { value } }), () => undefined);
    },
  };
}

export type LanguageTextsRemote = ReturnType<typeof languageTextsRemote>;

export const LanguageTextsRemoteToken = new Token<LanguageTextsRemote>('LanguageTextsRemote');
