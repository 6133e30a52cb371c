/*
 * Turns each language call into a request and its reply into a result. The list and a created
 * language are parsed, so a reply of the wrong shape comes back as a failure; the other changes
 * keep only whether they succeeded. The input converters decide what a body holds, which is why an
 * update carries no id and no culture names.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import { asObject, field } from '#core/api/replyFields';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import {
  type CreateLanguageInput,
  createLanguageInputToJson,
  Language,
  type UpdateLanguageInput,
  updateLanguageInputToJson,
} from './Language';

export type LanguagesApi = Pick<ApiClient, 'apiGet' | 'apiPost' | 'apiPut' | 'apiDelete'>;

/**
 * Drops the value of an accepted change, such as a null reply, and leaves a failure as it is.
 */
const done = (r: Result<unknown>): Result<undefined> => mapResult(r, () => undefined);

/**
 * The tenant's languages. A refused change keeps its failure, so the page can say why instead of showing
 * nothing; ids go into the path as one encoded segment.
 */
export function languagesRemote(api: LanguagesApi) {
  return {
    fetchAllLanguages: async (): Promise<Result<readonly Language[]>> =>
      readReply(await api.apiGet('/language-management/languages/all'), (json) => {
        // An empty "items" is a valid empty list, a reply without "items" a failure. One language
        // lacking a required field fails the whole list.
        return field.reqList(asObject(json, 'The language list'), 'items', Language.fromJson);
      }),

    createLanguage: async (input: CreateLanguageInput): Promise<Result<Language>> =>
      readReply(
        await api.apiPost('/language-management/languages', { body: createLanguageInputToJson(input) }),
        Language.fromJson,
      ),

    updateLanguage: async (input: UpdateLanguageInput): Promise<Result<undefined>> =>
      done(
        await api.apiPut(apiPath`/language-management/languages/${input.id}`, {
          body: updateLanguageInputToJson(input),
        }),
      ),

    deleteLanguage: async (id: string): Promise<Result<undefined>> =>
      done(await api.apiDelete(apiPath`/language-management/languages/${id}`)),

    setDefaultLanguage: async (id: string): Promise<Result<undefined>> =>
      done(await api.apiPut(apiPath`/language-management/languages/${id}/set-as-default`)),
  };
}

export type LanguagesRemote = ReturnType<typeof languagesRemote>;
