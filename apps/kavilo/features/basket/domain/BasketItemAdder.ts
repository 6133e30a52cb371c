import type { AddItemRequestedInit } from './AddItemRequested';

/**
 * The basket's side of the selling screen's adds (a scan, a keyed code, a tile, a quick item): called directly,
 * so the add starts in the caller's task and needs no listener made beforehand.
 */
export interface BasketItemAdder {
  addItem(item: AddItemRequestedInit): void;
}
