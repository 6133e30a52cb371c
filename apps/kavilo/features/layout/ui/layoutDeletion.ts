import { type DialogService, showConfirmDialog, showResultDialog } from 'kavilo_ui';
import type { Failure } from '#core/result/Failure';
import type { Aisle } from '../domain/Aisle';
import type { Rack } from '../domain/Rack';
import type { Shelf } from '../domain/Shelf';
import type { StoreLayoutCubit } from '../state/StoreLayoutCubit';
import type { ShelfDeleteChoice } from './ShelfHasProductsDialog';

/** What a delete flow needs of its screen; every step after a wait checks that the screen is still shown. */
export interface LayoutDeletionEnv {
  readonly cubit: StoreLayoutCubit;
  readonly dialogs: DialogService;
  readonly isShown: () => boolean;
  readonly t: (key: string, args?: Record<string, string>) => string;
  readonly failureText: (failure: Failure) => string;
  readonly askShelfDeleteChoice: () => Promise<ShelfDeleteChoice | undefined>;
  readonly pickTargetShelf: (sourceShelfId: string) => Promise<string | undefined>;
}

async function showFailure(env: LayoutDeletionEnv, failure: Failure | undefined): Promise<void> {
  if (failure && env.isShown()) await showResultDialog(env.failureText(failure), true);
}

/** Asks, then runs the removal once confirmed; its failure is shown after the question has closed. */
async function confirmThen(env: LayoutDeletionEnv, key: string, remove: () => Promise<Failure | undefined>) {
  let removal: Promise<Failure | undefined> | undefined;
  await showConfirmDialog(env.dialogs, {
    message: env.t(key),
    onConfirm: () => {
      removal = remove();
    },
  });
  if (removal) await showFailure(env, await removal);
}

export async function confirmAisleDeletion(env: LayoutDeletionEnv, aisle: Aisle): Promise<void> {
  const hasRacks = await env.cubit.aisleHasRacks(aisle.id);
  if (!env.isShown()) return;
  if (hasRacks) {
    await showResultDialog(env.t('aisleHasRacksCannotDelete'), true);
    return;
  }
  await confirmThen(env, 'deleteAisleConfirm', () => env.cubit.removeAisle(aisle.id));
}

export async function confirmRackDeletion(env: LayoutDeletionEnv, rack: Rack): Promise<void> {
  const hasShelves = await env.cubit.rackHasShelves(rack.id);
  if (!env.isShown()) return;
  if (hasShelves) {
    await showResultDialog(env.t('rackHasShelvesCannotDelete'), true);
    return;
  }
  await confirmThen(env, 'deleteRackConfirm', () => env.cubit.removeRack(rack.id));
}

/**
 * An empty shelf is deleted once confirmed; one with products first has them moved to another shelf or returned
 * to stock. A shelf whose products cannot be read is not deleted: the lookup's failure is shown instead.
 */
export async function confirmShelfDeletion(env: LayoutDeletionEnv, shelf: Shelf): Promise<void> {
  const found = await env.cubit.productsOnShelf(shelf.id);
  if (!env.isShown()) return;
  if ('failure' in found) {
    await showResultDialog(env.t('shelfProductsLookupFailed', { reason: env.failureText(found.failure) }), true);
    return;
  }
  const { products } = found;
  if (products.length === 0) {
    await confirmThen(env, 'deleteShelfConfirm', () => env.cubit.removeShelf(shelf.id));
    return;
  }
  const choice = await env.askShelfDeleteChoice();
  if (!env.isShown() || choice === undefined) return;
  if (choice === 'returnToStock') {
    await showFailure(env, await env.cubit.returnProductsAndRemoveShelf(products, shelf.id));
    return;
  }
  const target = await env.pickTargetShelf(shelf.id);
  if (!env.isShown() || target === undefined) return;
  await showFailure(env, await env.cubit.moveProductsAndRemoveShelf(products, shelf.id, target));
}
