/*
 * Checks how the chip's state is combined from the user's answer and the tenant's. statusOf builds
 * a fresh cubit over fixed answers, runs one load to its end and hands back the final state
 * together with the number of user requests, so the table and the cashier case share it.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { UserSession } from '#core/session/UserSession';
import { AccountStatusCubit } from './AccountStatusCubit';

const failed = err<boolean>(new NetworkFailure());

async function statusOf(user: Result<boolean>, tenant: Result<boolean>, role: UserRole = UserRole.manager) {
  // Counted because an undefined state alone cannot tell a load that was skipped from one whose
  // user request failed.
  let asked = 0;
  const cubit = new AccountStatusCubit({
    fetchUserIsActive: async () => {
      asked++;
      return user;
    },
    fetchTenantById: async () => tenant,
    session: () => new UserSession({ userId: 'u', role, tenantId: 't' }),
  });
  await cubit.loadAccountStatus();
  return { state: cubit.state, asked };
}

describe('AccountStatusCubit', () => {
  it.each([
    ['both active', ok(true), ok(true), true],
    ['an inactive user', ok(false), ok(true), false],
    ['a passive tenant', ok(true), ok(false), false],
    ['a failed user request shows nothing', failed, ok(true), undefined],
    // A tenant that could not be asked is not claimed active.
    ['a failed tenant request', ok(true), failed, 'unknown'],
    ['an inactive user whatever the tenant', ok(false), failed, false],
  ])('%s', async (_, user, tenant, expected) => {
    expect((await statusOf(user, tenant)).state).toBe(expected);
  });

  it('asks nothing for a cashier', async () => {
    expect(await statusOf(ok(true), ok(true), UserRole.cashier)).toEqual({ state: undefined, asked: 0 });
  });
});
