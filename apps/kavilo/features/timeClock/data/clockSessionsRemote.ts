/*
 * Reaches the back end for the clock of one POS device: a post to clock in, a post to clock out
 * and a get for the day's sessions. Each call builds its path from the device id, awaits the reply
 * and hands it to readReply with the fromJson that shapes the value, so callers receive a Result
 * and not raw JSON.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import type { Result } from '#core/result/Result';
import { ClockSession, TodayClockSessions } from '../domain/TodayClockStatus';

export const clockInPath = (posDeviceId: string) => apiPath`/app/clock-session/clock-in/${posDeviceId}`;
export const clockOutPath = (posDeviceId: string) => apiPath`/app/clock-session/clock-out/${posDeviceId}`;
export const todayClockSessionsPath = (posDeviceId: string) => apiPath`/app/clock-session/today/${posDeviceId}`;

/** The signed-in user's clock on a POS device; the back end takes the user from the token, so no user id travels. */
export function clockSessionsRemote(api: ApiClient) {
  return {
    clockIn: async (posDeviceId: string): Promise<Result<ClockSession>> =>
      readReply(await api.apiPost(clockInPath(posDeviceId)), ClockSession.fromJson),
    clockOut: async (posDeviceId: string): Promise<Result<ClockSession>> =>
      readReply(await api.apiPost(clockOutPath(posDeviceId)), ClockSession.fromJson),
    fetchTodayClockSessions: async (posDeviceId: string): Promise<Result<TodayClockSessions>> =>
      readReply(await api.apiGet(todayClockSessionsPath(posDeviceId)), TodayClockSessions.fromJson),
  };
}

/**
 * Derived from the factory, so a changed signature there changes this type too;
 * ClockSessionsRepository picks its calls from it.
 */
export type ClockSessionsRemote = ReturnType<typeof clockSessionsRemote>;
