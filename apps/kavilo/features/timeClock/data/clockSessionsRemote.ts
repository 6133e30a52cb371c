import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import type { Result } from '#core/result/Result';
import { type TodayClockStatus, todayClockStatusFromJson } from '../domain/TodayClockStatus';

/** The signed-in user's clock sessions of the day on a POS device; the back end takes the user from the token. */
export function clockSessionsRemote(api: ApiClient) {
  return {
    getTodayClockStatus: async (posDeviceId: string): Promise<Result<TodayClockStatus>> =>
      readReply(await api.apiGet(apiPath`/app/clock-session/today/${posDeviceId}`), todayClockStatusFromJson),
  };
}

export type ClockSessionsRemote = ReturnType<typeof clockSessionsRemote>;
