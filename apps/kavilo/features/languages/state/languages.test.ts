/*
 * Checks the languages feature from the cubits down to the request paths, with only the outermost
 * calls faked. The first two groups run real remotes, repositories and use cases over a fake API
 * that records its calls, so they can assert both the resulting state and what was sent. The
 * upload group fakes a different layer in each test: the text API, the uploads or the sync.
 * Several tests depend on when a promise settles, so the order of their steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { languageTextsRemote } from '#core/translations/languageTextsRemote';
import { TranslationRepository } from '#core/translations/TranslationRepository';
import { TranslationStore } from '#core/translations/TranslationStore';
import { Language } from '../data/Language';
import { type LanguagesApi, languagesRemote } from '../data/languagesRemote';
import { LanguagesRepository, languageUseCases } from '../domain/LanguagesRepository';
import { TranslationUploads } from '../domain/TranslationUploads';
import { LanguageManagementCubit } from './LanguageManagementCubit';
import { TranslationManagementCubit } from './TranslationManagementCubit';

/**
 * A language as the server sends it. The stamp follows from the id, so 'a' gives 'stamp-a', and
 * `extra` shows that an unknown field does no harm.
 */
const json = (id: string, ui: string, enabled = true, isDefault = false) => ({
  id,
  cultureName: ui,
  uiCultureName: ui,
  displayName: ui.toUpperCase(),
  isEnabled: enabled,
  isDefaultLanguage: isDefault,
  concurrencyStamp: `stamp-${id}`,
  extra: 'ignored',
});

/**
 * An API that records each call and answers with the reply set for its method. Reading, PUT and
 * DELETE have a default success; POST has none, so a test that creates a language must supply its
 * reply.
 */
function fakeApi(replies: Partial<Record<'get' | 'post' | 'put' | 'delete', Result<unknown>>> = {}) {
  const calls: { method: string; path: string; body?: unknown }[] = [];
  const answer = (call: (typeof calls)[number], reply: Result<unknown> | undefined) => {
    calls.push(call);
    return Promise.resolve(reply as never);
  };
  const api: LanguagesApi = {
    apiGet: (path) => answer({ method: 'GET', path }, replies.get ?? new Ok({ items: [] })),
    apiPost: (path, o) => answer({ method: 'POST', path, body: o?.body }, replies.post),
    apiPut: (path, o) => answer({ method: 'PUT', path, body: o?.body }, replies.put ?? new Ok(null)),
    apiDelete: (path) => answer({ method: 'DELETE', path }, replies.delete ?? new Ok(null)),
  };
  return { api, calls };
}

describe('the language calls', () => {
  it('reads the list from "items", sends a change without culture names and puts the id into the path', async () => {
    const { api, calls } = fakeApi({ get: new Ok({ items: [json('a', 'es-MX')] }) });
    const remote = languagesRemote(api);
    const list = await remote.fetchAllLanguages();
    // The table code is cut from the UI culture: "es-MX" gives "es".
    expect(list.isOk && list.value.map((l) => [l.tableCode, l.concurrencyStamp])).toEqual([['es', 'stamp-a']]);
    await remote.updateLanguage({ id: 'a', displayName: 'Spanish', isEnabled: false, concurrencyStamp: 's1' });
    await remote.deleteLanguage('abc');
    await remote.setDefaultLanguage('a b');
    // The first call is the list read above; the remaining three are the changes. The space in "a
    // b" arrives as %20, which shows the id is encoded.
    expect(calls.slice(1)).toEqual([
      {
        method: 'PUT',
        path: '/language-management/languages/a',
        body: { displayName: 'Spanish', isEnabled: false, concurrencyStamp: 's1' },
      },
      { method: 'DELETE', path: '/language-management/languages/abc' },
      { method: 'PUT', path: '/language-management/languages/a%20b/set-as-default', body: undefined },
    ]);
  });

  it.each([
    ['an empty list', { items: [] }, true],
    ['a reply without "items"', {}, false],
    ['a language without its stamp', { items: [{ ...json('a', 'en'), concurrencyStamp: undefined }] }, false],
  ])('reads %s as the list or as a failure', async (_, reply, ok) => {
    const { api } = fakeApi({ get: new Ok(reply) });
    expect((await languagesRemote(api).fetchAllLanguages()).isOk).toBe(ok);
  });
});

describe('LanguageManagementCubit', () => {
  // `held` names the codes whose tables count as already in the store; `loaded` collects those the
  // cubit asks for, in order.
  const make = (replies: Parameters<typeof fakeApi>[0], held: string[] = []) => {
    const { api, calls } = fakeApi(replies);
    const loaded: string[] = [];
    const cubit = new LanguageManagementCubit({
      useCases: languageUseCases(new LanguagesRepository(languagesRemote(api))),
      hasTable: (code) => held.includes(code),
      loadTranslations: (code) => loaded.push(code),
    });
    return { cubit, calls, loaded };
  };

  it('loads the tables of enabled languages once per base code, skipping those held and the disabled', async () => {
    const { cubit, loaded } = make(
      {
        get: new Ok({
          items: [json('1', 'en'), json('2', 'es-MX'), json('3', 'es-ES'), json('4', 'fr', false), json('5', 'ar')],
        }),
      },
      ['en'],
    );
    await cubit.loadLanguages();
    expect(cubit.state.status).toBe('loaded');
    // "en" is held and "fr" is disabled. "es-MX" and "es-ES" share the code "es", which is asked
    // for once although `hasTable` still denies it the second time; "ar" follows.
    expect(loaded).toEqual(['es', 'ar']);
  });

  it('shows a refused change with its reason, keeps the list and fetches nothing more', async () => {
    const refusal = new ServerFailure({ message: 'The language was changed by someone else.', statusCode: 409 });
    const { cubit, calls } = make({ get: new Ok({ items: [json('1', 'en')] }), put: new Err(refusal) });
    await cubit.loadLanguages();
    const seen: string[] = [];
    // Subscribed after the first load, so only the statuses of the change itself are collected.
    cubit.subscribe((s) => seen.push(s.status));
    const answered = await cubit.updateLanguageAndRefresh({
      id: '1',
      displayName: 'X',
      isEnabled: true,
      concurrencyStamp: 'old',
    });
    expect(seen).toEqual(['mutating', 'error']);
    // The edit dialog tells it, so the page does not.
    expect([answered, cubit.state.error, cubit.state.errorToldInPlace]).toEqual([refusal, refusal, true]);
    expect(cubit.state.languages.map((l) => l.id)).toEqual(['1']);
    // The one read is the load at the start; a refused change has nothing new to fetch.
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(1);
  });

  it('keeps a change on its way busy when the page opens again: no list read of its own, no second change', async () => {
    const { api, calls } = fakeApi({ get: new Ok({ items: [json('1', 'en', true, true), json('2', 'es')] }) });
    const useCases = languageUseCases(new LanguagesRepository(languagesRemote(api)));
    let answer: (r: Result<undefined>) => void = () => {};
    // The deletion stays open until the test calls `answer`. The executor runs within the call, so
    // `answer` is the real resolver as soon as the deletion has been started.
    const deleteLanguage = vi.fn(() => new Promise<Result<undefined>>((resolve) => (answer = resolve)));
    const cubit = new LanguageManagementCubit({
      useCases: { ...useCases, deleteLanguage },
      hasTable: () => true,
      loadTranslations: () => {},
    });
    await cubit.loadLanguages();
    const deleting = cubit.deleteLanguageAndRefresh('2');
    // Not awaited here: it waits for the open deletion, which is answered only further down, so
    // awaiting it now would hang the test.
    const reopened = cubit.loadLanguages();
    expect(cubit.state.status).toBe('mutating');
    // Returns at once, as the first deletion still runs; the call count below shows it never
    // reached the use case.
    await cubit.deleteLanguageAndRefresh('2');
    expect(deleteLanguage).toHaveBeenCalledTimes(1);
    answer(new Ok(undefined));
    // Both are awaited because reopening waits only for the deletion itself, while the new list is
    // read by the deleting call.
    await Promise.all([deleting, reopened]);
    expect(cubit.state.status).toBe('deleted');
    // The first read, then the change's own.
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(2);
  });

  it('fetches the list again after a change and names the change in its status', async () => {
    const { cubit } = make({ get: new Ok({ items: [json('1', 'en', true, true)] }) });
    // No list was loaded before, so the language found below can only come from the read after the
    // change.
    await cubit.setDefaultLanguageAndRefresh('1');
    expect(cubit.state.status).toBe('defaultSet');
    expect(cubit.state.languages[0]).toBeInstanceOf(Language);
  });
});

describe('the translation upload', () => {
  it('sends 17 keys in batches of 8, 8 and 1, encodes "/" and "%" in the key, and names the refused keys', async () => {
    const paths: string[] = [];
    let inFlight = 0;
    const batches: number[] = [];
    let current = 0;
    const remote = languageTextsRemote({
      apiGet: vi.fn(),
      // Measures the batches by overlap. Every request raises both counters and then waits; the
      // first to wake still finds them equal and notes the size, the later ones find `inFlight`
      // lower, and the last resets `current`. For eight requests that notes 8 once. It relies on a
      // batch starting only when the one before has finished.
      apiPut: async (path: string) => {
        paths.push(path);
        inFlight += 1;
        current += 1;
        await new Promise((r) => setTimeout(r, 1));
        if (inFlight === current) batches.push(current);
        inFlight -= 1;
        if (inFlight === 0) current = 0;
        // The two refused keys fall into different batches: k3 into the first, which ends at k7,
        // and k12 into the second, k8 to k15. Both being named shows that a refusal does not stop
        // the later batches.
        return path.endsWith('/k3') || path.endsWith('/k12')
          ? new Err(new ServerFailure({ statusCode: 400 }))
          : new Ok(null);
      },
    } as never);
    // One key with special characters and k1 to k16 make 17.
    const keys = ['a/b%c', ...Array.from({ length: 16 }, (_, i) => `k${i + 1}`)];
    const pushed = await new TranslationRepository(remote).pushTranslations('es', new Map(keys.map((k) => [k, 'x'])));
    expect(batches).toEqual([8, 8, 1]);
    // Unencoded, the "/" would split the key into two path segments, and the "%" would read as the
    // start of an escape.
    expect(paths[0]).toBe('/language-management/language-texts/KAVILO_Business/es/a%2Fb%25c');
    expect(pushed.isErr && pushed.failure.message).toBe('Failed to push translation key(s): k3, k12');
  });

  it('reports a partly refused upload as a failure and ends the row busy flag; the language is reloaded anyway', async () => {
    const store = new TranslationStore();
    store.setTable('es', { a: 'A' });
    const refused = new ServerFailure({ message: 'Failed to push translation key(s): b' });
    const reloads: string[] = [];
    const cubit = new TranslationManagementCubit({
      store,
      uploads: {
        uploadTranslations: async () => new Err(refused),
        // `push` returns the new length; `void` turns that into the undefined the signature asks
        // for.
        resyncLanguage: async (code) => void reloads.push(code),
      },
      lastSyncTimeOf: async () => undefined,
      logError: () => {},
    });
    cubit.setLanguageCodes(['es']);
    // Setting the codes starts a rebuild without handing back its promise, so the test waits until
    // the row appears. Marking a row busy before that would find none.
    await vi.waitFor(() => expect(cubit.state.rows).toHaveLength(1));
    const busy: boolean[] = [];
    // From here on the states are those of the upload: the fake reload leaves the store alone, so
    // no rebuild comes between.
    cubit.subscribe((s) => busy.push(s.rows[0]?.busy ?? false));
    const result = await cubit.uploadTranslationCsv('es', 'key,value\na,A\nb,B\n');
    expect(result.isErr && result.failure).toBe(refused);
    expect(reloads).toEqual(['es']);
    expect(busy[0]).toBe(true);
    expect(cubit.state.rows[0]?.busy).toBe(false);
    await cubit.close();
  });

  it('pushes the working CSV, reloads and writes the reloaded table back, so a key only in the store is kept', async () => {
    const store = new TranslationStore();
    // `onlyHere` is in the store but not in the working CSV below, the difference this test is
    // about.
    store.setTable('es', { a: 'A', onlyHere: 'Solo' });
    const written: string[] = [];
    const pushedKeys: string[][] = [];
    const sync = {
      readLocalTranslationCsv: async () => 'key,value\na,A\n',
      clearCachedTranslations: async () => {},
      // Seeding puts back only what the CSV holds, so for a moment the table lacks `onlyHere`; the
      // sync after it brings the key back, as a server holding it would.
      seedTranslations: async () => store.setTable('es', { a: 'A' }),
      syncTranslations: async () => store.setTable('es', { a: 'A', onlyHere: 'Solo' }),
      writeWorkingTranslationCsv: async (_: string, text: string) => void written.push(text),
    };
    const uploads = new TranslationUploads({
      sync: sync as never,
      store,
      repository: {
        pushTranslations: async (_, t) => {
          pushedKeys.push([...t.keys()]);
          return new Ok(undefined);
        },
      },
      log: () => {},
    });
    await uploads.syncLanguageFromLocalCsv('es');
    // Only the CSV's key is pushed, while the text written back comes from the reloaded table and
    // has both. Writing before the sync had finished would lose `onlyHere` from the file.
    expect(pushedKeys).toEqual([['a']]);
    expect(written).toEqual(['key,value\na,A\nonlyHere,Solo\n']);
  });
});
