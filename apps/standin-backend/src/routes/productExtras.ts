import type { StandinContext } from '../StandinContext';

type Body = Record<string, unknown>;

/** What a product save keeps beyond its synced row: its scheduled prices and its specification values. */
export interface ProductExtras {
  readonly basePrices: Map<string, Body[]>;
  readonly packPrices: Map<string, Body[]>;
  readonly specifications: Map<string, Body[]>;
}

const extras = new WeakMap<StandinContext, ProductExtras>();

export function productExtrasOf(ctx: StandinContext): ProductExtras {
  let e = extras.get(ctx);
  if (!e) {
    e = { basePrices: new Map(), packPrices: new Map(), specifications: new Map() };
    extras.set(ctx, e);
  }
  return e;
}
