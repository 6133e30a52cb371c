import { Token } from '#core/di/ServiceLocator';
import { err, ok, type Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { AuthRepository } from './AuthRepository';
import { classifyPasswordLogin } from './classifyPasswordLogin';
import { type PasswordLoginOutcome, PasswordLoginSucceeded } from './PasswordLoginOutcome';

export interface PasswordCredentials {
  readonly email: string;
  readonly password: string;
}

/**
 * E-mail and password sign-in. The auth session is stored only when the account checks
 * let the sign-in through; a sign-in held for two-factor, a new password, renewal or an
 * account problem keeps its tokens in the outcome (in memory) and nowhere else.
 */
export class LoginWithPasswordUseCase implements UseCase<PasswordCredentials, PasswordLoginOutcome> {
  constructor(private readonly repository: AuthRepository) {}

  async call({ email, password }: PasswordCredentials): Promise<Result<PasswordLoginOutcome>> {
    const reply = await this.repository.remote.loginWithEmail(email, password);
    if (reply.isErr) return err(reply.failure);
    const enriched = await this.repository.enrichLoginRoles(reply.value);
    const outcome = classifyPasswordLogin(enriched);
    // A storage failure does not fail the sign-in: the session still starts in memory.
    if (outcome instanceof PasswordLoginSucceeded) await this.repository.saveAuthSession(outcome.result);
    return ok(outcome);
  }
}

export const LoginWithPasswordUseCaseToken = new Token<LoginWithPasswordUseCase>('LoginWithPasswordUseCase');
