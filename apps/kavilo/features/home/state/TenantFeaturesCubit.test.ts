/*
 * Drives the feature cubit with a hand-moved clock and a counting fetch, to pin down the 30 second
 * gap, the host's exemption and what happens across a sign-out.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '#core/result/Result';
import { SessionCubit } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { TenantFeaturesCubit } from './TenantFeaturesCubit';

const feature = { name: 'KAVILO_Business.Reports', displayName: 'Reports', isEnabled: true };

function setUp(role: UserRole | undefined) {
  const session = new SessionCubit(new MemorySecureStore());
  if (role) session.startUserSession({ role, userId: 'u1', tenantId: role === UserRole.host ? undefined : 't1' });
  let now = 1_000_000;
  let fetches = 0;
  const cubit = new TenantFeaturesCubit({
    session,
    getCached: { call: async () => ok([]) },
    fetch: {
      call: async () => {
        fetches++;
        return ok([feature]);
      },
    },
    now: () => now,
  });
  return {
    session,
    cubit,
    fetches: () => fetches,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('TenantFeaturesCubit', () => {
  it('fetches once for two asks within 30 seconds and again after them', async () => {
    const t = setUp(UserRole.manager);
    // The constructor has already begun a fetch at 1,000,000 for the signed-in manager, so this
    // ask falls within the gap and adds none.
    await t.cubit.loadMyFeatures();
    t.advance(29_999);
    await t.cubit.loadMyFeatures();
    expect(t.fetches()).toBe(1);
    expect(t.cubit.state).toEqual([feature]);
    // The clock now stands exactly 30,000 ms after the first fetch began. The gap test is a strict
    // "less than", so this ask goes through.
    t.advance(1);
    await t.cubit.loadMyFeatures();
    expect(t.fetches()).toBe(2);
  });

  it('never fetches for the host', async () => {
    const t = setUp(UserRole.host);
    t.advance(60_000);
    await t.cubit.loadMyFeatures();
    expect(t.fetches()).toBe(0);
  });

  it('empties the list at sign-out and fetches for the next sign-in once 30 seconds passed', async () => {
    const t = setUp(UserRole.manager);
    await t.cubit.loadMyFeatures();
    t.session.clearUserSession();
    expect(t.cubit.state).toEqual([]);
    // The time of the last fetch outlives the sign-out, so without this step the next sign-in
    // would fetch nothing.
    t.advance(31_000);
    t.session.startUserSession({ role: UserRole.manager, userId: 'u2', tenantId: 't2' });
    // The session listener starts its load without handing back a promise, so the test yields once
    // before it reads the count.
    await Promise.resolve();
    expect(t.fetches()).toBe(2);
  });
});
