/*
 * Runs `AccountDetailsCubit` on fake calls that answer from memory. `cubitFor` returns the cubit
 * with three arrays that record which tenants were asked for, which file lists were queried and
 * what was downloaded; the tests load a tenant and compare these arrays and the state. Each call
 * of `cubitFor` makes new arrays, so the cases do not affect each other.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { attachmentFromJson } from '#features/files/domain/Attachment';
import type { AttachmentListQuery } from '#features/files/domain/AttachmentListQuery';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { tenantDetailsFromJson } from '../data/tenantDetailsFromJson';
import { AccountDetailsCubit } from './AccountDetailsCubit';

/**
 * The legal names differ so that a test can tell which of the two profile calls filled the state.
 */
const own = tenantDetailsFromJson({ legalName: 'Own LLC' });
const other = tenantDetailsFromJson({ legalName: 'Other LLC', billingStatus: 'SuspendedBilling' });

/**
 * `owner` is the back end's word, such as "VoidCheck", which the parser maps to an
 * `AttachmentOwner`.
 */
const file = (id: string, owner: string) =>
  attachmentFromJson({
    id,
    creationTime: '2026-03-01T10:00:00Z',
    attachmentType: 'Photo',
    attachmentOwner: owner,
    path: `/file/${owner}/${id}`,
  });

function cubitFor(viewerRole: UserRole, listing: 'files' | 'none' | 'down' = 'files') {
  const asked: string[] = [];
  const listed: AttachmentListQuery[] = [];
  const downloads: string[] = [];
  const cubit = new AccountDetailsCubit({
    viewerRole,
    fetchCurrentTenantProfile: async () => {
      asked.push('own');
      return ok(own);
    },
    fetchTenantForEdit: async (id) => {
      // Recorded before the answer is chosen, so a failing request is noted as well. The id "down"
      // is the one that fails.
      asked.push(id);
      return id === 'down' ? err(new NetworkFailure()) : ok(other);
    },
    listAttachments: async (q) => {
      listed.push(q);
      if (listing === 'down') return err(new NetworkFailure());
      if (listing === 'none') return ok([]);
      // Two void checks: the first one counts.
      return ok([
        file('c1', 'VoidCheck'),
        file('c2', 'VoidCheck'),
        file('k1', 'AccountContract'),
        file('l1', 'TenantProfileLogo'),
      ]);
    },
    fetchAttachmentBytes: async (owner, id, tenantId) => {
      downloads.push(`${owner.name} ${id} ${tenantId}`);
      return ok(new Uint8Array([1, 2, 3]));
    },
  });
  return { cubit, asked, listed, downloads };
}

describe('AccountDetailsCubit', () => {
  it("a manager reads the own tenant's profile, a host the tenant it opened, and both the tenant's four files", async () => {
    const manager = cubitFor(UserRole.manager);
    // The manager's "t1" is not what gets fetched: the record shows "own", the call that takes no
    // id.
    await manager.cubit.loadTenantProfile('t1');
    expect([manager.asked, manager.cubit.state.data?.details.legalName]).toEqual([['own'], 'Own LLC']);
    const host = cubitFor(UserRole.host);
    await host.cubit.loadTenantProfile('t2');
    expect([host.asked, host.cubit.state.data?.details.legalName]).toEqual([['t2'], 'Other LLC']);
    expect(host.cubit.state.data?.details.account.billingStatus?.name).toBe('suspendedBilling');
    // One query covers all four kinds of file; a separate query for each would make this list
    // longer and fail.
    expect(host.listed).toEqual([
      {
        tenantId: 't2',
        ownerIds: ['t2'],
        owners: [
          AttachmentOwner.tenantProfileLogo,
          AttachmentOwner.tenantProfileMobileRecoverImage,
          AttachmentOwner.tenantVoidCheck,
          AttachmentOwner.tenantContractAttachment,
        ],
      },
    ]);
    const p = host.cubit.state.data;
    // "c1" wins over "c2" because it comes first, and the cover is `undefined` because the reply
    // holds no such file.
    expect([p?.voidCheck?.id, p?.contract?.id, p?.logo?.id, p?.mobileCover]).toEqual(['c1', 'k1', 'l1', undefined]);
  });

  it('shows the account without pictures when they cannot be listed', async () => {
    const host = cubitFor(UserRole.host, 'down');
    await host.cubit.loadTenantProfile('t2');
    const p = host.cubit.state.data;
    // The failed file list does not turn the loaded account into a failure.
    expect(host.cubit.state.phase).toBe('loaded');
    expect([p?.voidCheck, p?.contract, p?.logo, p?.mobileCover]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('without a tenant stays initial; a failed load keeps its failure and lists no files', async () => {
    const host = cubitFor(UserRole.host);
    await host.cubit.loadTenantProfile(undefined);
    // With no tenant id, a host's load makes no request at all.
    expect([host.cubit.state.typeName, host.asked]).toEqual(['AccountDetailsInitial', []]);
    await host.cubit.loadTenantProfile('down');
    expect(host.cubit.state.typeName).toBe('AccountDetailsFailed');
    expect(host.cubit.state.error).toBeInstanceOf(NetworkFailure);
    // Files are listed only after the profile has arrived, so its failure leaves this empty.
    expect(host.listed).toEqual([]);
  });

  it("downloads a document as the tenant's own file, the page's state unchanged", async () => {
    const host = cubitFor(UserRole.host);
    await host.cubit.loadTenantProfile('t2');
    const before = host.cubit.state;
    const bytes = await host.cubit.downloadAttachmentFile(AttachmentOwner.tenantVoidCheck, 't2');
    // A failed result gives `false` here and fails the comparison; the spread turns the bytes into
    // a plain array.
    expect(bytes.isOk && [...bytes.value]).toEqual([1, 2, 3]);
    // The file is asked for by its owner's id, so "t2" appears twice: as the id and as the tenant.
    expect(host.downloads).toEqual(['tenantVoidCheck t2 t2']);
    // `toBe` compares identity, so even an equal copy of the state would fail.
    expect(host.cubit.state).toBe(before);
  });
});
