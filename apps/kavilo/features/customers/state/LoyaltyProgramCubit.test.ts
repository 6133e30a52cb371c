/*
 * Drives the loyalty cubit against a fake remote whose reads stay open until the test answers
 * them, so a test can look at the state between request and answer and choose the order in which
 * answers arrive. Saves and activations answer by themselves and leave a mark in a shared log,
 * which shows what went out. The second group needs no cubit: it checks which keys the settings
 * write back and which replies they refuse.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { LoyaltyItemKind } from '#features/campaigns/domain/ScopeItem';
import { LoyaltySettings, loyaltySettingsToJson } from '../data/LoyaltySettings';
import type { LoyaltyProgramRemote } from '../data/loyaltyProgramRemote';
import { LoyaltyProgramCubit, loyaltyManagePermission } from './LoyaltyProgramCubit';

/**
 * The overrides replace whole top-level keys, so passing points swaps the complete rule and does
 * not merge into it. Of the scope items, d1 and p2 come without a name and have to be looked up,
 * while p1 brings its own.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  isActive: false,
  isLoyaltyFeatureEnabled: true,
  pointsEnabled: true,
  points: { pointsPerUnit: 1, earningBasis: 'ItemQuantity', basisValue: 2, pointValue: 0.05 },
  cashback: { cashbackPercentage: 5, minCashbackToUse: 10 },
  pointsItems: [
    { entityId: 'd1', itemType: 'Department' },
    { entityId: 'p1', name: 'Milk 1 gal', itemType: 'Product' },
  ],
  cashbackItems: [{ entityId: 'p2', itemType: 'Product' }],
  ...over,
});

/**
 * Passing an empty list gives a user without the managing grant. Each call builds fresh logs and a
 * fresh cubit, so no cached names pass from one test to another.
 */
function setUp(granted = [loyaltyManagePermission]) {
  const reads: ((r: Result<unknown>) => void)[] = [];
  const departmentAsks: string[] = [];
  const sent: string[] = [];
  const remote = {
    // The promise's resolver is queued, so a load hangs until the test settles it.
    fetchLoyaltyProgram: () => new Promise<Result<unknown>>((resolve) => reads.push(resolve)),
    putLoyaltyProgram: async (s: LoyaltySettings) => {
      sent.push('put');
      // A cashback percentage of 99 is the signal that makes the save fail. Other saves are
      // answered with excludeOnDiscounts true.
      return s.cashback.cashbackPercentage === 99 ? err(new NetworkFailure()) : ok(reply({ excludeOnDiscounts: true }));
    },
    postLoyaltyActivate: async () => {
      sent.push('activate');
      return ok(undefined);
    },
    postLoyaltyDeactivate: async () => ok(undefined),
  } as unknown as LoyaltyProgramRemote;
  const cubit = new LoyaltyProgramCubit({
    remote,
    departments: async (tenantId) => {
      departmentAsks.push(tenantId);
      return ok(new PagedResult([{ id: 'd1', name: `Dairy of ${tenantId}` }], 1));
    },
    productName: async (id) => (id === 'p2' ? 'Bread' : undefined),
    fetchAccounts: async () => err(new NetworkFailure()),
    hasPermission: (name) => granted.includes(name),
  });
  // Settles the oldest open read, then waits one timer turn so that the cubit's awaits, name
  // lookups included, have run before the test looks at the state.
  const answer = async (r: Result<unknown>) => {
    reads.shift()?.(r);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { cubit, answer, reads, departmentAsks, sent };
}

describe('loyalty programme holder', () => {
  it('names the unnamed scope items; another account gets its own values and its own departments', async () => {
    const { cubit, answer, departmentAsks } = setUp();
    // The load is not awaited here, because it cannot finish before the read below is answered.
    void cubit.loadLoyaltyProgram('t1');
    await answer(ok(reply()));
    expect(cubit.state.settings?.pointsItems.map((i) => i.name)).toEqual(['Dairy of t1', 'Milk 1 gal']);
    expect(cubit.state.settings?.cashbackItems[0]?.name).toBe('Bread');
    void cubit.loadLoyaltyProgram('t1');
    await answer(ok(reply()));
    // The same account's departments are asked once.
    expect(departmentAsks).toEqual(['t1']);

    // The loading state is emitted before the load first waits, so it can be checked right after
    // the call, with t1's settings already gone.
    void cubit.loadLoyaltyProgram('t2');
    expect(cubit.state).toMatchObject({ status: 'loading', settings: undefined });
    await answer(err(new NetworkFailure()));
    // A failed read of the new account shows none of the old one's values.
    expect(cubit.state).toMatchObject({ status: 'error', settings: undefined });
    // The failed read stopped before any names were looked up, so this second load is the one that
    // asks for t2's departments.
    void cubit.loadLoyaltyProgram('t2');
    await answer(ok(reply()));
    expect(departmentAsks).toEqual(['t1', 't2']);
    expect(cubit.state.settings?.pointsItems[0]?.name).toBe('Dairy of t2');
  });

  it('drops a late answer for the account picked before', async () => {
    const { cubit, reads } = setUp();
    void cubit.loadLoyaltyProgram('t1');
    void cubit.loadLoyaltyProgram('t2');
    // The newer read, t2's, is answered first with true and the older one afterwards with false.
    // If the late answer were shown, the flag would end as false.
    reads[1]?.(ok(reply({ excludeOnDiscounts: true })));
    await new Promise((resolve) => setTimeout(resolve, 0));
    reads[0]?.(ok(reply({ excludeOnDiscounts: false })));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state.settings?.excludeOnDiscounts).toBe(true);
  });

  it('a failed save keeps the settings from before it; an activation reads the programme again', async () => {
    const { cubit, answer, sent } = setUp();
    void cubit.loadLoyaltyProgram('t1');
    await answer(ok(reply()));
    const before = cubit.state.settings as LoyaltySettings;
    await cubit.submitLoyaltySettings(before.copyWith({ cashback: { cashbackPercentage: 99, minCashbackToUse: 1 } }));
    expect(cubit.state).toMatchObject({ status: 'error', settings: before });
    // Awaiting here would hang, since the activation includes a new read that the test still has
    // to answer.
    const activated = cubit.activateProgram();
    expect(cubit.state.status).toBe('activating');
    // This turn lets the activation call finish and queue its read; without it the next answer
    // would find nothing to settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await answer(ok(reply({ isActive: true })));
    await activated;
    expect([cubit.state.status, cubit.state.settings?.isActive]).toEqual(['loaded', true]);
    expect(sent).toEqual(['put', 'activate']);
  });

  it('saves and switches nothing without the grant to manage the programme', async () => {
    const { cubit, answer, sent } = setUp([]);
    void cubit.loadLoyaltyProgram('t1');
    await answer(ok(reply()));
    // Reading needs no grant, so settings are present and the refusal comes from the permission
    // check alone.
    await cubit.submitLoyaltySettings(cubit.state.settings as LoyaltySettings);
    await cubit.activateProgram();
    expect(sent).toEqual([]);
    expect(cubit.state.failure).toBeInstanceOf(UnauthorizedFailure);
  });
});

describe('the loyalty programme on the wire', () => {
  it('writes the twelve keys, never the status flags or the item names', () => {
    const s = LoyaltySettings.fromJson(
      reply({ isActive: true, isPointsLive: true, pointsStartDate: '2027-01-01T00:00:00' }),
    );
    // The whole object is compared, so an extra isActive or name would fail the test. Keys missing
    // from the reply get defaults, here false for cashbackEnabled and None for the restriction,
    // and the start date gains milliseconds.
    expect(loyaltySettingsToJson(s)).toEqual({
      pointsEnabled: true,
      cashbackEnabled: false,
      pointsStartDate: '2027-01-01T00:00:00.000',
      pointsEndDate: null,
      cashbackStartDate: null,
      cashbackEndDate: null,
      points: { pointsPerUnit: 1, earningBasis: 'ItemQuantity', basisValue: 2, pointValue: 0.05 },
      cashback: { cashbackPercentage: 5, minCashbackToUse: 10 },
      pointsItems: [
        { entityId: 'd1', itemType: 'Department' },
        { entityId: 'p1', itemType: 'Product' },
      ],
      cashbackItems: [{ entityId: 'p2', itemType: 'Product' }],
      excludeOnDiscounts: false,
      eligibilityRestriction: 'None',
    });
    expect(s.pointsItems[0]?.itemType).toBe(LoyaltyItemKind.department);
  });

  it.each([
    ['no points rule', { points: undefined }],
    [
      'a fractional points per unit',
      { points: { pointsPerUnit: 1.5, earningBasis: 'Amount', basisValue: 1, pointValue: 1 } },
    ],
    [
      'an unknown earning basis',
      { points: { pointsPerUnit: 1, earningBasis: 'Weight', basisValue: 1, pointValue: 1 } },
    ],
    ['an unknown restriction', { eligibilityRestriction: 'NoEbt' }],
    ['an unknown item kind', { cashbackItems: [{ entityId: 'x', itemType: 'Brand' }] }],
  ])('refuses a reply with %s', (_, over) => {
    // The fixture is valid without the override, so the one replaced key causes the throw.
    expect(() => LoyaltySettings.fromJson(reply(over))).toThrow();
  });
});
