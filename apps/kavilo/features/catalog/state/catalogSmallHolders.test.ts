// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { valueRecord } from '#core/value/valueRecord';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { ProductsQuery } from '../domain/ProductsQuery';
import { ProductField, ProductsMode, ProductsViewMode } from '../domain/productsView';
import {
  ProductsCsvExportCubit,
  ProductsExported,
  ProductsExportFailed,
  ProductsExportProgress,
  StockPageCsvExportCubit,
  StockPageExported,
} from './CsvExportCubits';
import { EntityDetailsEmpty, EntityDetailsFailed, EntityDetailsLoaded, KeyedLoaderCubit } from './KeyedLoaderCubit';
import { ProductsViewCubit } from './ProductsViewCubit';

/**
 * Hands out a promise together with its resolver, so a test can settle overlapping loads in an
 * order of its own choosing. The executor runs synchronously inside `new Promise`, so `resolve` is
 * set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the keyed loader', () => {
  // The keys are value records, so the third case below can pass a second instance with the same
  // two dates and expect the loader to treat it as the key it already has.
  const Range = valueRecord<{ readonly from: string; readonly to: string }>('Range', ['from', 'to']);
  type Range = InstanceType<typeof Range>;
  const a = new Range({ from: '2026-01-01', to: '2026-01-31' });
  const b = new Range({ from: '2026-02-01', to: '2026-02-28' });

  // Each row gives the two keys loaded one after the other, the values shown in order of arrival,
  // and the final state. A different key makes the earlier answer stale, while an equal key leaves
  // both answers valid.
  it.each([
    ['a then b: only b is shown, though a answers last', [a, b], ['b'], new EntityDetailsLoaded('b')],
    ['a then none: it stays empty', [a, undefined], [], new EntityDetailsEmpty()],
    [
      'a then an equal a: both answers, in the order they arrive',
      [a, new Range({ from: a.from, to: a.to })],
      ['a2', 'a1'],
      new EntityDetailsLoaded('a1'),
    ],
  ] as const)('%s', async (_, keys, applied, last) => {
    // One entry for each request made, so index 0 belongs to the first load and index 1 to the
    // second.
    const answers: ReturnType<typeof deferred<Result<string>>>[] = [];
    const loader = new KeyedLoaderCubit<Range, string>(() => {
      const d = deferred<Result<string>>();
      answers.push(d);
      return d.promise;
    });
    const shown: string[] = [];
    loader.subscribe((s: unknown) => {
      if (s instanceof EntityDetailsLoaded) shown.push(s.value as string);
    });
    const loads = keys.map((k) => loader.loadEntityDetails(k));
    // The labels tell the answers apart. With equal keys, 'a2' is resolved before 'a1', so the
    // shown list is a2, a1 and the state ends on a1.
    const names = keys[1] === b ? ['a', 'b'] : ['a1', 'a2'];
    // The later answer first, the earlier last.
    for (const i of [1, 0]) answers[i]?.resolve(new Ok(names[i] as string));
    // Waits for the overtaken load too. An answer that should have been dropped has had its chance
    // to change the state before the checks run.
    await Promise.all(loads);
    expect(shown).toEqual(applied);
    expect(loader.state).toEqual(last);
  });

  it('shows a failure, and a retry with the same key loads again', async () => {
    // The request reads this flag each time it is called, so flipping it between the loads changes
    // the answer while the key stays 'k'. A loader that skipped a key it had already tried would
    // stay failed.
    let fail = true;
    const loader = new KeyedLoaderCubit<string, number>(async () =>
      fail ? new Err(new NetworkFailure({ message: 'offline' })) : new Ok(7),
    );
    await loader.loadEntityDetails('k');
    expect(loader.state).toBeInstanceOf(EntityDetailsFailed);
    fail = false;
    await loader.loadEntityDetails('k');
    expect(loader.state).toEqual(new EntityDetailsLoaded(7));
  });
});

describe('the products view settings', () => {
  // Makes a new store over in-memory preferences for every call, seeded with raw text as it would
  // lie on the platform, so no test sees the writes of another.
  const store = (stored: Record<string, string> = {}) => {
    const platform = new MemoryPreferences(stored);
    return { prefs: new PreferenceStore(platform), platform };
  };

  it('shares the view mode between the tabs and keeps each tab’s fields', async () => {
    const { prefs } = store();
    const catalog = new ProductsViewCubit(ProductsMode.catalog, prefs);
    await catalog.setProductsViewMode(ProductsViewMode.list);
    await catalog.saveProductDisplayFields(new Set([ProductField.upc]));
    // Built on the same store but for the other tab. The list mode carries over, while the eight
    // fields expected below show that the single field saved for the catalogue was not read here.
    const priceBook = new ProductsViewCubit(ProductsMode.priceBook, prefs);
    await priceBook.loadProductsView();
    expect(priceBook.state.mode).toBe(ProductsViewMode.list);
    expect(priceBook.state.fields).toEqual(
      new Set([
        ProductField.price,
        ProductField.cost,
        ProductField.margin,
        ProductField.category,
        ProductField.upc,
        ProductField.status,
        ProductField.weight,
        ProductField.pack,
      ]),
    );
  });

  it('stores the fields in their own order, reads a stored list as it was written, and an empty one as empty', async () => {
    // The seed mixes good and unusable entries: 'colour' and ' brand' with its leading space are
    // left out of the expected set, and the mode 'tiles' reads as the grid.
    const { prefs } = store({ productsCatalogFields: 'cost,price,colour, brand', productsViewMode: 'tiles' });
    const catalog = new ProductsViewCubit(ProductsMode.catalog, prefs);
    await catalog.loadProductsView();
    expect([catalog.state.mode, catalog.state.fields]).toEqual([
      ProductsViewMode.grid,
      new Set([ProductField.cost, ProductField.price]),
    ]);
    await catalog.saveProductDisplayFields(new Set([ProductField.cost, ProductField.price]));
    // The order is checked on the stored text, because comparing sets ignores order. The set was
    // built as cost, price and is written as price, cost.
    expect(await prefs.readPreference('productsCatalogFields', 'text')).toBe('price,cost');
    await catalog.saveProductDisplayFields(new Set());
    // A second cubit has to take its fields from the store, not from the first one's state. It
    // shows that a saved empty choice stays empty instead of falling back to a default set.
    const again = new ProductsViewCubit(ProductsMode.catalog, prefs);
    await again.loadProductsView();
    expect(again.state.fields).toEqual(new Set());
  });

  it('writes nothing when the mode chosen is the one shown', async () => {
    const writes: string[] = [];
    const { prefs } = store();
    // Stands between the cubit and the real store to count the writes. The read method needs
    // `bind`, since taken off its object it would lose `this`.
    const catalog = new ProductsViewCubit(ProductsMode.catalog, {
      readPreference: prefs.readPreference.bind(prefs),
      setPreference: (key, value) => {
        writes.push(key);
        return prefs.setPreference(key, value);
      },
    });
    // The new cubit already shows the grid, so this call must not write. The change to the list
    // that follows accounts for the single key recorded.
    await catalog.setProductsViewMode(ProductsViewMode.grid);
    await catalog.setProductsViewMode(ProductsViewMode.list);
    expect(writes).toEqual(['productsViewMode']);
  });
});

describe('the catalogue CSV exports', () => {
  it('reports the progress, saves "products.csv" and gives its path', async () => {
    const asked: ProductsQuery[] = [];
    const saved: [string, number][] = [];
    const cubit = new ProductsCsvExportCubit(
      async (q, onProgress) => {
        asked.push(q);
        // No total is known yet at this point. The state expected for it is (3, 0), so an
        // undefined total is shown as 0.
        onProgress(3, undefined);
        onProgress(6, 6);
        return new Ok(new Uint8Array(6));
      },
      {
        saveBytes: async (bytes, name) => {
          saved.push([name, bytes.length]);
          return `/downloads/${name}`;
        },
      },
    );
    const states: unknown[] = [];
    // Subscribed before the start, so the opening (0, 0) progress is caught as well.
    cubit.subscribe((s: unknown) => states.push(s));
    const query = new ProductsQuery({ filter: 'milk' });
    await cubit.startProductsCsvExport(query);
    expect(states).toEqual([
      new ProductsExportProgress(0, 0),
      new ProductsExportProgress(3, 0),
      new ProductsExportProgress(6, 6),
      new ProductsExported('/downloads/products.csv'),
    ]);
    // The query's first page of the file: the back end gives at most 1,000 products a call.
    expect([asked, saved]).toEqual([[query.copyWith({ skipCount: 0, maxResultCount: 1000 })], [['products.csv', 6]]]);
  });

  it('a refused download or a file that cannot be written ends failed', async () => {
    // The download fails first, so the path '/never' would appear only if the export went on to
    // save.
    const refused = new ProductsCsvExportCubit(async () => new Err(new NetworkFailure({ message: 'offline' })), {
      saveBytes: async () => '/never',
    });
    await refused.startProductsCsvExport(new ProductsQuery());
    expect(refused.state).toBeInstanceOf(ProductsExportFailed);
    const full = new StockPageCsvExportCubit(async () => new Ok(new Uint8Array(1)), {
      // The saver throws instead of answering with an `Err`. The cubit has to catch it, or the
      // awaited start would reject and the test would stop there.
      saveBytes: async () => {
        throw new Error('No space left on device');
      },
    });
    await full.startStockCsvExport();
    expect(full.state).not.toBeInstanceOf(StockPageExported);
    // The cast reaches the failure without naming the failed class. The text of the thrown error
    // must survive into its message.
    expect((full.state as { failure?: { message: string } }).failure?.message).toContain('No space left');
  });
});
