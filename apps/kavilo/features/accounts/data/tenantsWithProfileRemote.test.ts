/*
 * Checks how an accounts page is read, using a stub client in place of the network.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { Ok } from '#core/result/Result';
import { tenantsWithProfileRemote } from './tenantsWithProfileRemote';

/**
 * The stub has apiGet alone and ignores its arguments, so path and query are not tested; the cast
 * lets it stand in for a full client.
 */
const replying = (reply: unknown) => tenantsWithProfileRemote({ apiGet: async () => new Ok(reply) } as never);
const query = { skipCount: 0, maxResultCount: 10 };

describe('the tenant accounts page', () => {
  it('reads the texts it finds and leaves the others empty', async () => {
    // The dba is a number on purpose: it must read as empty, not as "5".
    const r = await replying({ items: [{ id: 't1', name: 'Corner', dba: 5 }], totalCount: 1 }).getTenantsWithProfile(
      query,
    );
    expect(r.isOk && r.value.items).toEqual([
      {
        id: 't1',
        name: 'Corner',
        legalName: '',
        dba: '',
        address: '',
        phoneNumber: '',
        emailAddress: '',
        taxIdNumber: '',
        bankIbanNo: '',
        accountNo: '',
        routingNo: '',
      },
    ]);
  });

  // Covers an id that is missing, empty and not a text.
  it.each([{}, { id: '' }, { id: 7 }])('refuses the page when an account has no id: %j', async (account) => {
    const r = await replying({ items: [account], totalCount: 1 }).getTenantsWithProfile(query);
    expect(r.isErr && r.failure).toBeInstanceOf(ServerFailure);
  });
});
