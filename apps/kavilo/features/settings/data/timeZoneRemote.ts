import type { ApiClient } from '#core/api/ApiClient';
import { field, looseObject } from '#core/api/replyFields';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';

/** The zone name in the reply: an object's "value", else its "timezone", or the plain text; "Unspecified" when none. */
export function readTimeZoneReply(reply: unknown): string {
  if (typeof reply === 'string') {
    const text = reply.trim();
    if (text.startsWith('{') || text.startsWith('"')) {
      try {
        return readTimeZoneReply(JSON.parse(text));
      } catch {
        // Not JSON after all: the text is the name.
      }
    }
    return text === '' ? 'Unspecified' : text;
  }
  const o = looseObject(reply);
  return field.looseText(o, 'value') || field.looseText(o, 'timezone') || 'Unspecified';
}

export function timeZoneRemote(api: ApiClient) {
  return {
    fetchTimezoneSetting: (): Promise<Result<string>> =>
      api.apiGet<unknown>('/setting-management/timezone').then((r) => mapResult(r, readTimeZoneReply)),
  };
}

export type TimeZoneRemote = ReturnType<typeof timeZoneRemote>;
