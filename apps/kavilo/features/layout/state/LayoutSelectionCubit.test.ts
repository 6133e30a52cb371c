/*
 * Checks how the selection cubit keeps account, location list, tenant scope and session in step,
 * above all when answers arrive late. `setUp` joins a real cubit and a real scope service to a
 * small in-memory session and a location lookup that can be held back. Tests then drive the cubit
 * and compare its state with what the session and scopes hold afterwards.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { Ok } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { UserSession } from '#core/session/UserSession';
import { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { LocationListQuery } from '#features/locations/domain/LocationListItem';
import { LocationListItem } from '#features/locations/domain/LocationListItem';
import { LayoutSelectionCubit } from './LayoutSelectionCubit';
import { held } from './layoutTestKit';

const location = (id: string) => new LocationListItem(id, `Store ${id}`, true, undefined);
/**
 * The list sizes matter: B has a single location, which triggers the automatic choice, while A and
 * own have two, so nothing is chosen for them. An unknown tenant gets an empty list.
 */
const byTenant: Record<string, string[]> = { A: ['a1', 'a2'], B: ['b1'], own: ['m1', 'm2'] };

function setUp(session: UserSession) {
  let current = session;
  const listeners = new Set<(s: UserSession) => void>();
  const sessionAccess = {
    // A getter, so the cubit sees the latest session after each change; a plain property would
    // keep the first one.
    get state() {
      return current;
    },
    subscribe: (l: (s: UserSession) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // Listeners run before this returns, so the cubit has already mirrored the new location when
    // its next statement executes.
    selectStoreLocation: (id: string | undefined) => {
      current = current.copyWith({ selectedLocationId: id });
      for (const l of listeners) l(current);
    },
  };
  const scopes = new TenantScopeService(() => current);
  // Explicit ids win over the tenant's list. While held, calls are still recorded but their
  // answers wait for `releaseAll`.
  const getLocations = held((q: LocationListQuery) => {
    const ids = q.ids ?? byTenant[q.tenantId ?? ''] ?? [];
    return new Ok(new PagedResult(ids.map(location), ids.length));
  });
  const cubit = new LayoutSelectionCubit({
    getLocations: getLocations.call,
    accountsPage: async () => new Ok(new PagedResult([], 0)),
    session: sessionAccess,
    tenantScopes: scopes,
    isHost: session.role === UserRole.host,
  });
  return { cubit, scopes, getLocations, session: () => current };
}

const account = (id: string) => ({
  id,
  name: id,
  legalName: '',
  dba: '',
  address: '',
  phoneNumber: '',
  emailAddress: '',
});
const host = new UserSession({ role: UserRole.host });

describe('LayoutSelectionCubit', () => {
  it('a host switching account A to B, A’s answer late, sees only B’s locations', async () => {
    const { cubit, getLocations, scopes } = setUp(host);
    // Holding has to come before the two choices, so that both loads are under way when the
    // answers are let go.
    getLocations.hold();
    const a = cubit.chooseLayoutAccount(account('A'));
    const b = cubit.chooseLayoutAccount(account('B'));
    getLocations.releaseAll();
    await Promise.all([a, b]);
    expect(cubit.state.locations.map((l) => l.id)).toEqual(['b1']);
    // Both requests went out: A's answer is ignored on arrival, not prevented from being asked
    // for.
    expect(getLocations.calls.map((q) => q.tenantId)).toEqual(['A', 'B']);
    expect(scopes.currentTenantId()).toBe('B');
    // B has one location: it is chosen at once.
    expect(cubit.state.selectedLocationId).toBe('b1');
  });

  it('leaving the page releases the account’s scope and clears a host’s location', async () => {
    const { cubit, scopes, session } = setUp(host);
    // B's single location is chosen automatically, which gives closing something to clear.
    await cubit.chooseLayoutAccount(account('B'));
    expect(session().selectedLocationId).toBe('b1');
    cubit.closeLayoutSelection();
    expect([scopes.scopes.length, scopes.scopedTenantId, session().selectedLocationId]).toEqual([
      0,
      undefined,
      undefined,
    ]);
  });

  it('a manager keeps a stored location still offered; one no longer offered is cleared', async () => {
    const kept = setUp(new UserSession({ role: UserRole.manager, tenantId: 'own', selectedLocationId: 'm2' }));
    await kept.cubit.startLayoutSelection();
    expect(kept.cubit.state.selectedLocationId).toBe('m2');
    kept.cubit.closeLayoutSelection();
    expect(kept.session().selectedLocationId).toBe('m2');
    // The stored `old` is not among m1 and m2, and with two on offer no automatic choice takes its
    // place, so both sides end up undefined.
    const gone = setUp(new UserSession({ role: UserRole.manager, tenantId: 'own', selectedLocationId: 'old' }));
    await gone.cubit.startLayoutSelection();
    expect([gone.cubit.state.selectedLocationId, gone.session().selectedLocationId]).toEqual([undefined, undefined]);
    expect(gone.getLocations.calls[0]).toEqual({ tenantId: 'own', maxResultCount: 1000 });
  });

  it('clearing the account while its locations load leaves an empty, idle state', async () => {
    const { cubit, getLocations } = setUp(host);
    getLocations.hold();
    const loading = cubit.chooseLayoutAccount(account('A'));
    // Clearing comes while A's answer is still held. The idle state therefore has to come from the
    // clearing itself, and the late answer must not refill the list.
    cubit.clearLayoutAccount();
    getLocations.releaseAll();
    await loading;
    expect([cubit.state.locations, cubit.state.locationsLoading, cubit.state.selectedAccount]).toEqual([
      [],
      false,
      undefined,
    ]);
  });
});
