/*
 * Vitest tests that write a CatalogTable to an in-memory store with writeSnapshot and check what
 * can be read back by three paths: one bucket of codes, a full unpacked table, and rows answered
 * straight from the kept parts. The tables come from tableOf, where slot, code, name and price
 * derive from one number, so an expected row can be worked out from its slot. Reads follow a
 * completed write, and the unpacked table serves as the reference for KeptParts. Patches made
 * before and after writing bring in removed products, odd values and columns that change form.
 */
import { describe, expect, it } from 'vitest';
import type { SqlRow } from '#core/sync/SyncClient';
import { MemoryCatalogSnapshotStore } from './CatalogSnapshotStore';
import { CatalogTable, numberColumns, rowColumns, textColumns } from './CatalogTable';
import { bucketOf, readCodeBucket, readSnapshot, type Steps, snapshotKeys, writeSnapshot } from './catalogSnapshot';
import { KeptParts } from './keptParts';
import { ListColumn } from './packedCatalog';

// Enough codes that each part of codes is made over several steps.
const count = 40_000;
/**
 * Gives codes of one length, so 0 becomes '100000' and 39999 becomes '139999'.
 */
const codeOf = (i: number) => String(100_000 + i);

function tableOf(n: number): CatalogTable {
  const table = new CatalogTable();
  for (let i = 0; i < n; i++) {
    // Starts with null in each column so the row is complete, then sets the four that tell
    // products apart.
    const row: SqlRow = Object.fromEntries(rowColumns.map((c) => [c, null]));
    // Padding to six digits makes text order of ids match slot order: 'p000002' sorts before
    // 'p000010', which 'p2' and 'p10' would not. The price differs per product, so that column has
    // no common value.
    Object.assign(row, { id: `p${String(i).padStart(6, '0')}`, upc: codeOf(i), selling_name: `Item ${i}`, price: i });
    table.add(row);
  }
  return table;
}

/**
 * Runs each piece of work straight away and hands back its result; a pause is an already resolved
 * promise, so no timer is involved.
 */
const atOnce: Steps = { step: (work) => work(), pause: () => Promise.resolve() };

describe('the parts of codes kept for the next start', () => {
  it("holds each code with its own product's row, the first, last and step-edge codes of a part among them", async () => {
    const store = new MemoryCatalogSnapshotStore();
    const table = tableOf(count);
    expect(await writeSnapshot(store, table, 'kept', () => true, atOnce)).toBe(true);
    // The codes of one part, in the order the part holds them: its first, those around a step's edge, its last.
    const sameBucket = Array.from({ length: count }, (_, i) => i).filter((i) => bucketOf(codeOf(i)) === 0);
    // Guards the picks below: position 512 needs at least 513 codes in the bucket, and the cast to
    // number would hide an undefined one.
    expect(sameBucket.length).toBeGreaterThan(600);
    const picks = [0, 255, 256, 257, 511, 512, sameBucket.length - 1].map((k) => sameBucket[k] as number);
    // One read is enough, since the picks were filtered to the same bucket.
    const bucket = await readCodeBucket(store, codeOf(picks[0] as number));
    expect(bucket).toBeDefined();
    for (const i of picks) {
      // The map gives an index into starts and lengths, which cut that product's JSON out of the
      // one long rows text. Index 0 is valid, hence the check for defined rather than truthy.
      const at = bucket?.at.get(codeOf(i));
      expect(at, codeOf(i)).toBeDefined();
      const start = bucket?.starts[at as number] as number;
      const text = bucket?.rows.substring(start, start + (bucket?.lengths[at as number] as number));
      expect(JSON.parse(text ?? 'null')).toContain(`Item ${i}`);
    }
  });

  it('is given up, with no part of two states written, when a change comes while a part is made', async () => {
    const store = new MemoryCatalogSnapshotStore();
    const table = tableOf(count);
    let changed = false;
    // Bound before the method is replaced; calling table.rowAt inside the replacement would call
    // itself without end.
    const rowAt = table.rowAt.bind(table);
    // The change comes as the first part's rows are being made.
    table.rowAt = (slot) => {
      changed = true;
      return rowAt(slot);
    };
    expect(await writeSnapshot(store, table, 'kept', () => !changed, atOnce)).toBe(false);
    // A false result alone would not show that the store stayed empty.
    expect([...store.parts.keys()]).toEqual([]);
  });
});

describe('the catalogue in memory once kept', () => {
  it('holds the columns read only for a row and those mostly of one number in their kept form, each row as before, also after changes', async () => {
    // 40 products, the price of each its own; a few with a weight, one not active.
    const n = 40;
    const slots = Array.from({ length: n }, (_, slot) => slot);
    const table = tableOf(n);
    // A plain stamp, none, an impossible day, a word, and one with a space and no fraction. Each
    // must come back as the same text, so a form that passes through a real date cannot hold them
    // all.
    const stamps = ['2026-01-05T09:00:00.000000Z', null, '2026-02-31T09:00:00.000000Z', 'soon', '2026-03-01 10:00:00Z'];
    const write = (t: CatalogTable, rows: SqlRow[]) =>
      t.patch(
        rows.map((r) => r.id as string),
        new Map(rows.map((r) => [r.id as string, r])),
        [],
      );
    write(
      table,
      stamps.map((stamp, slot) => ({
        ...table.rowAt(slot),
        creation_time: stamp,
        last_modification_time: stamp,
        description: slot % 2 ? '' : `About ${slot}`,
        weight: slot === 3 ? -0 : slot < 3 ? 1.5 : null,
        product_status: slot === 4 ? 1 : null,
      })),
    );
    // Taken before writing, because the checks below look at the forms the same table holds
    // afterwards.
    const before = slots.map((slot) => table.rowAt(slot));
    const store = new MemoryCatalogSnapshotStore();
    // Here 36 of the 40 weights are null, three are 1.5 and one is -0. toEqual tells -0 from 0, so
    // the sign has to survive too.
    expect(await writeSnapshot(store, table, 'kept', () => true, atOnce)).toBe(true);
    const held = (t: CatalogTable) => textColumns.filter((_, i) => t.texts[i] instanceof ListColumn);
    expect(held(table)).toEqual(['id', 'selling_name', 'upc', 'manufacture_part_no']);
    // In full: the price, and the status, which walks of the list read.
    const inFull = (t: CatalogTable) => numberColumns.filter((_, i) => t.numbers[i] instanceof Float64Array);
    expect(inFull(table)).toEqual(['product_status', 'price']);
    expect(slots.map((slot) => table.rowAt(slot))).toEqual(before);
    const read = (await readSnapshot(store, atOnce)) as CatalogTable;
    expect(inFull(read)).toEqual(['product_status', 'price']);
    expect(slots.map((slot) => read.rowAt(slot))).toEqual(before);
    // The table that was written and the one read back must take the same changes alike.
    for (const t of [table, read]) {
      // A value of its own, one set back to most products', and a new product.
      const changed = [
        { ...t.rowAt(1), creation_time: '2027-01-01T00:00:00.000000Z', description: 'Now', weight: 2.5 },
        { ...t.rowAt(3), weight: null },
        { ...t.rowAt(3), id: 'p9', upc: 'new', weight: 0 },
      ];
      write(t, changed);
      // The new product 'p9' lands in slot 40, just after the 40 existing ones.
      expect([1, 3, n].map((slot) => t.rowAt(slot))).toEqual(changed);
      expect(t.rowAt(0)).toEqual(before[0]);
      // More weights of their own than a column mostly of one value holds: it is held in full.
      const weighed = slots.slice(10, 30).map((slot) => ({ ...t.rowAt(slot), weight: slot }));
      // Twenty more weights make 24 of the 41 slots differ from null, so null is no longer the
      // common value.
      write(t, weighed);
      expect(inFull(t)).toEqual(['product_status', 'price', 'weight']);
      expect(slots.slice(10, 30).map((slot) => t.rowAt(slot))).toEqual(weighed);
      // Slots outside the patched range keep their weights through the change of form, null
      // included.
      expect([0, 1, 2, 3, 4, 30].map((slot) => t.rowAt(slot)?.weight)).toEqual([1.5, 2.5, 1.5, null, null, null]);
    }
  });
});

describe('the snapshot read back, before its table is unpacked', () => {
  // Products below also use 'c2' and 'b2', which have no name here, so both readers must treat an
  // unnamed id alike.
  const names = { brands: new Map([['b1', 'Acme']]), categories: new Map([['c1', 'Dairy']]) };
  const n = 40;

  /** Kept with each column's forms: stamps of no shape, values of their own among most of one, shared ids, NULLs. */
  async function keptParts(): Promise<{ parts: Map<string, unknown>; table: CatalogTable }> {
    const table = tableOf(n);
    const stamps = ['2026-01-05T09:00:00.000000Z', null, '2026-02-31T09:00:00.000000Z', 'soon'];
    const rows = Array.from(
      { length: 12 },
      (_, slot): SqlRow => ({
        ...table.rowAt(slot),
        creation_time: stamps[slot % stamps.length] ?? null,
        description: slot === 4 ? '' : slot % 3 ? null : `About ${slot} 😀`,
        manufacture_part_no: slot % 5 ? null : String(slot),
        brand_id: slot % 2 ? 'b1' : null,
        category_id: slot % 4 ? 'c1' : 'c2',
        weight: slot === 3 ? -0 : slot < 3 ? 1.5 : null,
        product_status: slot === 4 ? 1 : 0,
      }),
    );
    table.patch(
      rows.map((r) => r.id as string),
      new Map(rows.map((r) => [r.id as string, r])),
      [],
    );
    table.addCode('extra', 'p000007');
    // One code on two products, which must not resolve to either of them.
    for (const id of ['p000001', 'p000002']) table.addCode('twice', id);
    // Gone since, its slot left dead; one added after the slots read in order of id.
    table.patch(['p000005'], new Map(), []);
    // '-' sorts before '0', so 'p-added' comes first by id although it was added last; slot order
    // and id order now differ.
    const added = { ...table.rowAt(6), id: 'p-added', upc: 'added', description: 'New', brand_id: 'b2' };
    table.patch(['p-added'], new Map([['p-added', added]]), []);
    const store = new MemoryCatalogSnapshotStore();
    expect(await writeSnapshot(store, table, 'kept', () => true, atOnce)).toBe(true);
    return {
      parts: new Map(await store.read(snapshotKeys)),
      table: (await readSnapshot(store, atOnce)) as CatalogTable,
    };
  }

  it('answers every code with the slot and the row the unpacked table gives', async () => {
    const { parts, table } = await keptParts();
    const kept = KeptParts.of(parts) as KeptParts;
    expect(kept).toMatchObject({ id: 'kept' });
    const codes = [...Array.from({ length: n }, (_, i) => codeOf(i)), 'extra', 'twice', 'none', '', 'added'];
    const held = codes.filter((code) => table.slotOf(code) !== undefined);
    // Of the 40 product codes, the one of the removed 'p000005' drops out, while 'extra' and
    // 'added' join: 39 + 2 = 41. 'twice' and 'none' have no slot.
    expect(held).toHaveLength(n + 1);
    // Each row read from the parts as kept, then again once some of its columns are made, as a lookup does before
    // and during the unpacking.
    for (const made of [[], [0, 3, 5, 6, 9]]) {
      // The same KeptParts is used in both rounds, so the second mixes columns already made with
      // ones still in kept form.
      for (const i of made) kept.textColumn(i);
      for (const code of codes) {
        const slot = kept.slotOf(code);
        expect(slot, code).toBe(table.slotOf(code));
        if (slot !== undefined)
          expect(kept.rowAt(slot, names.brands, names.categories), code).toEqual(
            table.rowAt(slot, names.brands, names.categories),
          );
      }
    }
  });

  it.each([
    [
      'another build',
      (parts: Map<string, unknown>) => parts.set('meta', { ...(parts.get('meta') as object), format: '3' }),
    ],
    [
      'two snapshots',
      (parts: Map<string, unknown>) => parts.set('byUpc', { ...(parts.get('byUpc') as object), id: 'x' }),
    ],
    ['a part missing', (parts: Map<string, unknown>) => parts.delete('numbers')],
  ])('holds nothing for the parts of %s', async (_, spoil) => {
    const { parts } = await keptParts();
    spoil(parts);
    // Parts that do not belong together are refused as a whole, before a row is asked for.
    expect(KeptParts.of(parts)).toBeUndefined();
  });

  it('throws on a column whose bounds do not add up to its text, as its unpacking does', async () => {
    const { parts, table } = await keptParts();
    const names = textColumnsPart(parts, 'selling_name');
    // Dropping the first character leaves the text one shorter than its bounds say.
    names.texts = { ...names.texts, text: names.texts.text.slice(1) };
    const slot = table.slotOf(codeOf(0)) as number;
    // If KeptParts.of gave undefined, the optional call would throw nothing and the test would
    // fail, so the parts must be accepted up to the damaged text.
    expect(() => KeptParts.of(parts)?.rowAt(slot, new Map(), new Map())).toThrow('texts');
  });
});

/**
 * Text parts are keyed by the column's position in textColumns. An unknown name gives 'text-1',
 * which finds no part.
 */
function textColumnsPart(parts: Map<string, unknown>, column: string): { texts: { text: string } } {
  return parts.get(`text${textColumns.indexOf(column as (typeof textColumns)[number])}`) as { texts: { text: string } };
}
