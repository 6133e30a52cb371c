import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { tenantDetailsFromJson } from '../data/tenantDetailsFromJson';
import { AccountDetailsCubit } from './AccountDetailsCubit';

const own = tenantDetailsFromJson({ legalName: 'Own LLC' });
const other = tenantDetailsFromJson({ legalName: 'Other LLC' });

function cubitFor(viewerRole: UserRole) {
  const asked: string[] = [];
  const cubit = new AccountDetailsCubit({
    viewerRole,
    fetchCurrentTenantProfile: async () => {
      asked.push('own');
      return ok(own);
    },
    fetchTenantForEdit: async (id) => {
      asked.push(id);
      return id === 'down' ? err(new NetworkFailure()) : ok(other);
    },
  });
  return { cubit, asked };
}

describe('AccountDetailsCubit', () => {
  it("a manager reads the own tenant's profile, a host the tenant it opened", async () => {
    const manager = cubitFor(UserRole.manager);
    await manager.cubit.loadTenantProfile('t1');
    expect([manager.asked, manager.cubit.state.data?.legalName]).toEqual([['own'], 'Own LLC']);
    const host = cubitFor(UserRole.host);
    await host.cubit.loadTenantProfile('t2');
    expect([host.asked, host.cubit.state.data?.legalName]).toEqual([['t2'], 'Other LLC']);
  });

  it('without a tenant stays initial; a failed load keeps its failure', async () => {
    const host = cubitFor(UserRole.host);
    await host.cubit.loadTenantProfile(undefined);
    expect([host.cubit.state.typeName, host.asked]).toEqual(['AccountDetailsInitial', []]);
    await host.cubit.loadTenantProfile('down');
    expect(host.cubit.state.typeName).toBe('AccountDetailsFailed');
    expect(host.cubit.state.error).toBeInstanceOf(NetworkFailure);
  });
});
