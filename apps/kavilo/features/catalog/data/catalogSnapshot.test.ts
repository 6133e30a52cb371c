import { describe, expect, it } from 'vitest';
import type { SqlRow } from '#core/sync/SyncClient';
import { MemoryCatalogSnapshotStore } from './CatalogSnapshotStore';
import { CatalogTable, rowColumns } from './CatalogTable';
import { bucketOf, readCodeBucket, type Steps, writeSnapshot } from './catalogSnapshot';

// Enough codes that each part of codes is made over several steps.
const count = 40_000;
const codeOf = (i: number) => String(100_000 + i);

function tableOf(n: number): CatalogTable {
  const table = new CatalogTable();
  for (let i = 0; i < n; i++) {
    const row: SqlRow = Object.fromEntries(rowColumns.map((c) => [c, null]));
    Object.assign(row, { id: `p${String(i).padStart(6, '0')}`, upc: codeOf(i), selling_name: `Item ${i}`, price: i });
    table.add(row);
  }
  return table;
}

const atOnce: Steps = { step: (work) => work(), pause: () => Promise.resolve() };

describe('the parts of codes kept for the next start', () => {
  it("holds each code with its own product's row, the first, last and step-edge codes of a part among them", async () => {
    const store = new MemoryCatalogSnapshotStore();
    const table = tableOf(count);
    expect(await writeSnapshot(store, table, 'kept', () => true, atOnce)).toBe(true);
    // The codes of one part, in the order the part holds them: its first, those around a step's edge, its last.
    const sameBucket = Array.from({ length: count }, (_, i) => i).filter((i) => bucketOf(codeOf(i)) === 0);
    expect(sameBucket.length).toBeGreaterThan(600);
    const picks = [0, 255, 256, 257, 511, 512, sameBucket.length - 1].map((k) => sameBucket[k] as number);
    const bucket = await readCodeBucket(store, codeOf(picks[0] as number));
    expect(bucket).toBeDefined();
    for (const i of picks) {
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
    const rowAt = table.rowAt.bind(table);
    // The change comes as the first part's rows are being made.
    table.rowAt = (slot) => {
      changed = true;
      return rowAt(slot);
    };
    expect(await writeSnapshot(store, table, 'kept', () => !changed, atOnce)).toBe(false);
    expect([...store.parts.keys()]).toEqual([]);
  });
});
