import { appLogger } from '#core/logging/AppLogger';
import type { SqlRow } from '#core/sync/SyncClient';
import type { Product } from '../domain/Product';
import {
  brandColumn,
  type CatalogTable,
  categoryColumn,
  idColumn,
  nameColumn,
  partNoColumn,
  statusColumn,
  upcColumn,
} from './CatalogTable';
import { type Steps, snapshotFormat } from './catalogSnapshot';
import { productFromLocalRow } from './ProductLocalDataSource';
import { MostlyOne, SharedColumn } from './packedCatalog';

/** A page of the lane's product list; every condition given must hold. */
export interface HeldProductsQuery {
  readonly categoryId?: string;
  readonly brandId?: string;
  /** The stored status number. */
  readonly status?: number;
  /** Text the name, the UPC or the part number contains, ASCII letters in either case (as SQL's LIKE). */
  readonly contains?: string;
  /** Only these products. */
  readonly among?: ReadonlySet<string>;
  readonly skip: number;
  /** Negative: every one from `skip` on. */
  readonly max: number;
}

export interface HeldProductsPage {
  readonly items: readonly Product[];
  /** Every product the conditions match. */
  readonly total: number;
}

// The product list's order, as its query sorts; ties by id so pages never overlap.
/** Names folded in one task. */
const foldStep = 10_000;
/** Merge passes of the name order run in one task while they take less than this, ms. */
const sortStepMs = 12;

/** UTF-16 units in the order of their code points (SQLite compares UTF-8 bytes): surrogates above U+E000-U+FFFF. */
const unitRank = (u: number) => (u >= 0xe000 ? u - 0x800 : u >= 0xd800 ? u + 0x2000 : u);

/** SQLite's BINARY order of two texts. */
export function compareBinary(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return unitRank(x) - unitRank(y);
  }
  return a.length - b.length;
}

/** Two texts already folded, NULL first. */
function compareFolded(a: string | null, b: string | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  return compareBinary(a, b);
}

/** SQLite's NOCASE order (ASCII letters folded), NULL first, as `ORDER BY x COLLATE NOCASE` sorts. */
export function compareNoCase(a: string | null, b: string | null): number {
  return compareFolded(a === null ? null : foldAscii(a), b === null ? null : foldAscii(b));
}

const foldAscii = (text: string) => text.replace(/[A-Z]+/g, (m) => m.toLowerCase());

// The first pages of the lists asked for lately, in a small part of their own, so the lane's first tiles and its first
// page changes wait neither for the database nor for the snapshot's unpacking: of the list of everything, its first
// pages and the first page of each category too. It holds the catalogue as it is in the database: each start takes it
// out of the store (a start that never reads the catalogue, while the sync changes it, leaves none), it is written
// again once the catalogue is read, and removed at each change this page sees until the change is read in.
/** Lists whose first page is kept. */
export const firstPagesKept = 4;
/** The largest page kept. */
const firstPageMax = 100;
/** Pages kept of the latest list of everything (no category, brand or text). */
const allPagesKept = 3;
/** Categories whose first page is kept beside that list, those with the most products first. */
const categoriesKept = 50;

interface KeptPage {
  readonly key: string;
  readonly query: HeldProductsQuery;
  /** Its products, as indexes into the part's rows. */
  readonly rows: readonly number[];
  readonly total: number;
}

export interface KeptPages {
  readonly format: string;
  readonly scope: string;
  /** As `rowAt` gives them, each once. */
  readonly rows: readonly SqlRow[];
  readonly pages: readonly KeptPage[];
}

/** What names a page that may be kept; none for a page of chosen products or a large one. */
export function pageKeyOf(q: HeldProductsQuery): string | undefined {
  if (q.among !== undefined || q.max <= 0 || q.max > firstPageMax || q.skip < 0) return undefined;
  return JSON.stringify([q.categoryId ?? null, q.brandId ?? null, q.status ?? null, q.contains ?? '', q.skip, q.max]);
}

export const firstPageKeyOf = (q: HeldProductsQuery) => (q.skip === 0 ? pageKeyOf(q) : undefined);

/** A list of everything of a status, which its categories' lists narrow. */
export const isWholeList = (q: HeldProductsQuery) =>
  q.categoryId === undefined && q.brandId === undefined && (q.contains ?? '') === '';

/**
 * The first pages of a list of everything, and the first page of each of its categories with the most products, as
 * `CatalogTable.page` gives them, in one pass over the name order.
 */
export function wholeListPages(
  table: CatalogTable,
  whole: HeldProductsQuery,
): { query: HeldProductsQuery; slots: readonly number[]; total: number }[] {
  const order = table.byName;
  if (order === undefined) return [];
  const max = whole.max;
  const first: number[] = [];
  const byCategory = new Map<string, { slots: number[]; total: number }>();
  const total =
    plainWholeWalk(table, order, whole.status, allPagesKept * max, max, first, byCategory) ??
    wholeWalk(table, order, whole.status, allPagesKept * max, max, first, byCategory);
  const base = { status: whole.status, max };
  const pages = [];
  for (let p = 0; p < allPagesKept && (p === 0 || p * max < total); p++)
    pages.push({ query: { ...base, skip: p * max }, slots: first.slice(p * max, (p + 1) * max), total });
  const largest = [...byCategory].sort((a, b) => b[1].total - a[1].total).slice(0, categoriesKept);
  for (const [categoryId, kept] of largest)
    pages.push({ query: { ...base, categoryId, skip: 0 }, slots: kept.slots, total: kept.total });
  return pages;
}

/**
 * `wholeListPages`'s walk: into `first`, the first `firstMost` slots of the status, and into `byCategory`, each
 * category's first `most` and how many, in the order the categories first come. How many products have the status.
 */
function wholeWalk(
  table: CatalogTable,
  order: Int32Array,
  status: number | undefined,
  firstMost: number,
  most: number,
  first: number[],
  byCategory: Map<string, { slots: number[]; total: number }>,
): number {
  const categories = table.texts[categoryColumn];
  let total = 0;
  for (let i = 0; i < order.length; i++) {
    const slot = order[i] as number;
    if (table.alive[slot] !== 1 || (status !== undefined && table.numberAt(statusColumn, slot) !== status)) continue;
    if (first.length < firstMost) first.push(slot);
    total++;
    const category = categories?.get(slot);
    if (typeof category !== 'string') continue;
    let kept = byCategory.get(category);
    if (kept === undefined) {
      kept = { slots: [], total: 0 };
      byCategory.set(category, kept);
    }
    if (kept.slots.length < most) kept.slots.push(slot);
    kept.total++;
  }
  return total;
}

/**
 * `wholeWalk` tested inline, as `plainWalk` is; none, and nothing walked, when the columns are held in another form.
 */
function plainWholeWalk(
  table: CatalogTable,
  order: Int32Array,
  status: number | undefined,
  firstMost: number,
  most: number,
  first: number[],
  byCategory: Map<string, { slots: number[]; total: number }>,
): number | undefined {
  const categories = table.texts[categoryColumn];
  if (!(categories instanceof SharedColumn)) return undefined;
  const statusesHeld = heldStatuses(table, status);
  if (statusesHeld === undefined) return undefined;
  if (statusesHeld === 'none') return 0;
  const statusesInFull = statusesHeld === 'all' ? undefined : statusesHeld;
  const { places, values } = categories.held();
  // A value held at two places would be one category of the map's: rare enough to take the walk with calls.
  if (new Set(values).size !== values.length) return undefined;
  const kept: ({ slots: number[]; total: number } | undefined)[] = new Array(values.length);
  const alive = table.alive;
  let total = 0;
  for (let i = 0; i < order.length; i++) {
    const slot = order[i] as number;
    if (alive[slot] !== 1 || (statusesInFull !== undefined && statusesInFull[slot] !== status)) continue;
    if (first.length < firstMost) first.push(slot);
    total++;
    const place = places[slot];
    if (place === undefined || place < 0) continue;
    let of = kept[place];
    if (of === undefined) {
      of = { slots: [], total: 0 };
      kept[place] = of;
      byCategory.set(values[place] as string, of);
    }
    if (of.slots.length < most) of.slots.push(slot);
    of.total++;
  }
  return total;
}

/**
 * How an inline walk tests a list's status: against every slot's status in full, or not at all when the column holds
 * one value for every slot ("all" pass or "none"; "all" too when no status is asked). None when the column is held in
 * another form, which only the walk with calls reads.
 */
function heldStatuses(table: CatalogTable, status: number | undefined): Float64Array | 'all' | 'none' | undefined {
  if (status === undefined) return 'all';
  const statuses = table.numbers[statusColumn];
  if (statuses instanceof Float64Array) return statuses;
  if (statuses instanceof MostlyOne && statuses.uniform) return statuses.value === status ? 'all' : 'none';
  return undefined;
}

/** Slots found for a page, and how many products pass. */
export interface PageSlots {
  readonly table: CatalogTable;
  readonly slots: number[];
  readonly total: number;
}

/**
 * The slots of the products of the `among` set asked with last, one byte a slot: a page among them then tests a
 * byte per product instead of cutting its id out of the column to look it up in the set.
 */
export interface AmongMarks {
  readonly table: CatalogTable;
  readonly ids: ReadonlySet<string>;
  readonly marks: Uint8Array;
}

/** Which of the table's products the query takes; none when the database must answer. */
export function pageFilter(
  table: CatalogTable,
  q: HeldProductsQuery,
  kept: AmongMarks | undefined,
): ((slot: number) => boolean) | undefined {
  const needle = q.contains === undefined || q.contains === '' ? undefined : q.contains;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: ASCII is the range SQL's LIKE folds
  if (needle !== undefined && (/[%_]/.test(needle) || !/^[\x00-\x7f]*$/.test(needle))) return undefined;
  const folded = needle === undefined ? undefined : foldAscii(needle);
  const t = table.texts;
  const contains = (column: number, slot: number) => {
    const v = t[column]?.get(slot);
    return typeof v === 'string' && folded !== undefined && foldAscii(v).includes(folded);
  };
  const among = q.among;
  const marks = kept !== undefined && kept.table === table && kept.ids === among ? kept.marks : undefined;
  // Slots taken by products added after the marks were made are looked up in the set.
  const isAmong = (slot: number) =>
    among === undefined ||
    (marks !== undefined && slot < marks.length ? marks[slot] === 1 : among.has(t[idColumn]?.get(slot) ?? ''));
  return (slot: number) =>
    (q.categoryId === undefined || t[categoryColumn]?.get(slot) === q.categoryId) &&
    (q.brandId === undefined || t[brandColumn]?.get(slot) === q.brandId) &&
    (q.status === undefined || table.numberAt(statusColumn, slot) === q.status) &&
    isAmong(slot) &&
    (folded === undefined || contains(nameColumn, slot) || contains(upcColumn, slot) || contains(partNoColumn, slot));
}

/** One page of the query in one task; none when the database must answer. */
export function pageSlots(
  table: CatalogTable,
  q: HeldProductsQuery,
  kept: AmongMarks | undefined,
): PageSlots | undefined {
  const into = { slots: [] as number[], total: 0 };
  if (plainWalk(table, q, kept, into, 0, Number.POSITIVE_INFINITY)) return { table, ...into };
  const passes = pageFilter(table, q, kept);
  const page = passes === undefined ? undefined : table.page(passes, Math.max(0, q.skip), q.max);
  return page === undefined ? undefined : { table, ...page };
}

/**
 * As `table.page` with `pageFilter`'s test, from `from` to `to` of the name order, for a list narrowed only by the
 * status, the category, the brand and the marked `among` set: tested inline, without a call a product. At a restart
 * the walk runs as cold code, where a call or two a product made a walk of 100,000 take 7-10 ms against 1-2. False,
 * and nothing walked, for any other list (a text searched, `among` unmarked, a column held in another form).
 */
function plainWalk(
  table: CatalogTable,
  q: HeldProductsQuery,
  kept: AmongMarks | undefined,
  into: { slots: number[]; total: number },
  from: number,
  to: number,
): boolean {
  const order = table.byName;
  if (order === undefined || (q.contains ?? '') !== '') return false;
  const among = q.among;
  const marks = among !== undefined && kept?.table === table && kept.ids === among ? kept.marks : undefined;
  if (among !== undefined && marks === undefined) return false;
  const status = q.status;
  const statusesHeld = heldStatuses(table, status);
  if (statusesHeld === undefined) return false;
  if (statusesHeld === 'none') return true;
  const statusesInFull = statusesHeld === 'all' ? undefined : statusesHeld;
  const matching = (column: number, value: string | undefined) => {
    const c = table.texts[column];
    if (value === undefined) return null;
    if (!(c instanceof SharedColumn)) return undefined;
    const { places, values } = c.held();
    // 1 for each place holding the value: `wanted[places[slot]] === 1` exactly where `get(slot) === value`.
    return { places, wanted: Uint8Array.from(values, (v) => (v === value ? 1 : 0)) };
  };
  const category = matching(categoryColumn, q.categoryId);
  const brand = matching(brandColumn, q.brandId);
  if (category === undefined || brand === undefined) return false;
  const alive = table.alive;
  const ids = table.texts[idColumn];
  const skip = Math.max(0, q.skip);
  const max = q.max;
  const end = Math.min(order.length, to);
  for (let i = from; i < end; i++) {
    const slot = order[i] as number;
    if (alive[slot] !== 1) continue;
    if (statusesInFull !== undefined && statusesInFull[slot] !== status) continue;
    if (category !== null && category.wanted[category.places[slot] as number] !== 1) continue;
    if (brand !== null && brand.wanted[brand.places[slot] as number] !== 1) continue;
    // Slots taken by products added after the marks were made are looked up in the set.
    if (marks !== undefined && (slot < marks.length ? marks[slot] !== 1 : !among?.has(ids?.get(slot) ?? ''))) continue;
    if (into.total >= skip && (max < 0 || into.slots.length < max)) into.slots.push(slot);
    into.total++;
  }
  return true;
}

/**
 * As `pageSlots`, the name order walked `walkStep` products a task; none when `still` turns false in between.
 * The marks of `among` must be made first (`markAmong`).
 */
export async function pageSlotsInSteps(
  table: CatalogTable,
  q: HeldProductsQuery,
  kept: AmongMarks | undefined,
  still: () => boolean,
  steps: Steps,
  walkStep: number,
): Promise<PageSlots | undefined> {
  const passes = pageFilter(table, q, kept);
  const order = table.byName;
  if (passes === undefined || order === undefined) return undefined;
  const into = { slots: [] as number[], total: 0 };
  // Tested a byte a product, the walk takes a few milliseconds: one task, unless names are searched too.
  const step = q.among !== undefined && (q.contains ?? '') === '' ? order.length : walkStep;
  for (let from = 0; from < order.length; from += step) {
    if (from > 0) {
      await steps.pause();
      if (!still()) return undefined;
    }
    steps.step(() => {
      if (!plainWalk(table, q, kept, into, from, from + step))
        table.page(passes, Math.max(0, q.skip), q.max, into, from, from + step);
    });
  }
  return { table, ...into };
}

/**
 * Marks the slots of `ids`'s products: the marks of the set asked with before changed by the ids that differ
 * (the store's stock read again after a few sales), else every slot, `walkStep` a task. None when `still` turns
 * false in between.
 */
export async function markAmong(
  table: CatalogTable,
  ids: ReadonlySet<string>,
  kept: AmongMarks | undefined,
  still: () => boolean,
  steps: Steps,
  walkStep: number,
): Promise<AmongMarks | undefined> {
  if (kept?.table === table && kept.ids === ids) return kept;
  let marks: Uint8Array | undefined;
  if (kept?.table === table)
    steps.step(() => {
      marks = table.remarkAmong(kept.marks, kept.ids, ids, Math.max(64, table.size >> 5));
    });
  if (marks === undefined) {
    const all = new Uint8Array(table.size);
    for (let from = 0; from < all.length; from += walkStep) {
      if (from > 0) {
        await steps.pause();
        if (!still()) return undefined;
      }
      steps.step(() => table.markAmong(ids, all, from, from + walkStep));
    }
    marks = all;
  }
  return { table, ids, marks };
}

/**
 * The list's order of every live product, as the database's query sorts it (name ignoring ASCII case, then id):
 * sorted here, a merge pass or a few a task, rather than by a query that held the worker for 1-2 s. None when
 * `still` turns false in between or a product is not held.
 */
export async function sortByName(
  table: CatalogTable,
  still: () => boolean,
  steps: Steps,
): Promise<Int32Array | undefined> {
  if (!table.holdsAll) return undefined;
  const names = table.texts[nameColumn];
  const ids = table.texts[idColumn];
  let keys: (string | null)[] = [];
  let order = new Int32Array(0);
  steps.step(() => {
    const live: number[] = [];
    for (let slot = 0; slot < table.size; slot++) if (table.alive[slot] === 1) live.push(slot);
    order = Int32Array.from(live);
    keys = new Array(table.size);
  });
  for (let from = 0; from < order.length; from += foldStep) {
    await steps.pause();
    if (!still()) return undefined;
    steps.step(() => {
      for (const slot of order.subarray(from, from + foldStep)) {
        const name = names?.get(slot) ?? null;
        keys[slot] = name === null ? null : foldAscii(name);
      }
    });
  }
  const before = (x: number, y: number) =>
    (compareFolded(keys[x] ?? null, keys[y] ?? null) || compareBinary(ids?.get(x) ?? '', ids?.get(y) ?? '')) <= 0;
  let from = order;
  let into = new Int32Array(order.length);
  for (let width = 1; width < order.length; ) {
    await steps.pause();
    if (!still()) return undefined;
    const started = performance.now();
    steps.step(() => {
      do {
        for (let lo = 0; lo < from.length; lo += 2 * width) {
          const mid = Math.min(lo + width, from.length);
          const hi = Math.min(lo + 2 * width, from.length);
          let i = lo;
          let j = mid;
          let k = lo;
          while (i < mid && j < hi)
            into[k++] = before(from[i] as number, from[j] as number) ? (from[i++] as number) : (from[j++] as number);
          while (i < mid) into[k++] = from[i++] as number;
          while (j < hi) into[k++] = from[j++] as number;
        }
        [from, into] = [into, from];
        width *= 2;
      } while (width < from.length && performance.now() - started < sortStepMs);
    });
  }
  return still() ? from : undefined;
}

/**
 * The first pages part taken at the start, its pages checked; none when there was none or it cannot be read. Checked by
 * hand, not with the reply kit: it is this build's own stored copy, where a mismatch means "read afresh", not a refusal.
 */
export async function readKeptPages(taken: Promise<unknown>): Promise<KeptPages | undefined> {
  try {
    const kept = (await taken) as Partial<KeptPages> | undefined;
    if (
      kept?.format !== snapshotFormat ||
      typeof kept.scope !== 'string' ||
      !Array.isArray(kept.pages) ||
      !Array.isArray(kept.rows)
    )
      return undefined;
    const pages = kept.pages.filter(
      (p) => typeof p?.key === 'string' && pageKeyOf(p.query) === p.key && Array.isArray(p.rows),
    );
    return { format: kept.format, scope: kept.scope, rows: kept.rows, pages };
  } catch (error) {
    void appLogger().log(`Could not read the first pages kept from the last start: ${String(error)}`);
    return undefined;
  }
}

/** A page as kept; none for a page not kept or a row the product reader refuses. */
export function keptPageOf(kept: KeptPages, key: string): HeldProductsPage | undefined {
  const page = kept.pages.find((p) => p.key === key);
  if (page === undefined) return undefined;
  try {
    return {
      items: page.rows.map((i): Product => {
        const row = kept.rows[i];
        if (row === undefined) throw new RangeError('row');
        return productFromLocalRow(row);
      }),
      total: page.total,
    };
  } catch {
    return undefined;
  }
}

/** The first pages part of the pages found, each product's row once. */
export function keptPagesPart(
  table: CatalogTable,
  found: readonly { query: HeldProductsQuery; slots: readonly number[]; total: number }[],
): KeptPages {
  const rows: SqlRow[] = [];
  const rowOfSlot = new Map<number, number>();
  const pages: KeptPage[] = [];
  for (const { query, slots, total } of found) {
    const key = pageKeyOf(query);
    if (key === undefined) continue;
    const indexes = slots.map((slot) => {
      let i = rowOfSlot.get(slot);
      if (i === undefined) {
        i = rows.push(table.rowAt(slot)) - 1;
        rowOfSlot.set(slot, i);
      }
      return i;
    });
    pages.push({ key, query, rows: indexes, total });
  }
  return { format: snapshotFormat, scope: table.scope, rows, pages };
}
