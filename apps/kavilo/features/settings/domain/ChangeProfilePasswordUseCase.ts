import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { ChangePasswordInput } from '../data/ChangePasswordInput';
import type { ProfileRemote } from '../data/profileRemote';

/** Changes the signed-in user's own password; a refused current password comes back as the failure. */
export class ChangeProfilePasswordUseCase implements UseCase<ChangePasswordInput, undefined> {
  constructor(private readonly remote: Pick<ProfileRemote, 'changePassword'>) {}

  call(input: ChangePasswordInput): Promise<Result<undefined>> {
    return this.remote.changePassword(input);
  }
}

export const ChangeProfilePasswordUseCaseToken = new Token<ChangeProfilePasswordUseCase>(
  'ChangeProfilePasswordUseCase',
);
