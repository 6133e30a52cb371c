import type { ApiClient } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import { asObject, field } from '#core/api/replyFields';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { Err, Ok, type Result } from '#core/result/Result';

export type CatalogApi = Pick<
  ApiClient,
  'apiGet' | 'apiPost' | 'apiPut' | 'apiDelete' | 'apiUploadFile' | 'requestFileBytes'
>;

/** A create's answer: the new record's id, which must be a text. */
export const createdId = (json: unknown): string => field.reqText(asObject(json, 'The created record'), 'id');

export const pageOf =
  <T>(item: (json: unknown) => T) =>
  (json: unknown): PagedResult<T> =>
    parsePagedResult(json, item);

/** Any success of a call whose answer is not read. */
export const done = (r: Result<unknown>): Result<void> => (r.isOk ? new Ok(undefined) : new Err(r.failure));

export const read = readReply;
