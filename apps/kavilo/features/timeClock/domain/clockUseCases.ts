/*
 * Gives clocking in, clocking out and reading the day's status a class each, with a single call
 * that takes the POS device id. Every call goes straight to ClockSessionsRepository and returns
 * its Result as it is; mapping a refusal and deriving the status happen there, so a rule added
 * here would not reach code that uses the repository directly.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { ClockSessionsRepository } from './ClockSessionsRepository';
import type { ClockSession, TodayClockStatus } from './TodayClockStatus';

export class ClockInUseCase implements UseCase<string, ClockSession> {
  constructor(private readonly repository: ClockSessionsRepository) {}
  call(posDeviceId: string): Promise<Result<ClockSession>> {
    return this.repository.clockIn(posDeviceId);
  }
}

export class ClockOutUseCase implements UseCase<string, ClockSession> {
  constructor(private readonly repository: ClockSessionsRepository) {}
  call(posDeviceId: string): Promise<Result<ClockSession>> {
    return this.repository.clockOut(posDeviceId);
  }
}

export class GetTodayClockStatusUseCase implements UseCase<string, TodayClockStatus> {
  constructor(private readonly repository: ClockSessionsRepository) {}
  call(posDeviceId: string): Promise<Result<TodayClockStatus>> {
    return this.repository.getTodayClockStatus(posDeviceId);
  }
}

/**
 * Typed keys only: declaring them builds no use case.
 */
export const ClockInUseCaseToken = new Token<ClockInUseCase>('ClockInUseCase');
export const ClockOutUseCaseToken = new Token<ClockOutUseCase>('ClockOutUseCase');
export const GetTodayClockStatusUseCaseToken = new Token<GetTodayClockStatusUseCase>('GetTodayClockStatusUseCase');
