import { Token } from '#core/di/ServiceLocator';
import { type Failure, ServerFailure, ValidationFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { ClockSessionsRemote } from '../data/clockSessionsRemote';
import { type ClockSession, type TodayClockStatus, todayClockStatusOf } from './TodayClockStatus';

/** A refusal with status 400 is the user's input, not a server fault; its code is not kept. */
export function mapBadRequestToValidation(failure: Failure): Failure {
  if (failure instanceof ServerFailure && failure.statusCode === 400)
    return new ValidationFailure({ message: failure.message, stackTrace: failure.stackTrace });
  return failure;
}

const mapped = <T>(r: Result<T>): Result<T> => (r.isOk ? r : err(mapBadRequestToValidation(r.failure)));

/** Clocking in and out on a POS device, and the day's status derived from the user's sessions. */
export class ClockSessionsRepository {
  constructor(private readonly remote: Pick<ClockSessionsRemote, 'clockIn' | 'clockOut' | 'fetchTodayClockSessions'>) {}

  async clockIn(posDeviceId: string): Promise<Result<ClockSession>> {
    return mapped(await this.remote.clockIn(posDeviceId));
  }

  async clockOut(posDeviceId: string): Promise<Result<ClockSession>> {
    return mapped(await this.remote.clockOut(posDeviceId));
  }

  async getTodayClockStatus(posDeviceId: string): Promise<Result<TodayClockStatus>> {
    const day = await this.remote.fetchTodayClockSessions(posDeviceId);
    return day.isOk ? ok(todayClockStatusOf(day.value)) : err(day.failure);
  }
}

export const ClockSessionsRepositoryToken = new Token<ClockSessionsRepository>('ClockSessionsRepository');
