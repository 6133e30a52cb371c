/*
 * Tests the advertisement list and the advertisement form against in-memory back ends. Each
 * builder returns a cubit together with logs of what it sent and switches that change the next
 * answers, so a test reads as a sequence of actions followed by a check of the log. The list tests
 * cover queries, filters, late answers and deletes. The form tests cover the order of the writes
 * and what a second save does after the first one stopped part way.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { type Attachment, attachmentFromJson } from '#features/files/domain/Attachment';
import type { AdvertisementInput } from '../data/AdvertisementInput';
import { type Advertisement, advertisementFromJson } from '../domain/Advertisement';
import type { AdvertisementsQuery } from '../domain/AdvertisementsQuery';
import { AdvertisementType } from '../domain/AdvertisementType';
import { AdvertisementFormCubit } from './AdvertisementFormCubit';
import { AdvertisementsCubit, advertisementGrants } from './AdvertisementsCubit';

/**
 * The id doubles as the message. Leaving out the tenant gives an advertisement that belongs to no
 * account.
 */
const ad = (id: string, tenantId?: string) =>
  advertisementFromJson({ id, creationTime: '2027-01-01T00:00:00Z', tenantId, message: id });
const logo = (id: string, ownerId: string) =>
  attachmentFromJson({
    id,
    creationTime: '2027-01-01T00:00:00Z',
    attachmentType: 'Photo',
    attachmentOwner: 'AdvertisementLogo',
    ownerId,
    length: 1,
    path: `/file/AdvertisementLogo/${id}`,
  });
const allGrants = Object.values(advertisementGrants) as string[];

/**
 * Hands out a promise and its resolver separately, so a test can decide when an answer arrives.
 * The Promise constructor runs its callback at once, so resolve is already set when it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function listHolder(granted = allGrants) {
  const queries: AdvertisementsQuery[] = [];
  const listings: string[] = [];
  const deleted: string[] = [];
  let answer: (q: AdvertisementsQuery) => Promise<Result<PagedResult<Advertisement>>> = async () =>
    ok(new PagedResult([ad('a', 't1'), ad('b', 't2'), ad('c', 't1'), ad('d')], 4));
  // This and the answer above are read at the time of the call, so a test can change them after
  // the cubit has been built.
  let deleteAnswer: Result<unknown> = ok(undefined);
  const cubit = new AdvertisementsCubit({
    fetchAdvertisements: (q) => {
      queries.push(q);
      return answer(q);
    },
    deleteAdvertisement: async (id) => {
      deleted.push(id);
      return deleteAnswer;
    },
    fetchAccounts: async () => ok(new PagedResult([], 0)),
    listAttachments: async (q) => {
      // One entry per request, with the account before the colon and the advertisement ids joined
      // by a plus sign, as in t1:a+c.
      listings.push(`${q.tenantId}:${q.ownerIds?.join('+')}`);
      // The listing for t2 fails on purpose, to show that it leaves the logos of t1 untouched.
      return q.tenantId === 't2' ? err(new NetworkFailure()) : ok(q.ownerIds?.map((o) => logo(`l-${o}`, o)) ?? []);
    },
    hasPermission: (name) => granted.includes(name),
  });
  return {
    cubit,
    queries,
    listings,
    deleted,
    answerWith: (f: typeof answer) => (answer = f),
    failDelete: () => (deleteAnswer = err(new NetworkFailure())),
  };
}

describe('advertisements list holder', () => {
  it('a manager’s query carries the tenant; a host with no account sends none; logos come per account', async () => {
    const manager = listHolder();
    await manager.cubit.initAdvertisements('t1');
    expect(manager.queries[0]).toEqual({
      tenantId: 't1',
      type: undefined,
      isDefault: undefined,
      filter: '',
      skipCount: 0,
      maxResultCount: 10,
    });
    // One listing per account of the page; an account whose listing fails has no logos; no tenant, no listing.
    expect(manager.listings.sort()).toEqual(['t1:a+c', 't2:b']);
    // The map goes from advertisement id to logo path. Here b is missing because its listing
    // failed, and d because it has no tenant to ask for.
    expect([...manager.cubit.state.logos]).toEqual([
      ['a', '/file/AdvertisementLogo/l-a'],
      ['c', '/file/AdvertisementLogo/l-c'],
    ]);
    const host = listHolder();
    await host.cubit.initAdvertisements(undefined);
    expect(host.queries[0]?.tenantId).toBeUndefined();
  });

  it('any filter or search goes back to page 0, and a filter can be cleared again', async () => {
    const { cubit, queries } = listHolder();
    await cubit.initAdvertisements('t1');
    await cubit.list.showPage(3);
    // Page numbers start at 0 and a page holds 10 rows, so page 3 skips 30.
    expect(queries.at(-1)?.skipCount).toBe(30);
    await cubit.list.setFilters({ type: AdvertisementType.secondary });
    expect(queries.at(-1)).toMatchObject({ skipCount: 0, type: AdvertisementType.secondary });
    // Each setFilters call changes just the keys it is given. The checks below rely on that:
    // isDefault set here is still false after the search and after the type is cleared.
    await cubit.list.setFilters({ isDefault: false });
    await cubit.list.search('bread');
    expect(queries.at(-1)).toMatchObject({ skipCount: 0, filter: 'bread', isDefault: false });
    // The key is passed with the value undefined, which clears the type; leaving the key out would
    // keep it.
    await cubit.list.setFilters({ type: undefined });
    expect(queries.at(-1)).toMatchObject({ type: undefined, isDefault: false, filter: 'bread', tenantId: 't1' });
  });

  it('the newest request’s page is shown when an older answer comes last', async () => {
    const { cubit, answerWith } = listHolder();
    const slow = deferred<Result<PagedResult<Advertisement>>>();
    // A search for b waits on the deferred answer, and any other search is answered at once.
    answerWith(async (q) => (q.filter === 'b' ? slow.promise : ok(new PagedResult([ad('bread')], 1))));
    // Kept without awaiting, because it can finish only after slow is resolved further down.
    const first = cubit.list.search('b');
    await cubit.list.search('bread');
    // The older answer arrives last and carries two other rows, so showing it would change both
    // the ids and the count.
    slow.resolve(ok(new PagedResult([ad('beer'), ad('butter')], 2)));
    await first;
    expect(cubit.list.state.items.map((a) => a.id)).toEqual(['bread']);
    expect(cubit.list.state.search).toBe('bread');
    expect(cubit.list.state.status).toBe('loaded');
  });

  it('a delete reloads the same page; a failed one leaves the list and reports; without the grant nothing is sent', async () => {
    const h = listHolder();
    await h.cubit.initAdvertisements('t1');
    await h.cubit.list.showPage(2);
    await h.cubit.removeAdvertisement('a');
    expect(h.deleted).toEqual(['a']);
    // Page 2 skips 20. The same offset after the delete shows that the list was read again without
    // going back to the first page.
    expect(h.queries.at(-1)?.skipCount).toBe(20);
    expect(h.cubit.state.deletingId).toBeUndefined();
    h.failDelete();
    await h.cubit.removeAdvertisement('b');
    expect(h.cubit.state.actionError).toBeInstanceOf(NetworkFailure);
    // The id marks a delete in progress and has to be cleared on failure too, or the row would go
    // on looking busy.
    expect(h.cubit.state.deletingId).toBeUndefined();
    expect(h.cubit.list.state.items).toHaveLength(4);

    // With no grants the refusal happens before the request, so the log stays empty and the error
    // is the cubit's own.
    const refused = listHolder([]);
    await refused.cubit.removeAdvertisement('a');
    expect(refused.deleted).toEqual([]);
    expect(refused.cubit.state.actionError).toBeInstanceOf(UnauthorizedFailure);
  });

  it('a load failure keeps the rows and shows why', async () => {
    const { cubit, answerWith } = listHolder();
    await cubit.initAdvertisements('t1');
    // The first page has already loaded; only the answers from here on fail, so there are rows
    // that could be lost.
    answerWith(async () => err(new NetworkFailure()));
    await cubit.list.showPage(1);
    expect(cubit.list.state.status).toBe('error');
    expect(cubit.list.state.failure).toBeInstanceOf(NetworkFailure);
    expect(cubit.list.state.items).toHaveLength(4);
  });
});

const input: AdvertisementInput = {
  tenantId: 't1',
  type: AdvertisementType.main,
  message: 'Hi',
  duration: 5,
  isDefault: false,
};
const bytes = new Uint8Array([1, 2, 3]);

/** `created`: how the create's answer goes; when lost, whether the back end made it before. */
function formHolder(granted = allGrants, created: 'answered' | 'lostMade' | 'lostNotMade' = 'answered') {
  // Logs the writes in the order they were made. Loads and listings are not logged, so the
  // expected arrays contain nothing but create, update, upload and delete.
  const sent: string[] = [];
  // An advertisement like the input is already there before the create. A match alone therefore
  // does not prove that a lost create arrived; new-1 has to be told apart from older-1.
  const listed = new Set(['older-1']);
  let load: Result<Advertisement> = ok(ad('ad-1', 't1'));
  let upload: Result<unknown> = ok(undefined);
  let deleteAnswer: Result<unknown> = ok(undefined);
  let stored: readonly Attachment[] = [logo('old-1', 'ad-1'), logo('old-2', 'ad-1')];
  const cubit = new AdvertisementFormCubit({
    fetchAdvertisement: async () => load,
    createAdvertisement: async () => {
      sent.push('create');
      if (created === 'answered') return ok(ad('new-1', 't1'));
      // The advertisement is added before the failure is returned, as when the back end did the
      // work and the answer was lost on the way.
      if (created === 'lostMade') listed.add('new-1');
      return err(new NetworkFailure({ message: 'Connection reset' }));
    },
    // A copy is returned so that a set handed out before the create does not gain new-1
    // afterwards. With the shared set, a comparison of before and after would find no difference.
    advertisementsLike: async (i) => (i.message === 'Hi' ? new Set(listed) : new Set()),
    updateAdvertisement: async (id) => {
      sent.push(`update ${id}`);
      return ok(ad(id, 't1'));
    },
    fetchAccounts: async () => ok(new PagedResult([], 0)),
    listAttachments: async () => ok(stored),
    uploadLogo: async (p) => {
      sent.push(`upload ${p.ownerId} ${p.fileName} ${p.tenantId}`);
      return upload;
    },
    deleteAttachment: async (p) => {
      sent.push(`delete ${p.id}`);
      return deleteAnswer;
    },
    logoRules: async () => ok({ displayName: 'Logo' }),
    hasPermission: (name) => granted.includes(name),
  });
  return {
    cubit,
    sent,
    // These switches act on the next call, so a test can let one step succeed and the following
    // one fail on the same cubit.
    failLoad: () => (load = err(new NetworkFailure())),
    failUpload: (fail: boolean) => (upload = fail ? err(new NetworkFailure()) : ok(undefined)),
    failDelete: () => (deleteAnswer = err(new NetworkFailure())),
    noLogos: () => (stored = []),
  };
}

describe('advertisement form holder', () => {
  it('a create whose logo upload failed is changed by the next save, never created again', async () => {
    const h = formHolder();
    h.failUpload(true);
    await h.cubit.saveNewAdvertisement(input, bytes, 'logo.png');
    expect(h.cubit.state.status).toBe('error');
    h.failUpload(false);
    await h.cubit.saveNewAdvertisement(input, bytes, 'logo.png');
    expect(h.cubit.state.status).toBe('success');
    // The first save created new-1 and failed at its upload. The second save therefore updates
    // new-1 and uploads again; a second create would leave a duplicate.
    expect(h.sent).toEqual(['create', 'upload new-1 logo.png t1', 'update new-1', 'upload new-1 logo.png t1']);
  });

  // In the first case the first save already ends in success, since the made advertisement is
  // found and gets its logo. In the second case nothing new is found, so no upload follows and
  // creating again is right.
  it.each([
    [
      'made: its logo is stored under it and a second save changes it',
      'lostMade',
      'success',
      ['create', 'upload new-1 logo.png t1', 'update new-1', 'upload new-1 logo.png t1'],
    ],
    ['never made: the failure stands, and a second save creates', 'lostNotMade', 'error', ['create', 'create']],
  ] as const)('a create whose answer was lost, %s', async (_case, created, status, sends) => {
    const h = formHolder(allGrants, created);
    await h.cubit.saveNewAdvertisement(input, bytes, 'logo.png');
    expect(h.cubit.state.status).toBe(status);
    await h.cubit.saveNewAdvertisement(input, bytes, 'logo.png');
    expect(h.sent).toEqual(sends);
  });

  it('an advertisement whose load failed is not saved over', async () => {
    const h = formHolder();
    h.failLoad();
    await h.cubit.loadAdvertisementDetail('ad-1');
    expect(h.cubit.state.status).toBe('error');
    // The user holds all the grants here, so the empty log is due to the failed load and not to a
    // refusal.
    await h.cubit.saveAdvertisementChanges('ad-1', input, undefined, undefined, []);
    expect(h.sent).toEqual([]);
  });

  it('replacing the logo deletes every stored one, then uploads; a failed delete stops before the upload', async () => {
    const h = formHolder();
    await h.cubit.loadAdvertisementDetail('ad-1');
    expect(h.cubit.state.logos.map((l) => l.id)).toEqual(['old-1', 'old-2']);
    // The ids to delete are passed in by the caller and are sent in that order, after the update
    // and before the upload.
    await h.cubit.saveAdvertisementChanges('ad-1', input, bytes, 'new.png', ['old-1', 'old-2']);
    expect(h.sent).toEqual(['update ad-1', 'delete old-1', 'delete old-2', 'upload ad-1 new.png t1']);
    expect(h.cubit.state.status).toBe('success');

    const failing = formHolder();
    await failing.cubit.loadAdvertisementDetail('ad-1');
    failing.failDelete();
    await failing.cubit.saveAdvertisementChanges('ad-1', input, bytes, 'new.png', ['old-1', 'old-2']);
    // The update has already gone out when the delete fails and is not taken back. Neither old-2
    // nor the new file is sent after the failure.
    expect(failing.sent).toEqual(['update ad-1', 'delete old-1']);
    expect(failing.cubit.state.status).toBe('error');
  });

  it('saves only with the grant of its button', async () => {
    const h = formHolder([advertisementGrants.edit]);
    await h.cubit.saveNewAdvertisement(input);
    expect(h.cubit.state.error).toBeInstanceOf(UnauthorizedFailure);
    const e = formHolder([advertisementGrants.create]);
    // The load succeeds, so the refusal that follows comes from the missing edit grant and not
    // from an advertisement that was never loaded.
    await e.cubit.loadAdvertisementDetail('ad-1');
    await e.cubit.saveAdvertisementChanges('ad-1', input, undefined, undefined, []);
    expect(e.cubit.state.error).toBeInstanceOf(UnauthorizedFailure);
    expect([...h.sent, ...e.sent]).toEqual([]);
  });

  it('the logo label comes from the file rules; an advertisement without a tenant lists no logos', async () => {
    const h = formHolder();
    await h.cubit.loadAdvertisementLogoRules();
    expect(h.cubit.state.logoLabel).toBe('Logo');
    // Two logos are stored in the fake, so the empty list comes from the missing tenant.
    expect(await h.cubit.loadAdvertisementLogoFiles(ad('x'))).toEqual([]);
  });
});
