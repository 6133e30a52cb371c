import type { ApiClient } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import { field, looseObject } from '#core/api/replyFields';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import { type NameValuePair, nameValuePairsFromJson } from './uomSettingsRecords';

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
    fetchTimezones: (): Promise<Result<readonly NameValuePair[]>> =>
      api.apiGet('/setting-management/timezone/timezones').then((r) => readReply(r, nameValuePairsFromJson)),
    /** Ok once the back end took the zone; a refusal or no network is the failure, for the row to tell. */
    setTimezone: (name: string): Promise<Result<undefined>> =>
      api
        .apiPost('/setting-management/timezone', { query: { timezone: name } })
        .then((r) => mapResult(r, () => undefined)),
  };
}

export type TimeZoneRemote = ReturnType<typeof timeZoneRemote>;
