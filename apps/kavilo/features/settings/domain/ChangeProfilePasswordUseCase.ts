import type { ApiClient } from '#core/api/ApiClient';
import { changePassword } from '#core/api/forwarders/changePassword';
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { ChangePasswordInput } from './ChangePasswordInput';

/** Changes the signed-in user's own password; a refused current password comes back as the failure. */
export class ChangeProfilePasswordUseCase implements UseCase<ChangePasswordInput, undefined> {
  constructor(private readonly api: ApiClient) {}

  call(input: ChangePasswordInput): Promise<Result<undefined>> {
    return changePassword(this.api, input);
  }
}

export const ChangeProfilePasswordUseCaseToken = new Token<ChangeProfilePasswordUseCase>(
  'ChangeProfilePasswordUseCase',
);
