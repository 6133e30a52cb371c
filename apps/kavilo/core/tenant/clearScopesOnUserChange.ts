import type { SessionCubit } from '../session/SessionCubit';
import type { TenantScopeService } from './TenantScopeService';

/** Scopes belong to the user who pushed them: another user or tenant (or none) starts with none. */
export function clearScopesOnUserChange(session: SessionCubit, scopes: TenantScopeService): () => void {
  let last = session.state;
  return session.subscribe((next) => {
    const changed = next.userId !== last.userId || next.tenantId !== last.tenantId;
    last = next;
    if (changed && scopes.scopes.length > 0) scopes.clearTenantScopes();
  });
}
