import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { TimeZoneRemote } from '../data/timeZoneRemote';

/**
 * The tenant's configured time zone name. Reads that overlap share one request: a sign-in asks for it as it
 * finishes, and the root view does too as the new session arrives.
 */
export class GetTenantTimeZoneUseCase {
  #inFlight: Promise<Result<string>> | undefined;

  constructor(private readonly remote: Pick<TimeZoneRemote, 'fetchTimezoneSetting'>) {}

  call(): Promise<Result<string>> {
    this.#inFlight ??= this.remote.fetchTimezoneSetting().finally(() => {
      this.#inFlight = undefined;
    });
    return this.#inFlight;
  }
}

export const GetTenantTimeZoneUseCaseToken = new Token<GetTenantTimeZoneUseCase>('GetTenantTimeZoneUseCase');
