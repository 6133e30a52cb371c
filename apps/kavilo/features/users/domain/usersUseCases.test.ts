/*
 * Runs the real users module over a fake API client, so lookup, repository, remote and parsing are
 * exercised together and just the transport is replaced. A test picks the single answer, looks a
 * use case up by its token, calls it and checks the Result it gets. The log of calls shows which
 * method and path reached the client.
 */
import { describe, expect, it } from 'vitest';
import { type ApiClient, ApiClientToken } from '#core/api/ApiClient';
import { ServiceLocator, type Token } from '#core/di/ServiceLocator';
import { ServerFailure } from '#core/result/Failure';
import { noParams } from '#core/result/NoParams';
import { err, ok, type Result } from '#core/result/Result';
import { registerUsersModule } from '../module';
import { UsersUseCases as U } from './usersUseCases';

/** A back-end client that answers every call with one result and notes what was asked. */
function locatorAnswering(answer: Result<unknown>) {
  const calls: string[] = [];
  // Fixes the HTTP method first and gives back the client function, so the four stubs share one
  // log and one answer.
  const reply =
    (method: string) =>
    async (path: string): Promise<Result<unknown>> => {
      calls.push(`${method} ${path}`);
      return answer;
    };
  const api = { apiGet: reply('GET'), apiPost: reply('POST'), apiPut: reply('PUT'), apiDelete: reply('DELETE') };
  const sl = new ServiceLocator();
  sl.registerSingleton(ApiClientToken, api as unknown as ApiClient);
  registerUsersModule(sl);
  return { sl, calls };
}

describe('users use cases', () => {
  it('are each built once, at first lookup', () => {
    const { sl } = locatorAnswering(ok({}));
    // A token declared in the map but not registered by the module fails here.
    for (const token of Object.values(U) as Token<unknown>[]) {
      expect(sl.isRegistered(token)).toBe(true);
      expect(sl.get(token)).toBe(sl.get(token));
    }
  });

  it('hand a refusal on unchanged, and call once', async () => {
    const refused = new ServerFailure({ statusCode: 403, message: 'Authorization failed!' });
    const { sl, calls } = locatorAnswering(err(refused));
    const result = await sl.get(U.DeleteUser).call({ userId: 'u1', tenantId: undefined });
    expect(result.isErr && result.failure).toBe(refused);
    // With tenantId undefined the path ends after the user segment, with no query.
    expect(calls).toEqual(['DELETE /app/user/u1/user']);
  });

  it('turn a malformed reply into a failure, never an exception', async () => {
    // The item has a name but no id, and the same object is no list of roles either, so both
    // parsers meet a shape they must refuse.
    const { sl } = locatorAnswering(ok({ items: [{ userName: 'no id' }], totalCount: 1 }));
    const page = await sl.get(U.GetUsersPage).call({ tenantId: 't', filter: '', skipCount: 0, maxResultCount: 10 });
    expect(page.isErr && page.failure).toBeInstanceOf(ServerFailure);
    const roles = await sl.get(U.GetRoles).call(noParams);
    expect(roles.isErr).toBe(true);
  });
});
