import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { TimeZoneRemote } from '../data/timeZoneRemote';

/** The tenant's configured time zone name. */
export class GetTenantTimeZoneUseCase {
  constructor(private readonly remote: Pick<TimeZoneRemote, 'fetchTimezoneSetting'>) {}

  call(): Promise<Result<string>> {
    return this.remote.fetchTimezoneSetting();
  }
}

export const GetTenantTimeZoneUseCaseToken = new Token<GetTenantTimeZoneUseCase>('GetTenantTimeZoneUseCase');
