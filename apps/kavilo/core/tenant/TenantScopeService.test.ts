/*
 * Exercises the scope stack without any view: the innermost scope decides the tenant, and
 * listeners hear only changes of its id. `service` builds a stack over a fixed session and records
 * in `heard` what is published, so a test can check the order of notifications as well as their
 * absence.
 */
import { describe, expect, it } from 'vitest';
import { UserSession } from '../session/UserSession';
import { TenantScopeService } from './TenantScopeService';

function service(tenantId?: string) {
  const s = new TenantScopeService(() => new UserSession({ userId: 'u', tenantId }));
  const heard: (string | undefined)[] = [];
  s.subscribe((tenantId) => heard.push(tenantId));
  return { s, heard };
}

describe('TenantScopeService', () => {
  it('falls back to the session tenant, then to ""', () => {
    expect(service('own').s.currentTenantId()).toBe('own');
    expect(service().s.currentTenantId()).toBe('');
  });

  it('an empty scope over tenant A shows the own tenant until released, and listeners hear both changes', () => {
    const { s, heard } = service('own');
    const a = s.pushTenantScope('A');
    expect(s.currentTenantId()).toBe('A');
    const menu = s.pushTenantScope();
    expect(s.currentTenantId()).toBe('own');
    menu.release();
    expect(s.currentTenantId()).toBe('A');
    a.release();
    // Listeners hear the scoped id, not the tenant that `currentTenantId` falls back to. So both
    // the empty scope and the release of the last one arrive as undefined, though the current
    // tenant is then 'own'.
    expect(heard).toEqual(['A', undefined, 'A', undefined]);
  });

  it('pushing the same id, or releasing to the same innermost id, notifies nobody', () => {
    const { s, heard } = service();
    const outer = s.pushTenantScope('A');
    s.pushTenantScope('A');
    expect(heard).toEqual(['A']);
    const inner = s.pushTenantScope('B');
    outer.release(); // from the middle: B stays innermost
    expect(s.currentTenantId()).toBe('B');
    expect(s.scopes).toHaveLength(2);
    inner.release();
    // The second push of 'A' and the release of `outer` were silent. Releasing B uncovers that
    // second 'A' scope, hence the last entry.
    expect(heard).toEqual(['A', 'B', 'A']);
  });

  it('released or cleared tokens ignore updates and releases', () => {
    const { s, heard } = service();
    const t = s.pushTenantScope('A');
    s.updateTenantScopeEntry(t, 'C');
    s.clearTenantScopes();
    expect(t.active).toBe(false);
    s.updateTenantScopeEntry(t, 'D');
    t.release();
    t.release();
    expect(s.scopes).toEqual([]);
    // 'D' is absent because clearing deactivated the token, so the later update and both releases
    // return early.
    expect(heard).toEqual(['A', 'C', undefined]);
  });

  it('a listener that unsubscribed hears nothing more', () => {
    const s = new TenantScopeService(() => new UserSession({ userId: 'u' }));
    const heard: (string | undefined)[] = [];
    const stop = s.subscribe((tenantId) => heard.push(tenantId));
    s.pushTenantScope('A');
    stop();
    s.pushTenantScope('B');
    expect(heard).toEqual(['A']);
    expect(s.scopedTenantId).toBe('B');
  });
});
