// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '#core/api/ApiClient';
import { NetworkFailure } from '#core/result/Failure';
import { Err, type Result } from '#core/result/Result';
import { attachmentsRemote } from '#features/files/data/attachmentsRemote';
import { AttachmentsRepository } from '#features/files/domain/AttachmentsRepository';
import { demoTenantId, type NodeSyncKit, startNodeSyncKit } from '#test/nodeSyncTestKit';
import { type BrandsRemote, brandsRemote } from '../data/brandsRemote';
import type { BrandRequest } from '../domain/catalogRequests';
import { BrandsCubit, brandsStates } from './referenceListCubits';

const demoManagerId = '9b1d0000-0000-4000-8000-000000000011';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let kit: NodeSyncKit;

beforeAll(async () => {
  kit = await startNodeSyncKit();
});
afterAll(async () => {
  await kit.dispose();
});

/**
 * The manager's client, with every call it makes written down as "METHOD path ownerId"; `create`, when given, is
 * called in place of the brand create with the real one.
 */
function managerClient(create?: (real: BrandsRemote['createBrand'], r: BrandRequest) => Promise<Result<string>>) {
  const token = kit.tokenFor(demoManagerId);
  const api = kit.api(
    () => token,
    () => demoTenantId,
  );
  const calls: string[] = [];
  const path = (p: string) => p.replace(kit.standin.url, '').replace(/^\/api/, '');
  // The recording client inherits everything from the real one; only the five methods redefined
  // below are shadowed, so the real client stays unchanged.
  const seen: ApiClient = Object.create(api);
  for (const [method, name] of [
    ['GET', 'apiGet'],
    ['POST', 'apiPost'],
    ['PUT', 'apiPut'],
    ['DELETE', 'apiDelete'],
    ['UPLOAD', 'apiUploadFile'],
  ] as const) {
    // Bound to the real client, so the original method runs with its own object as `this` and
    // calls it makes through `this` are not logged a second time.
    const call = api[name].bind(api) as (p: string, o?: { query?: Record<string, unknown> }) => Promise<never>;
    Object.defineProperty(seen, name, {
      value: (p: string, o?: { query?: Record<string, unknown> }) => {
        const owner = o?.query?.ownerId;
        // The entry is written before the request goes out, so a call that fails is logged too.
        // Without an ownerId the entry has two parts, as in "GET /app/brands"; other query values
        // are left out.
        calls.push([method, path(p), ...(owner === undefined ? [] : [owner])].join(' '));
        return call(p, o);
      },
    });
  }
  const files = new AttachmentsRepository(attachmentsRemote(seen, `${kit.standin.url}/api`));
  const remote = brandsRemote(seen);
  const brands = new BrandsCubit({
    uploadAttachment: (p) => files.uploadAttachment(p.owner, p.bytes, p.fileName, p.ownerId, p.tenantId),
    deleteAttachment: (p) => files.deleteAttachment(p.id, p.tenantId),
    fetchPage: remote.getBrandsPage,
    fetchOne: remote.getBrand,
    create: create === undefined ? remote.createBrand : (r) => create(remote.createBrand, r),
    update: remote.updateBrand,
    remove: remote.deleteBrand,
  });
  // `remote` uses the same recording client, so a test's own reads through it also land in
  // `calls`.
  return { brands, calls, remote };
}

const withLogo = (brandName: string) => ({
  request: request(brandName),
  recordId: undefined,
  pictureBytes: png,
  pictureFileName: 'made.png',
  pictureToDelete: undefined,
});

const request = (brandName: string) => ({
  tenantId: demoTenantId,
  brandName,
  description: '',
  website: '',
  notes: '',
});

describe('a new brand with a logo, saved from the brands list against the stand-in', () => {
  it('posts the brand, then its logo with the new id as owner, then shows the list again; a double save posts once', async () => {
    const { brands, calls, remote } = managerClient();
    await brands.loadAccountBrandsSection(demoTenantId);
    // Emptied in place, because the recording client holds this same array; a new array would no
    // longer receive the entries.
    calls.length = 0;
    const save = {
      request: request('Oatly'),
      recordId: undefined,
      pictureBytes: png,
      pictureFileName: 'oatly.png',
      pictureToDelete: undefined,
    };
    // Both saves start before either has answered, which is what a double press looks like; the
    // log below may hold one POST only.
    await Promise.all([brands.saveBrand(save), brands.saveBrand(save)]);

    const listed = brands.listState?.items.find((b) => b.brandName === 'Oatly');
    expect(listed).toBeDefined();
    const id = listed?.id ?? '';
    expect(calls).toEqual(['GET /app/brands', 'POST /app/brands', `UPLOAD /file ${id}`, 'GET /app/brands']);
    expect(brands.state).toBeInstanceOf(brandsStates.Loaded);
    const stored = await remote.getBrand(id, demoTenantId);
    // A failed read makes the left side false, which differs from the expected array, so it cannot
    // pass unnoticed.
    expect(stored.isOk && stored.value.attachments?.map((a) => [a.ownerId, a.fileName])).toEqual([[id, 'oatly.png']]);
  });

  it('a logo that could not be stored leaves the brand created: the retry updates it and stores the logo', async () => {
    const { brands, calls } = managerClient();
    await brands.loadAccountBrandsSection(demoTenantId);
    calls.length = 0;
    // Only the next request under /file fails, and only once: the brand create is untouched and
    // the second upload goes through.
    kit.standin.ctx.faults.add({ pathPrefix: '/file', status: 500, times: 1 });
    const save = {
      request: request('Minor Figures'),
      recordId: undefined,
      pictureBytes: png,
      pictureFileName: 'mf.png',
      pictureToDelete: undefined,
    };
    await brands.saveBrand(save);
    const failed = brands.state as InstanceType<typeof brandsStates.SaveFailed>;
    expect(failed).toBeInstanceOf(brandsStates.SaveFailed);
    const id = failed.recordId ?? '';
    expect([id !== '', failed.pictureStored]).toEqual([true, false]);

    // The same input again, still without a recordId: the PUT expected below shows that the cubit
    // itself remembers the brand the first attempt created.
    await brands.saveBrand(save);
    expect(calls).toEqual([
      'GET /app/brands',
      'POST /app/brands',
      `UPLOAD /file ${id}`,
      `PUT /app/brands/${id}`,
      `UPLOAD /file ${id}`,
      'GET /app/brands',
    ]);
    // Filtered rather than found, so a second brand of the same name would show up as an extra
    // row.
    const named = brands.listState?.items.filter((b) => b.brandName === 'Minor Figures') ?? [];
    expect(named.map((b) => [b.id, b.attachments?.length])).toEqual([[id, 1]]);
  });

  it('a new logo replaces the old one only once it is stored', async () => {
    const { brands, calls, remote } = managerClient();
    await brands.loadAccountBrandsSection(demoTenantId);
    const first = {
      request: request('Califia'),
      recordId: undefined,
      pictureBytes: png,
      pictureFileName: 'old.png',
      pictureToDelete: undefined,
    };
    await brands.saveBrand(first);
    const brand = brands.listState?.items.find((b) => b.brandName === 'Califia');
    const old = brand?.attachments?.[0]?.id ?? '';
    expect(old).not.toBe('');

    // Added after the first logo is stored, so the fault hits the upload of its replacement.
    kit.standin.ctx.faults.add({ pathPrefix: '/file', status: 500, times: 1 });
    const replace = { ...first, recordId: brand?.id, pictureFileName: 'new.png', pictureToDelete: old };
    await brands.saveBrand(replace);
    expect(brands.state).toBeInstanceOf(brandsStates.SaveFailed);
    const kept = await remote.getBrand(brand?.id ?? '', demoTenantId);
    expect(kept.isOk && kept.value.attachments?.map((a) => a.fileName)).toEqual(['old.png']);

    // Drops the failed attempt and the test's own read, so the retry's calls start at index 0.
    calls.length = 0;
    await brands.saveBrand(replace);
    // The delete of the old logo must come after the upload; calls that follow these three are not
    // checked here.
    expect(calls.slice(0, 3)).toEqual([
      `PUT /app/brands/${brand?.id}`,
      `UPLOAD /file ${brand?.id}`,
      `DELETE /file/${old}`,
    ]);
    const replaced = await remote.getBrand(brand?.id ?? '', demoTenantId);
    expect(replaced.isOk && replaced.value.attachments?.map((a) => a.fileName)).toEqual(['new.png']);
  });

  it.each([
    ['made, beside a namesake made before: the save goes on with the new one', true, ['Made Twice']],
    ['never made: the failure stands', false, []],
  ])('a create whose answer was lost, %s', async (_case, reaches, made) => {
    const lost = new NetworkFailure({ message: 'Connection reset' });
    const { brands, calls } = managerClient(async (real, r) => {
      // With `reaches` true the back end really stores the brand but its answer is thrown away, so
      // the cubit sees the same failure in both cases.
      if (reaches) await real(r);
      return new Err(lost);
    });
    // A second client with its own log makes the older namesake, without a logo, and does the
    // checking reads, so none of that shows in `calls`.
    const before = managerClient();
    await before.brands.loadAccountBrandsSection(demoTenantId);
    await before.brands.saveBrand({ ...withLogo('Made Twice'), pictureBytes: undefined });
    await brands.loadAccountBrandsSection(demoTenantId);
    const old = brands.listState?.items.find((b) => b.brandName === 'Made Twice')?.id;
    calls.length = 0;

    await brands.saveBrand(withLogo('Made Twice'));
    const page = await before.remote.getBrandsPage({
      tenantId: demoTenantId,
      filter: 'Made Twice',
      maxResultCount: 50,
    });
    const named = page.isOk ? page.value.items : [];
    expect(named.some((b) => b.id === old)).toBe(true);
    const fresh = named.filter((b) => b.id !== old);
    // For the first case this expects one new brand with one logo, [['Made Twice', 1]]; for the
    // second an empty list. A logo put on the older namesake would fail the first.
    expect(fresh.map((b) => [b.brandName, b.attachments?.length])).toEqual(made.map((n) => [n, 1]));
    if (reaches) {
      expect(brands.state).toBeInstanceOf(brandsStates.Loaded);
      // The read after the POST is where the new brand can be told from the namesake, and the
      // upload must carry the new one's id.
      expect(calls).toEqual([
        'GET /app/brands',
        'POST /app/brands',
        'GET /app/brands',
        `UPLOAD /file ${fresh[0]?.id}`,
        'GET /app/brands',
      ]);
    } else {
      // The create never reached the back end: the names read before and after, and no logo.
      const failed = brands.state as InstanceType<typeof brandsStates.SaveFailed>;
      expect([failed.failure, failed.recordId, calls]).toEqual([
        lost,
        undefined,
        ['GET /app/brands', 'GET /app/brands'],
      ]);
    }
    for (const b of named) await before.remote.deleteBrand(b.id, demoTenantId);
  });
});
