import { describe, expect, it } from 'vitest';
import type { SqlParams, SqlRow } from '#core/sync/SyncClient';
import type { CatalogIndexDatabase } from './CatalogIndex';
import { current, db, product, startIndex } from './catalogIndexTestKit';

/** The database as the index sees it, each query taking `delayMs` more and its rows asked for noted. */
function slowDatabase(delayMs: number, asked: { products: number[]; codes: number[] }): CatalogIndexDatabase {
  return {
    get isOpen() {
      return db.isOpen;
    },
    get isActive() {
      return db.isActive;
    },
    onTablesChanged: (t, l) => db.onTablesChanged(t, l),
    writeLocalTransaction: (work) => db.writeLocalTransaction(work),
    onActiveChanged: (l) => db.onActiveChanged(l),
    queryLocalDatabase: async (text: string, params: SqlParams = []): Promise<SqlRow[]> => {
      const limit = Number(params[params.length - 1]);
      if (text.includes('group_concat')) asked.products.push(limit);
      else if (text.startsWith('SELECT code, product_id')) asked.codes.push(limit);
      await new Promise((r) => setTimeout(r, delayMs));
      return db.queryLocalDatabase(text, params);
    },
  };
}

describe('the catalogue read in slices while the lane looks codes up', { timeout: 60_000 }, () => {
  it('asks for fewer rows a query while the database is slow, and still reads every product and code', async () => {
    const extra = Array.from({ length: 600 }, (_, n) => {
      const id = `p${String(n).padStart(4, '0')}`;
      return product(id, { upc: `9${id}`, lupcs: `[{"Value":"8${id}"}]` });
    });
    const columns = Object.keys(extra[0] ?? {});
    await db.executeLocalBatch(
      `INSERT INTO products (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      extra.map((r) => Object.values(r)),
    );
    const asked = { products: [] as number[], codes: [] as number[] };
    const i = startIndex(slowDatabase(6, asked), 1000);
    await current(i);

    // Each query outlasts the slice: from the first slice down to the fewest rows, never more than the first.
    expect(asked.products[0]).toBe(200);
    expect(Math.max(...asked.products, ...asked.codes)).toBe(200);
    expect(asked.products.at(-1)).toBe(25);
    expect(asked.codes.at(-1)).toBe(25);
    // The 7 live products of the kit and the 600 more, every one by both its codes, across the slices' changing sizes.
    expect(i.status.products).toBe(607);
    for (const n of [0, 199, 200, 299, 300, 599]) {
      const id = `p${String(n).padStart(4, '0')}`;
      expect(i.productByCode(`9${id}`)?.id, id).toBe(id);
      expect(i.productByCode(`8${id}`)?.id, id).toBe(id);
    }
  });
});
