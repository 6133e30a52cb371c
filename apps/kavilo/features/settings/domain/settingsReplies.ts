import { readReply } from '#core/api/readReply';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';

/** A GET's reply read into its record; a reply the reader refuses is a failure. */
export const readWith =
  <T>(read: (json: unknown) => T) =>
  (result: Result<unknown>): Result<T> =>
    readReply(result, read);

/** A PUT's outcome: its reply body is not read. */
export const written = (result: Result<unknown>): Result<undefined> => mapResult(result, () => undefined);
