/*
 * Drives the change-password cubit with a use case that answers only when told to, so a test can
 * look at the state between the send and its answer. Three tests build the cubit directly around
 * that fake; the last one registers the settings module in a service locator and takes the cubit
 * by its token, which covers the wiring down to the posted path. Where the fake is used the order
 * is submit, answer, then await, because an answer needs a waiting call to release.
 */
import { describe, expect, it } from 'vitest';
import { ApiClientToken } from '#core/api/ApiClient';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { ServerFailure } from '#core/result/Failure';
import { err, okNone, type Result } from '#core/result/Result';
import type { ChangePasswordInput } from '../data/ChangePasswordInput';
import { registerSettingsModule } from '../module';
import { ChangePasswordCubit, ChangePasswordCubitToken } from './ChangePasswordCubit';
import { ChangePasswordStatus } from './ChangePasswordStatus';

/** A use case whose answers the test releases one by one. */
function pendingUseCase() {
  const calls: ChangePasswordInput[] = [];
  // Resolvers of the calls still waiting, oldest first: `call` adds at the end and `answer` takes
  // from the front.
  const answers: ((r: Result<undefined>) => void)[] = [];
  return {
    calls,
    // With no call waiting this does nothing, so an answer given before the submit is lost and
    // awaiting that submit would hang.
    answer: (r: Result<undefined>) => answers.shift()?.(r),
    call: (input: ChangePasswordInput) => {
      calls.push(input);
      return new Promise<Result<undefined>>((resolve) => answers.push(resolve));
    },
  };
}

const input = { currentPassword: 'Old#Pass1', newPassword: 'New#Pass2' };

describe('ChangePasswordCubit', () => {
  it('starts initial, sends the pair once however often save is pressed, then succeeds', async () => {
    const useCase = pendingUseCase();
    const cubit = new ChangePasswordCubit(useCase);
    expect(cubit.state.status).toBe(ChangePasswordStatus.initial);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.status.name));

    const first = cubit.submitPasswordChange(input);
    // Another pair on purpose: had the second press been sent, `calls` would hold it too. The
    // first submit has already published submitting by now, as an async method runs at once up to
    // its first await.
    const second = cubit.submitPasswordChange({ currentPassword: 'x', newPassword: 'y' });
    useCase.answer(okNone);
    await Promise.all([first, second]);

    expect(useCase.calls).toEqual([input]);
    expect(seen).toEqual(['submitting', 'success']);
    expect(cubit.state.failure).toBeUndefined();
  });

  it('keeps a refusal as the failure, and a new submit clears it and sends again', async () => {
    const useCase = pendingUseCase();
    const cubit = new ChangePasswordCubit(useCase);
    const refused = new ServerFailure({ message: 'Incorrect password.', statusCode: 400 });

    const first = cubit.submitPasswordChange(input);
    useCase.answer(err(refused));
    await first;
    expect(cubit.state.status).toBe(ChangePasswordStatus.failure);
    // The very same failure object, not a copy or a text made from it.
    expect(cubit.state.failure).toBe(refused);

    const retry = cubit.submitPasswordChange(input);
    // Read before the answer is released: the old failure has to go when the retry starts, not
    // when it ends.
    expect(cubit.state.status).toBe(ChangePasswordStatus.submitting);
    expect(cubit.state.failure).toBeUndefined();
    useCase.answer(okNone);
    await retry;
    expect(cubit.state.status).toBe(ChangePasswordStatus.success);
    expect(useCase.calls).toHaveLength(2);
  });

  it('publishes nothing once its dialog has closed it', async () => {
    const useCase = pendingUseCase();
    const cubit = new ChangePasswordCubit(useCase);
    const sent = cubit.submitPasswordChange(input);
    await cubit.close();
    useCase.answer(okNone);
    await sent;
    // The answer arrived after the close, so the last published status stays.
    expect(cubit.state.status).toBe(ChangePasswordStatus.submitting);
  });

  it('is a new holder at every lookup, so each dialog starts afresh', async () => {
    const sl = new ServiceLocator();
    const posts: string[] = [];
    sl.registerSingleton(ApiClientToken, {
      apiPost: async (path: string) => {
        posts.push(path);
        return okNone;
      },
    } as never);
    registerSettingsModule(sl);
    const first = sl.get(ChangePasswordCubitToken);
    await first.submitPasswordChange(input);
    // Looked up after the first has succeeded; a shared holder would show success here instead of
    // initial.
    const second = sl.get(ChangePasswordCubitToken);
    expect(second).not.toBe(first);
    expect([first.state.status, second.state.status]).toEqual([
      ChangePasswordStatus.success,
      ChangePasswordStatus.initial,
    ]);
    expect(posts).toEqual(['/app/profile/change-password']);
  });
});
