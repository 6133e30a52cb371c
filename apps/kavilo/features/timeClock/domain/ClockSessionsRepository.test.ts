/*
 * Checks how ClockSessionsRepository treats refusals and the day's read, with plain objects as the
 * remote in place of the network. Clocking in and out must turn a server failure with status 400
 * into a ValidationFailure and pass other failures on, while the day's read skips that mapping.
 * The last test also follows a successful read into the derived status.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, UnauthorizedFailure, ValidationFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { ClockSessionsRepository } from './ClockSessionsRepository';
import { TodayClockSessions } from './TodayClockStatus';

const code = 'Error:ClockSession:AlreadyClockedIn';

/**
 * All three calls give back the very same failure object, which lets a test check by identity that
 * it came through untouched.
 */
const repositoryFailing = (failure: ServerFailure | UnauthorizedFailure | NetworkFailure) =>
  new ClockSessionsRepository({
    clockIn: async () => err(failure),
    clockOut: async () => err(failure),
    fetchTodayClockSessions: async () => err(failure),
  });

describe('ClockSessionsRepository', () => {
  it.each([
    [
      '400 with a code: a validation failure without the code',
      new ServerFailure({ message: 'No', code, statusCode: 400 }),
      ValidationFailure,
      undefined,
    ],
    [
      '409 keeps the server failure and its code',
      new ServerFailure({ message: 'No', code, statusCode: 409 }),
      ServerFailure,
      code,
    ],
    [
      '403 keeps the unauthorized failure and its code',
      new UnauthorizedFailure({ message: 'No', code, statusCode: 403 }),
      UnauthorizedFailure,
      code,
    ],
    ['a network failure passes', new NetworkFailure(), NetworkFailure, undefined],
  ])('clock in and out refused with %s', async (_, failure, kind, kept) => {
    const repository = repositoryFailing(failure);
    for (const r of [await repository.clockIn('p'), await repository.clockOut('p')]) {
      // On an ok result the expression is false, which is no instance of the expected class, so an
      // unexpected success fails here too.
      expect(r.isErr && r.failure).toBeInstanceOf(kind);
      expect(r.isErr && r.failure.code).toBe(kept);
      expect(r.isErr && r.failure.message).toBe(failure.message);
    }
  });

  it('passes a 400 of the day’s read unchanged and derives the status of a read day', async () => {
    const bad = new ServerFailure({ message: 'No', statusCode: 400 });
    const failed = await repositoryFailing(bad).getTodayClockStatus('p');
    // toBe compares identity: a mapped 400 would be a new ValidationFailure and fail.
    expect(failed.isErr && failed.failure).toBe(bad);
    const repository = new ClockSessionsRepository({
      clockIn: async () => err(bad),
      clockOut: async () => err(bad),
      fetchTodayClockSessions: async () => ok(new TodayClockSessions(undefined, '09:00', '17:00')),
    });
    const r = await repository.getTodayClockStatus('p');
    expect(r.isOk && [r.value.isClockedIn, r.value.scheduleOpen, r.value.scheduleClose]).toEqual([
      false,
      '09:00',
      '17:00',
    ]);
  });
});
