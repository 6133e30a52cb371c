// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStore, PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { ProductField, ProductsMode } from './domain/productsView';
import { registerCatalogModule } from './module';
import { CatalogProductsCubitToken } from './state/CatalogProductsCubit';
import { ProductsViewCubitToken } from './state/ProductsViewCubit';
import { ProductImportJobsCubitToken } from './state/productImportHolders';
import { BrandsCubitToken } from './state/referenceListCubits';

// Registers the real module and looks holders up through it. Node has no IndexedDB, so
// registration takes the branch without kept snapshots.
describe('the catalogue’s registrations', () => {
  const sl = new ServiceLocator();
  // The view settings holder asks for this store when it is made. The memory behind it is empty,
  // so no saved choice hides the default fields.
  sl.registerSingleton(PreferenceStoreToken, new PreferenceStore(new MemoryPreferences({})));
  registerCatalogModule(sl);

  it('builds a view settings holder per tab, each with its own default fields', () => {
    const catalog = sl.getWith(ProductsViewCubitToken, ProductsMode.catalog);
    const priceBook = sl.getWith(ProductsViewCubitToken, ProductsMode.priceBook);
    // Damaged is a default of the catalog tab alone and margin of the price book alone. Together
    // with the opposite check below, this proves that the mode given at lookup reaches the holder.
    expect([catalog.state.fields.has(ProductField.damaged), priceBook.state.fields.has(ProductField.margin)]).toEqual([
      true,
      true,
    ]);
    expect([catalog.state.fields.has(ProductField.margin), priceBook.state.fields.has(ProductField.damaged)]).toEqual([
      false,
      false,
    ]);
  });

  it.each([
    ['CatalogProductsCubit', CatalogProductsCubitToken],
    ['BrandsCubit', BrandsCubitToken],
    ['ProductImportJobsCubit', ProductImportJobsCubitToken],
  ] as const)('makes a new %s on every lookup', (name, token) => {
    // The tokens have different types, so the cast lets one test body take them all. The second
    // lookup must give another object, which a singleton registration would not.
    const a = sl.get(token as never) as { typeName: string };
    expect([a.typeName, a === sl.get(token as never)]).toEqual([name, false]);
  });
});
