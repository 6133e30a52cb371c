/*
 * These tests follow the tenant's record from the back end to the profile a receipt prints. The
 * first group checks how names, address parts and phones are chosen, and which record and logo the
 * source asks for. The second wraps a fake source in the service to check its cache per tenant and
 * its time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { TenantDetails } from '#features/accounts/domain/TenantDetails';
import { ReceiptProfile } from '#printing/layout/ReceiptProfile';
import { compareValueObjects } from '#test/compareValueObjects';
import { backendReceiptProfileSource, receiptProfileFrom } from '../data/backendReceiptProfileSource';
import { ReceiptProfileService } from './ReceiptProfileService';

compareValueObjects();

/**
 * Fields left out become empty strings, except the name and the address parts, which stay
 * undefined, so both forms of "missing" are covered.
 */
const details = (init: Partial<Record<string, string>> = {}, address: Partial<Record<string, string>> = {}) =>
  new TenantDetails(init.dba ?? '', init.name, init.legalName ?? '', init.phone ?? '', init.business ?? '', '', {
    addressLine: address.addressLine,
    zipCode: address.zipCode,
    stateName: address.stateName,
    cityName: address.cityName,
  });

describe('the tenant receipt profile', () => {
  // The order is dba, name, legal name. A blank dba is passed over, but one that is used keeps its
  // spaces, as in ' Mart '.
  it.each([
    [details({ dba: '  ', name: 'Corner Shop', legalName: 'Corner Shop LLC' }), 'Corner Shop'],
    [details({ legalName: 'Corner Shop LLC' }), 'Corner Shop LLC'],
    [details({ dba: ' Mart ' }), ' Mart '],
  ])('store name of %#', (d, name) => {
    expect(receiptProfileFrom(d, undefined).storeName).toBe(name);
  });

  // Missing parts leave no gap: without a state the line is "Springfield, 62704", with the zip
  // code trimmed, and a blank street gives no line at all.
  it.each([
    [
      { addressLine: '12 Elm St', cityName: 'Springfield', stateName: 'IL', zipCode: '62704' },
      ['12 Elm St', 'Springfield, IL 62704'],
    ],
    [{ cityName: 'Springfield', zipCode: ' 62704 ' }, ['Springfield, 62704']],
    [{ addressLine: ' ' }, []],
  ])('address %j', (address, lines) => {
    expect(receiptProfileFrom(details({}, address), undefined).addressLines).toEqual(lines);
  });

  it('prefers the business phone; a host reads the record for editing, and the logo is downloaded', async () => {
    const logo = Uint8Array.of(1, 2);
    // The two calls return different records, so the phone shows which was read: 222 from the
    // current tenant's, 111 from the one for editing, which has no business phone.
    const tenants = {
      fetchCurrentTenantProfile: vi.fn(async () => new Ok(details({ phone: '111', business: '222' }))),
      fetchTenantForEdit: vi.fn(async () => new Ok(details({ phone: '111' }))),
    };
    const downloadAttachment = vi.fn(async () => new Ok(logo));
    const host = backendReceiptProfileSource({ tenants, downloadAttachment, role: () => UserRole.host });
    expect((await host.fetchTenantReceiptProfile('t1'))?.phone).toBe('111');
    expect(tenants.fetchTenantForEdit).toHaveBeenCalledWith('t1');
    const cashier = backendReceiptProfileSource({ tenants, downloadAttachment, role: () => UserRole.cashier });
    expect(await cashier.fetchTenantReceiptProfile('t1')).toEqual(new ReceiptProfile('', [], '222', logo));
    // The logo is asked for with the tenant's id both as the attachment id and as its tenant.
    expect(downloadAttachment).toHaveBeenLastCalledWith(expect.objectContaining({ id: 't1', tenantId: 't1' }));
  });

  it('a failed logo download leaves no logo; a failed record gives no profile', async () => {
    const failed = new Err<never>(new NetworkFailure());
    const source = (record: unknown) =>
      backendReceiptProfileSource({
        tenants: {
          // The cast lets the same helper hand in a failed result where the type expects an Ok.
          fetchCurrentTenantProfile: async () => record as Ok<TenantDetails>,
          fetchTenantForEdit: async () => failed,
        },
        downloadAttachment: async () => failed,
        role: () => UserRole.manager,
      });
    // A missing logo must not cost the receipt its store details, so the profile still comes back.
    expect((await source(new Ok(details({ dba: 'A' }))).fetchTenantReceiptProfile('t'))?.logoBytes).toBeUndefined();
    expect(await source(failed).fetchTenantReceiptProfile('t')).toBeUndefined();
  });
});

describe('loading the profile', () => {
  afterEach(() => vi.useRealTimers());

  it('caches per tenant; no tenant gives the empty profile without asking', async () => {
    let tenant = 'a';
    // The profile is named after the id asked for, so a mix-up between tenants shows in the store
    // name.
    const fetch = vi.fn(async (id: string) => new ReceiptProfile(id));
    const service = new ReceiptProfileService({ fetchTenantReceiptProfile: fetch }, () => tenant);
    expect((await service.loadTenantReceiptProfile()).storeName).toBe('a');
    await service.loadTenantReceiptProfile();
    tenant = 'b';
    expect((await service.loadTenantReceiptProfile()).storeName).toBe('b');
    // Three loads but two fetches: the second load for `a` came from the cache.
    expect(fetch).toHaveBeenCalledTimes(2);
    tenant = '';
    expect(await service.loadTenantReceiptProfile()).toBe(ReceiptProfile.empty);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('gives up after 5 seconds with the cached profile and logs the time-out', async () => {
    vi.useFakeTimers();
    const log = vi.fn(async () => {});
    let slow = false;
    const service = new ReceiptProfileService(
      {
        // The slow answer comes at 6000 ms, after the 5000 ms limit.
        fetchTenantReceiptProfile: (id) =>
          slow
            ? new Promise((r) => setTimeout(() => r(new ReceiptProfile('late')), 6000))
            : Promise.resolve(new ReceiptProfile(id)),
      },
      () => 't',
      () => ({ log, recordError: async () => {} }),
    );
    // Fills the cache with the profile "t", the one to fall back on.
    await service.loadTenantReceiptProfile();
    slow = true;
    // `true` asks again despite the cached profile. The promise is awaited only after the clock is
    // moved, since under fake timers it would not settle before.
    const forced = service.loadTenantReceiptProfile(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect((await forced).storeName).toBe('t');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Could not load tenant receipt profile: /));
  });
});
