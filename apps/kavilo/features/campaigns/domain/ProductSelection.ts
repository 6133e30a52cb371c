import type { PickerProduct } from './CampaignProductsPort';

/** A product's name in the selection: its selling name, else its id. */
export const selectionName = (p: PickerProduct) => p.sellingName || p.id;

/** The products chosen for a campaign, in the order they were chosen, with their names; tells its listeners. */
export class ProductSelection {
  #names: Map<string, string>;
  readonly #listeners = new Set<() => void>();
  #version = 0;

  /** Starts with the products a screen chose before opening the dialog, in their order. */
  constructor(preselected: readonly { readonly id: string; readonly name: string }[] = []) {
    this.#names = new Map(preselected.map((p) => [p.id, p.name || p.id]));
  }

  get ids(): ReadonlySet<string> {
    return new Set(this.#names.keys());
  }

  get names(): ReadonlyMap<string, string> {
    return this.#names;
  }

  get size(): number {
    return this.#names.size;
  }

  /** Changes with every change, for views that read the selection as a snapshot. */
  get version(): number {
    return this.#version;
  }

  has(id: string): boolean {
    return this.#names.has(id);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  toggleProductSelection(p: PickerProduct): void {
    if (this.#names.has(p.id)) this.#names.delete(p.id);
    else this.#names.set(p.id, selectionName(p));
    this.#notify();
  }

  selectAllProducts(products: readonly PickerProduct[]): void {
    for (const p of products) this.#names.set(p.id, selectionName(p));
    this.#notify();
  }

  deselectCampaignProducts(products: readonly PickerProduct[]): void {
    for (const p of products) this.#names.delete(p.id);
    this.#notify();
  }

  clearCampaignProductSelection(): void {
    this.#names = new Map();
    this.#notify();
  }

  /** The selection becomes these ids (a loaded campaign's products), named by their ids until names come. */
  replaceProductSelection(ids: readonly string[]): void {
    this.#names = new Map(ids.map((id) => [id, id]));
    this.#notify();
  }

  removeSelectedProduct(id: string): void {
    this.#names.delete(id);
    this.#notify();
  }

  #notify(): void {
    this.#names = new Map(this.#names);
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }
}
