import type { ApiClient } from '#core/api/ApiClient';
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
  if (reply && typeof reply === 'object') {
    const o = reply as Record<string, unknown>;
    const name = typeof o.value === 'string' && o.value ? o.value : o.timezone;
    if (typeof name === 'string' && name !== '') return name;
  }
  return 'Unspecified';
}

export function timeZoneRemote(api: ApiClient) {
  return {
    fetchTimezoneSetting: (): Promise<Result<string>> =>
      api.apiGet<unknown>('/setting-management/timezone').then((r) => mapResult(r, readTimeZoneReply)),
  };
}

export type TimeZoneRemote = ReturnType<typeof timeZoneRemote>;
