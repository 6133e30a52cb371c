/*
 * Builds small layout and catalogue objects for tests, plus a fake async call whose answers a test
 * can delay. The builders share one audit value and derive names from the id, so a test states
 * just the ids it cares about. A test passes the `call` of held where a real request is expected,
 * then uses hold and the release methods to fix the order of answers.
 */
import { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '#features/catalog/domain/Product';
import { ShelfProduct } from '#features/catalog/domain/ShelfProduct';
import { Aisle } from '../domain/Aisle';
import type { LayoutAudit } from '../domain/layoutAudit';
import { Rack } from '../domain/Rack';
import { Shelf } from '../domain/Shelf';

export const audit: LayoutAudit = {
  isDeleted: false,
  creationTime: WireDateTime.parse('2026-12-01T10:00:00Z'),
  creatorId: '',
  lastModificationTime: undefined,
  lastModifierId: undefined,
  deleterId: undefined,
  deletionTime: undefined,
  attachments: undefined,
};

export const aisle = (id: string) => new Aisle(id, `Aisle ${id}`, 'L1', audit);
export const rack = (id: string, aisleId = 'A') => new Rack(id, aisleId, `Rack ${id}`, audit);
export const shelf = (id: string, rackId = 'R', lowStockAlert = false) =>
  new Shelf(id, rackId, `Shelf ${id}`, 1, 5, lowStockAlert, audit);
export const shelfProduct = (productId: string, shelfId = 'S') =>
  new ShelfProduct(`sp-${productId}`, shelfId, new Product({ id: productId, creationTime: audit.creationTime }));

/**
 * The total equals the item count, so the page looks like the complete result.
 */
export const page = <T>(items: T[]) => new Ok(new PagedResult(items, items.length));

/** A call that records what it was given and answers when the test lets it. */
export function held<P, T>(answer: (p: P) => Result<T>) {
  const calls: P[] = [];
  const pending: (() => void)[] = [];
  let holding = false;
  return {
    calls,
    hold() {
      holding = true;
    },
    // Turns holding off and empties the queue before releasing, so later calls answer at once.
    releaseAll() {
      holding = false;
      for (const release of pending.splice(0)) release();
    },
    /** Lets the answers out one at a time, oldest first. */
    releaseFirst() {
      // Holding stays on, so calls made afterwards still queue; an empty queue is a no-op.
      pending.shift()?.();
    },
    call: (p: P): Promise<Result<T>> => {
      calls.push(p);
      if (!holding) return Promise.resolve(answer(p));
      // The answer is computed on release, not at the call.
      return new Promise((resolve) => pending.push(() => resolve(answer(p))));
    },
  };
}

export const fails =
  <T>(failure: Failure) =>
  (): Result<T> =>
    new Err(failure);
