import { ParamToken } from '#core/di/ServiceLocator';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import { defaultProductFields, ProductField, ProductsMode, ProductsViewMode } from '../domain/productsView';

export class ProductsViewState extends ValueObject {
  constructor(
    readonly mode: ProductsViewMode,
    readonly fields: ReadonlySet<ProductField>,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductsViewState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.mode, this.fields];
  }

  copyWith(changes: { mode?: ProductsViewMode; fields?: ReadonlySet<ProductField> }): ProductsViewState {
    return new ProductsViewState(changes.mode ?? this.mode, changes.fields ?? this.fields);
  }
}

const modeKey = 'productsViewMode';
const fieldsKey = (mode: ProductsMode) =>
  mode === ProductsMode.priceBook ? 'productsPriceBookFields' : 'productsCatalogFields';

/**
 * One tab's view of the products page: grid or list (shared by both tabs) and the fields it shows (its own),
 * kept in the device's preferences.
 */
export class ProductsViewCubit extends Cubit<ProductsViewState> {
  constructor(
    readonly productsMode: ProductsMode,
    private readonly preferences: Pick<PreferenceStore, 'readPreference' | 'setPreference'>,
  ) {
    super(new ProductsViewState(ProductsViewMode.grid, defaultProductFields(productsMode)));
  }

  get typeName() {
    return 'ProductsViewCubit';
  }

  /** The stored settings of the tab; a setting not stored, or naming nothing, keeps what is shown. */
  async loadProductsView(): Promise<void> {
    const mode = await this.preferences.readPreference(modeKey, 'text');
    const fields = await this.preferences.readPreference(fieldsKey(this.productsMode), 'text');
    if (this.isClosed) return;
    const storedFields =
      fields === undefined ? undefined : new Set(fields.split(',').flatMap((name) => ProductField.byName(name) ?? []));
    this.safeEmit(this.state.copyWith({ mode: ProductsViewMode.byName(mode), fields: storedFields }));
  }

  async setProductsViewMode(mode: ProductsViewMode): Promise<void> {
    if (mode === this.state.mode) return;
    this.safeEmit(this.state.copyWith({ mode }));
    await this.preferences.setPreference(modeKey, mode.name);
  }

  /** Stored in the fields' own order, whatever order they were chosen in. */
  async saveProductDisplayFields(fields: ReadonlySet<ProductField>): Promise<void> {
    this.safeEmit(this.state.copyWith({ fields }));
    const names = ProductField.values.filter((field) => fields.has(field)).map((field) => field.name);
    await this.preferences.setPreference(fieldsKey(this.productsMode), names.join(','));
  }
}

export const ProductsViewCubitToken = new ParamToken<ProductsViewCubit, ProductsMode>('ProductsViewCubit');
