/*
 * The tests run the real repository and published-template cache over in-memory preferences, with
 * only the remote calls mocked, so each one can look both at what was sent and at the text left in
 * storage. They cover saving a draft, loading the editor, publishing, the background refresh and
 * the choice of template for printing. The thread through them is when the cached copy may change:
 * a readable newer copy replaces it, a confirmed absence drops it, and a failure or an unreadable
 * reply leaves it alone. The last block tests the refresher by itself, with a hand-released
 * promise and fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { Err, Ok, okNone, type Result } from '#core/result/Result';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { InvoiceTemplate } from '#printing/template/InvoiceTemplate';
import { standardInvoiceTemplate } from '#printing/template/standardInvoiceTemplate';
import { SpacerBlock } from '#printing/template/TemplateBlock';
import { decodeTemplateJson } from '#printing/template/templateJsonText';
import { compareValueObjects } from '#test/compareValueObjects';
import { InvoiceTemplateRecord } from '../data/InvoiceTemplateRecord';
import type { InvoiceTemplatesRemote } from '../data/invoiceTemplatesRemote';
import { InvoiceTemplateRepository, newerSchemaMessage } from './InvoiceTemplateRepository';
import { PublishedTemplateCache } from './PublishedTemplateCache';
import { PublishedTemplateRefresher } from './PublishedTemplateRefresher';

compareValueObjects();

const small = new InvoiceTemplate('Small', [new SpacerBlock({ lines: 2 })]);
/**
 * What `small` must look like once encoded; the two have to be changed together, and `record`
 * carries the same content.
 */
const smallJson = { name: 'Small', blocks: [{ type: 'spacer', lines: 2 }] };
/**
 * A reply body around the same content, sent through the template decoder so that its numbers have
 * the form the repository's parser meets. The extra keys are spread last and sit beside `content`.
 */
const record = (extra: Record<string, unknown> = {}) =>
  decodeTemplateJson(JSON.stringify({ content: { name: 'Small', blocks: [{ type: 'spacer', lines: 2 }] }, ...extra }));

/**
 * `stored` seeds the raw preferences by key. The tenant is kept in a variable the cache reads
 * through a function, so a test can switch tenants on a cache that already exists.
 */
function setup(stored: Record<string, string> = {}, tenant = 't1') {
  const platform = new MemoryPreferences(stored);
  const prefs = new PreferenceStore(platform);
  const log = vi.fn(async () => {});
  let currentTenant = tenant;
  const cache = new PublishedTemplateCache(
    prefs,
    () => currentTenant,
    () => ({ log, recordError: async () => {} }),
  );
  // Default replies: an editor with neither copy, a saved draft with stamp s2, a publish that
  // gives version 8, and an empty body for the published copy. A test overrides just the one it is
  // about.
  const remote = {
    getInvoiceTemplateEditor: vi.fn(async (): Promise<Result<unknown>> => new Ok({ draft: null, published: null })),
    putInvoiceTemplateDraft: vi.fn(
      async (_body: Record<string, unknown>): Promise<Result<unknown>> => new Ok(record({ concurrencyStamp: 's2' })),
    ),
    postInvoiceTemplatePublish: vi.fn(
      async (_body: unknown): Promise<Result<unknown>> => new Ok(record({ version: 8 })),
    ),
    getPublishedInvoiceTemplate: vi.fn(async (_known: number | undefined): Promise<Result<unknown>> => okNone),
  } satisfies InvoiceTemplatesRemote;
  const repo = new InvoiceTemplateRepository(remote, cache);
  // Reads the raw preference past the cache, so the tests see what was really written; a missing
  // key parses as null.
  const stored_ = () => JSON.parse(platform.values.get('invoiceTemplatePublished') ?? 'null');
  return { platform, cache, remote, repo, log, stored: stored_, setTenant: (t: string) => (currentTenant = t) };
}

/**
 * The stored text for one tenant. A null version stands for an entry that did not come from the
 * back end.
 */
const cached = (version: number | null, tenant = 't1') =>
  JSON.stringify({ [tenant]: { version, content: { name: 'Old', blocks: [] } } });

describe('draft saves', () => {
  // The second case has exactly 200 blocks, so it also shows that the block limit itself is
  // allowed and that the name check is then reached with 129 characters.
  it.each([
    [
      new InvoiceTemplate(
        'n',
        Array.from({ length: 201 }, () => new SpacerBlock()),
      ),
      'An invoice template can have at most 200 blocks.',
    ],
    [
      new InvoiceTemplate(
        'x'.repeat(129),
        Array.from({ length: 200 }, () => new SpacerBlock()),
      ),
      'The template name can be at most 128 characters.',
    ],
  ])('a template over a limit is refused without a call: %#', async (template, message) => {
    const { repo, remote } = setup();
    const result = await repo.saveTemplateDraftChecked({ template, concurrencyStamp: undefined });
    expect(result.isErr && result.failure.message).toBe(message);
    // The limits have to be checked before the remote is asked.
    expect(remote.putInvoiceTemplateDraft).not.toHaveBeenCalled();
  });

  it('counts the stored JSON text, Base64 images included, against 2 MB', async () => {
    const { ImageBlock } = await import('#printing/template/TemplateBlock');
    const { repo } = setup();
    // 1,600,000 bytes are under the limit as they are, but Base64 turns each 3 bytes into 4
    // characters: 533,334 * 4 = 2,133,336, which is over 2,097,152.
    const big = new InvoiceTemplate('', [new ImageBlock({ data: new Uint8Array(1_600_000) })]);
    const result = await repo.saveTemplateDraftChecked({ template: big, concurrencyStamp: 's' });
    expect(result.isErr && result.failure.message).toBe(
      'This template is too large to save (2 MB limit). Remove or shrink some images.',
    );
  });

  it('sends schema 2 and the content, the stamp only when known, and does not touch the cache', async () => {
    const { repo, remote, platform } = setup();
    await repo.saveTemplateDraftChecked({ template: small, concurrencyStamp: undefined });
    expect(remote.putInvoiceTemplateDraft.mock.calls[0]?.[0]).toEqual({ schemaVersion: 2, content: smallJson });
    const saved = await repo.saveTemplateDraftChecked({ template: small, concurrencyStamp: 's1' });
    expect(remote.putInvoiceTemplateDraft.mock.calls[1]?.[0]).toMatchObject({ concurrencyStamp: 's1' });
    // The stamp comes from the reply (s2), not from the request (s1), since the next save has to
    // send the newest one. The reply names no schema and no version: the schema is read as 2, the
    // version stays undefined.
    expect(saved).toEqual(new Ok(new InvoiceTemplateRecord(small, 2, undefined, 's2')));
    // A draft is not what prints, so saving one must leave the published preference unwritten.
    expect(platform.values.has('invoiceTemplatePublished')).toBe(false);
  });
});

describe('editor load and publish', () => {
  it('no draft and a published copy without schema: schema 2, cached for the tenant', async () => {
    const { repo, remote, stored } = setup();
    // The published copy has a version but no `schemaVersion`, which must be read as 2 and not as
    // unreadable.
    remote.getInvoiceTemplateEditor.mockResolvedValue(
      new Ok(
        decodeTemplateJson(
          `{"draft":null,"published":${JSON.stringify({ content: { name: 'P', blocks: [] }, version: 3 })}}`,
        ),
      ),
    );
    const result = await repo.fetchInvoiceTemplateForEditing();
    expect(result.isOk && result.value.draft).toBeUndefined();
    expect(result.isOk && result.value.published?.schemaVersion).toBe(2);
    // The entry holds only the version and the content, under the tenant's id.
    expect(stored()).toEqual({ t1: { version: 3, content: { name: 'P', blocks: [] } } });
  });

  it('a draft of schema 3 is refused for editing and the cache keeps its entry', async () => {
    const { repo, remote, stored } = setup({ invoiceTemplatePublished: cached(4) });
    // The published half, version 5, names no newer schema, yet it must not be cached when the
    // draft beside it is refused: the stored version stays 4.
    remote.getInvoiceTemplateEditor.mockResolvedValue(
      new Ok(decodeTemplateJson('{"draft":{"content":{},"schemaVersion":3},"published":{"content":{},"version":5}}')),
    );
    const result = await repo.fetchInvoiceTemplateForEditing();
    expect(result.isErr && result.failure.message).toBe(newerSchemaMessage);
    expect(stored().t1.version).toBe(4);
  });

  it('no published copy drops the cached one; a failed load touches nothing', async () => {
    const { repo, remote, stored } = setup({ invoiceTemplatePublished: cached(4) });
    // Only the first load fails; the second gets the default reply with both copies null. The
    // order matters, as the entry has to outlive the failure before the second load removes it.
    remote.getInvoiceTemplateEditor.mockResolvedValueOnce(new Err(new NetworkFailure()));
    await repo.fetchInvoiceTemplateForEditing();
    expect(stored().t1.version).toBe(4);
    await repo.fetchInvoiceTemplateForEditing();
    expect(stored()).toEqual({});
  });

  it('a reply that is not shaped as a record ends as a failure', async () => {
    const { repo, remote } = setup();
    // The version is the string "7", not a number; the load has to end as an Err and must not
    // throw.
    remote.getInvoiceTemplateEditor.mockResolvedValue(
      new Ok(decodeTemplateJson('{"published":{"content":{},"version":"7"}}')),
    );
    expect((await repo.fetchInvoiceTemplateForEditing()).isErr).toBe(true);
  });

  it('publishing sends both keys, null when unknown, and caches the new copy at once', async () => {
    const { repo, remote, cache } = setup();
    await repo.publishTemplateAndCache({ draftConcurrencyStamp: undefined, expectedPublishedVersion: undefined });
    // Unknown values go out as null under their keys; leaving the keys out would be another
    // request.
    expect(remote.postInvoiceTemplatePublish).toHaveBeenCalledWith({
      draftConcurrencyStamp: null,
      expectedPublishedVersion: null,
    });
    // The template and version 8 come from the publish reply, so no further fetch is needed before
    // printing uses the new copy.
    expect(await cache.cachedEntry('t1')).toEqual({ template: small, version: 8 });
  });

  it('a refused publish carries the back end code and leaves the cache', async () => {
    const { repo, remote, cache } = setup();
    remote.postInvoiceTemplatePublish.mockResolvedValue(
      new Err(new ServerFailure({ code: 'Error:InvoiceTemplate:Published.Stale' })),
    );
    const result = await repo.publishTemplateAndCache({ draftConcurrencyStamp: 's', expectedPublishedVersion: 2 });
    // The code must come through unchanged, so that a caller can tell a stale publish from other
    // failures.
    expect(result.isErr && result.failure.code).toBe('Error:InvoiceTemplate:Published.Stale');
    expect(await cache.cachedEntry('t1')).toBeUndefined();
  });
});

describe('background refresh', () => {
  it('without a tenant does nothing and succeeds', async () => {
    // An empty tenant id means there is no tenant.
    const { repo, remote } = setup({}, '');
    expect(await repo.refreshPublishedInvoiceTemplate()).toEqual(okNone);
    expect(remote.getPublishedInvoiceTemplate).not.toHaveBeenCalled();
  });

  it('asks with the known version; "unchanged" leaves the entry and the preference untouched', async () => {
    // The leftover draft key serves as a marker: any rewrite of the cache removes it, as the next
    // test shows, so finding it afterwards proves that nothing was written.
    const { repo, remote, platform } = setup({ invoiceTemplatePublished: cached(7), invoiceTemplateDraft: 'x' });
    remote.getPublishedInvoiceTemplate.mockResolvedValue(new Ok(decodeTemplateJson('{"unchanged":true}')));
    await repo.refreshPublishedInvoiceTemplate();
    expect(remote.getPublishedInvoiceTemplate).toHaveBeenCalledWith(7);
    expect(platform.values.get('invoiceTemplatePublished')).toBe(cached(7));
    expect(platform.values.has('invoiceTemplateDraft')).toBe(true);
  });

  it('an empty body drops an entry with a version, rewriting the preference without the draft key', async () => {
    // The default remote reply, okNone, is the empty body: the back end has no published copy.
    const { repo, platform, stored } = setup({ invoiceTemplatePublished: cached(7), invoiceTemplateDraft: 'x' });
    await repo.refreshPublishedInvoiceTemplate();
    expect(stored()).toEqual({});
    expect(platform.values.has('invoiceTemplateDraft')).toBe(false);
  });

  it('an empty body keeps an entry the device arranged itself (no version)', async () => {
    // With the same empty body as above, the null version alone makes the difference: the back end
    // never gave this entry, so it cannot withdraw it.
    const { repo, stored } = setup({ invoiceTemplatePublished: cached(null) });
    await repo.refreshPublishedInvoiceTemplate();
    expect(stored().t1.version).toBeNull();
  });

  // The first reply has a schema above 2. The second has no schema, which is logged as 2, and no
  // version to store; neither may push out version 7.
  it.each([
    ['{"content":{},"schemaVersion":3,"version":9}', 'schema 3'],
    ['{"content":{}}', 'schema 2'],
  ])('%s keeps the old entry and logs the %s', async (reply, schema) => {
    const { repo, remote, log, stored } = setup({ invoiceTemplatePublished: cached(7) });
    remote.getPublishedInvoiceTemplate.mockResolvedValue(new Ok(decodeTemplateJson(reply)));
    await repo.refreshPublishedInvoiceTemplate();
    expect(stored().t1.version).toBe(7);
    expect(log).toHaveBeenCalledWith(
      `Keeping the cached invoice template: server copy (${schema}) is not readable here`,
    );
  });

  it('a fetched copy replaces the entry and keeps other tenants in order', async () => {
    const two = JSON.stringify({ a: { version: 1, content: {} }, t1: { version: 2, content: {} } });
    const { repo, remote, platform } = setup({ invoiceTemplatePublished: two });
    remote.getPublishedInvoiceTemplate.mockResolvedValue(new Ok(record({ version: 3 })));
    await repo.refreshPublishedInvoiceTemplate();
    // Compared as text, so the order of tenants and keys counts too. Tenant `a` is written back in
    // full form: its stored `{}` content becomes an empty name and an empty block list.
    expect(platform.values.get('invoiceTemplatePublished')).toBe(
      '{"a":{"version":1,"content":{"name":"","blocks":[]}},"t1":{"version":3,"content":{"name":"Small","blocks":[{"type":"spacer","lines":2}]}}}',
    );
  });

  it('a stored "{" is an empty cache; a tenant with "content": [] alone is skipped', async () => {
    // Text that does not parse must not throw, or a damaged preference would stop printing.
    expect((await setup({ invoiceTemplatePublished: '{' }).cache.loadPublishedTemplateCache()).size).toBe(0);
    // One tenant's bad content costs that entry only; the others still load.
    const partial = JSON.stringify({ bad: { version: 1, content: [] }, good: { version: 2, content: {} } });
    expect([...(await setup({ invoiceTemplatePublished: partial }).cache.loadPublishedTemplateCache()).keys()]).toEqual(
      ['good'],
    );
  });

  it('printing falls back to the standard invoice without a tenant or an entry', async () => {
    // The only entry belongs to another tenant, so t1 must not print with it.
    const { cache, setTenant } = setup({ invoiceTemplatePublished: cached(1, 'other') });
    expect(await cache.loadPublishedInvoiceTemplate()).toBe(standardInvoiceTemplate);
    // The same cache object picks up the change, because it asks for the tenant on each load.
    setTenant('other');
    expect((await cache.loadPublishedInvoiceTemplate()).name).toBe('Old');
    setTenant('');
    expect(await cache.loadPublishedInvoiceTemplate()).toBe(standardInvoiceTemplate);
  });
});

describe('the refresher', () => {
  it('runs one refresh at a time, logs failures and keeps one timer', async () => {
    vi.useFakeTimers();
    // Holds the resolver of the latest refresh call, so the test decides when that refresh ends;
    // each new call replaces it.
    let release: (r: Result<undefined>) => void = () => {};
    const refresh = vi.fn(() => new Promise<Result<undefined>>((r) => (release = r)));
    const log = vi.fn(async () => {});
    const refresher = new PublishedTemplateRefresher(refresh, () => ({ log, recordError: async () => {} }));
    refresher.start();
    refresher.start();
    // The first refresh is still pending here. This await has to end without waiting for it, and
    // no second call may go out.
    await refresher.refresh();
    expect(refresh).toHaveBeenCalledTimes(1);
    release(new Err(new NetworkFailure({ message: 'offline' })));
    // Moves no time; it only lets the promise callbacks run, so that the failure is logged.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalledWith('Could not refresh the invoice template: offline');
    // 900,000 ms are 15 minutes, one interval. The failure before it must not have ended the
    // schedule.
    await vi.advanceTimersByTimeAsync(900_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    refresher.stop();
    // The pending refresh is finished first, so it cannot be what holds back a third call. Over
    // the next two intervals a second timer left by the double start would then show up.
    release(okNone);
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(refresher.isStarted).toBe(false);
    vi.useRealTimers();
  });
});
