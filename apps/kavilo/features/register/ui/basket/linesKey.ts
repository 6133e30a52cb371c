import { useRef } from 'react';
import { openingBasketId } from '#features/basket/state/BasketRequestQueue';

/** The key the lines list had for the basket shown last. */
export interface ShownList {
  readonly id: string;
  readonly key: string;
}

/**
 * The lines list's key for basket `id`, after `last`. The basket the back end opens for the lane's first scans
 * keeps the key of the one their lines were laid over meanwhile: remounting the list there cut a scan's highlight
 * and dropped a quantity step in progress. Each basket being opened gets a key of its own, so a new sale never
 * takes over the rows of the one before.
 */
export function linesKeyAfter(last: ShownList | undefined, id: string, opened: number): ShownList {
  if (last?.id === id) return last;
  if (id === openingBasketId) return { id, key: `opening-${opened}` };
  if (last?.id === openingBasketId) return { id, key: last.key };
  return { id, key: id };
}

export function useLinesKey(id: string | undefined): string | undefined {
  const last = useRef<ShownList | undefined>(undefined);
  const opened = useRef(0);
  if (id === undefined) {
    last.current = undefined;
    return undefined;
  }
  if (id === openingBasketId && last.current?.id !== id) opened.current++;
  last.current = linesKeyAfter(last.current, id, opened.current);
  return last.current.key;
}
