/*
 * Checks how the account form saves: one create per double press, the void check before the
 * contract, upload before delete, and failures that stop the steps after them. Each test drives a
 * real cubit over a fake back end that writes its calls to a log, so comparing the whole log
 * proves both the order of the calls and that no other write was made. The two reads, for the
 * tenant and its attachments, are not logged.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { attachmentFromJson } from '#features/files/domain/Attachment';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { tenantEditRecordFromJson } from '../data/tenantAccountJson';
import type { TenantCreateInput } from '../domain/tenantAccountRecords';
import { AccountFormCubit } from './AccountFormCubit';

const input: TenantCreateInput = {
  name: 'fern',
  title: '',
  adminEmailAddress: 'o@fern.test',
  legalName: '',
  businessPhoneNumber: '',
  businessEmailAddress: '',
  ownerName: '',
  emailAddress: '',
  phoneNumber: '',
  taxIdNumber: '',
  contractNumber: '',
  contractStartDate: '2026-03-01T00:00:00',
  contractEndDate: '',
  address: { addressLine: '', zipCode: '', stateName: undefined, cityName: '' },
  bankInfo: { bankIbanNo: '', bankName: '', accountNo: '', routingNo: '' },
};
/**
 * The bytes must not be empty: the form takes a picked file of zero length as nothing picked and
 * would skip the upload.
 */
const file = (name: string) => ({ bytes: new Uint8Array([1, 2, 3]), fileName: name });

function stored(id: string, owner: AttachmentOwner) {
  // Goes through the JSON reader, so the owner is given by its wire name; an owner other than the
  // void check becomes the contract.
  return attachmentFromJson({
    id,
    creationTime: '2026-01-01T00:00:00Z',
    attachmentType: 'PDF',
    attachmentOwner: owner === AttachmentOwner.tenantVoidCheck ? 'VoidCheck' : 'AccountContract',
    ownerId: 't1',
    length: 3,
    fileName: `${id}.pdf`,
    path: `/file/x/${id}`,
  });
}

/** A back end that logs each call; uploads of the named files fail. */
function formWith(options: { failUploadOf?: string; createFailure?: ServerFailure; slowCreate?: boolean } = {}) {
  const log: string[] = [];
  const cubit = new AccountFormCubit({
    fetchTenantForEdit: async (id) => ok(tenantEditRecordFromJson({ name: 'fern' }, id)),
    createTenant: async () => {
      log.push('create');
      // Keeps the first save pending while the second call arrives.
      if (options.slowCreate) await new Promise((r) => setTimeout(r, 20));
      return options.createFailure ? err(options.createFailure) : ok('new-id');
    },
    updateTenantProfile: async (id) => {
      log.push(`update ${id}`);
      return ok(undefined);
    },
    listAttachments: async () =>
      ok([
        stored('old-check', AttachmentOwner.tenantVoidCheck),
        stored('old-contract', AttachmentOwner.tenantContractAttachment),
      ]),
    uploadAttachment: async (p) => {
      log.push(`upload ${p.fileName} for ${p.ownerId}`);
      if (p.fileName === options.failUploadOf) return err(new NetworkFailure());
      // The id tells an uploaded file from a listed one: check.pdf comes back as new-check.pdf,
      // next to old-check.
      return ok(stored(`new-${p.fileName}`, p.owner));
    },
    deleteAttachment: async (p) => {
      log.push(`delete ${p.id}`);
      return ok(true);
    },
  });
  return { cubit, log };
}

describe('AccountFormCubit', () => {
  it('creates one account when Save is pressed twice quickly', async () => {
    const { cubit, log } = formWith({ slowCreate: true });
    // Both calls start before either is awaited, so the second finds the first still running and
    // returns without a create of its own.
    await Promise.all([
      cubit.createAccount(input, undefined, undefined),
      cubit.createAccount(input, undefined, undefined),
    ]);
    expect(log).toEqual(['create']);
    expect(cubit.state.status).toBe('success');
  });

  it('stops at a failed void check, sends no contract, and a second save updates the account it created', async () => {
    const { cubit, log } = formWith({ failUploadOf: 'check.pdf' });
    // The contract is the first argument, yet the void check is uploaded first, so its failure
    // leaves the contract unsent.
    await cubit.createAccount(input, file('contract.pdf'), file('check.pdf'));
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    expect(log).toEqual(['create', 'upload check.pdf for new-id']);
    // Emptied so that the next comparison sees the second save alone.
    log.length = 0;
    await cubit.createAccount(input, file('contract.pdf'), file('check2.pdf'));
    expect(log).toEqual(['update new-id', 'upload check2.pdf for new-id', 'upload contract.pdf for new-id']);
    expect(cubit.state.status).toBe('success');
  });

  it('stores a new document before it deletes the one it replaces, and keeps the stored one when the upload fails', async () => {
    const { cubit, log } = formWith();
    // The load puts the stored documents in the state; without it the save would know no old one
    // to delete.
    await cubit.loadAccountForEdit('t1');
    await cubit.updateAccount('t1', input, undefined, file('check.pdf'));
    expect(log).toEqual(['update t1', 'upload check.pdf for t1', 'delete old-check']);
    expect(cubit.state.voidCheckDocument?.id).toBe('new-check.pdf');

    const failing = formWith({ failUploadOf: 'contract.pdf' });
    await failing.cubit.loadAccountForEdit('t1');
    await failing.cubit.updateAccount('t1', input, file('contract.pdf'), undefined);
    expect(failing.log).toEqual(['update t1', 'upload contract.pdf for t1']);
    expect(failing.cubit.state.contractDocument?.id).toBe('old-contract');
  });

  it('shows the back end’s checks by member and stores no document', async () => {
    const failure = new ServerFailure({
      message: 'invalid',
      validationErrors: new Map([['Address.ZipCode', 'Bad zip']]),
    });
    const { cubit, log } = formWith({ createFailure: failure });
    // Both files are picked, so a log of only the create shows that a refused account stops the
    // save before any upload.
    await cubit.createAccount(input, file('contract.pdf'), file('check.pdf'));
    expect([cubit.state.status, cubit.state.fieldErrors.get('Address.ZipCode'), log]).toEqual([
      'error',
      'Bad zip',
      ['create'],
    ]);
  });
});
