/*
 * Sends the e-mail and PIN through the repository, completes missing role names, and lets
 * `classifyPinLogin` decide what the reply amounts to. A failed call is returned as it is, before
 * anything is classified or stored.
 */
import { Token } from '#core/di/ServiceLocator';
import { err, ok, type Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { AuthRepository } from './AuthRepository';
import { classifyPinLogin } from './classifyPinLogin';
import { LoginSucceeded, type PinLoginOutcome } from './PinLoginOutcome';

export interface PinCredentials {
  readonly email: string;
  readonly pin: string;
}

/** PIN sign-in at the back end; as with the password, only a sign-in that goes through is stored. */
export class LoginWithPinUseCase implements UseCase<PinCredentials, PinLoginOutcome> {
  constructor(private readonly repository: AuthRepository) {}

  async call({ email, pin }: PinCredentials): Promise<Result<PinLoginOutcome>> {
    const reply = await this.repository.remote.loginWithPin(email, pin);
    if (reply.isErr) return err(reply.failure);
    const enriched = await this.repository.enrichLoginRoles(reply.value);
    const outcome = classifyPinLogin(enriched, email);
    // The save is awaited but its result is not examined, so a storage failure it reports still
    // leaves the sign-in successful.
    if (outcome instanceof LoginSucceeded) await this.repository.saveAuthSession(outcome.result);
    return ok(outcome);
  }
}

export const LoginWithPinUseCaseToken = new Token<LoginWithPinUseCase>('LoginWithPinUseCase');
