import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { Product } from '#features/catalog/domain/Product';

export class PriceCheckState extends ValueObject {
  constructor(
    readonly loading: boolean,
    readonly product: Product | undefined = undefined,
    readonly pictureUrl: string | undefined = undefined,
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'PriceCheckState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.loading, this.product, this.pictureUrl, this.failure];
  }
}

export interface PriceCheckDeps {
  /** The product of a code, from the local copy while sync is active, else from the back end. */
  lookUp(code: string): Promise<Result<Product>>;
  /** The address of the product's picture, or none. */
  pictureOf(productId: string): Promise<string | undefined>;
}

/** Looks scanned codes up for the price check; only the newest lookup is shown. It never touches a basket. */
export class PriceCheckCubit extends Cubit<PriceCheckState> {
  readonly #lookups = new LatestRequestGate();

  constructor(private readonly deps: PriceCheckDeps) {
    super(new PriceCheckState(false));
  }

  get typeName() {
    return 'PriceCheckCubit';
  }

  async lookUpPriceCheckCode(code: string): Promise<void> {
    const trimmed = code.trim();
    if (trimmed === '') return;
    const isLatest = this.#lookups.begin();
    this.safeEmit(new PriceCheckState(true));
    const found = await this.deps.lookUp(trimmed);
    if (!isLatest()) return;
    if (found.isErr) {
      this.safeEmit(new PriceCheckState(false, undefined, undefined, found.failure));
      return;
    }
    const product = found.value;
    this.safeEmit(new PriceCheckState(false, product));
    const picture = await this.deps.pictureOf(product.id).catch(() => undefined);
    if (!isLatest() || picture === undefined) return;
    this.safeEmit(new PriceCheckState(false, product, picture));
  }
}

/** The rows of the price list: the unit price unless a pack-only product has a pack price, then the pack. */
export function priceCheckRows(
  p: Pick<Product, 'price' | 'isSoldByWeight' | 'sellingMode' | 'packSize' | 'fixedPackPrice' | 'calculatedPackPrice'>,
): { amount: number; byUnit: boolean; label: 'price' | 'packPrice' | 'packOfN' }[] {
  const packPrice = p.calculatedPackPrice ?? p.fixedPackPrice;
  const mode = p.sellingMode.name;
  const rows: { amount: number; byUnit: boolean; label: 'price' | 'packPrice' | 'packOfN' }[] = [];
  if (!(mode === 'packOnly' && packPrice !== undefined))
    rows.push({ amount: p.price, byUnit: p.isSoldByWeight, label: 'price' });
  if ((mode === 'packOnly' || mode === 'both') && packPrice !== undefined) {
    rows.push({
      amount: packPrice,
      byUnit: false,
      label: p.packSize === undefined || p.packSize < 2 ? 'packPrice' : 'packOfN',
    });
  }
  return rows;
}
