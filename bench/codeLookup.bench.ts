// The lane's lookup of a scanned code in the local copy, 100,000 products, through the app's sync client (Node build
// of the SDK): a product's UPC, one of its further barcodes, and a code no product carries, beside the same miss
// answered by scanning every product's barcode list (the query before the code table) and the cost of keeping the
// code table while the products are written, all in this one run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { PowerSyncDatabase } from '@powersync/node';
import { PowerSyncClient } from '../apps/kavilo/core/sync/PowerSyncClient';
import type { SyncClientDatabase } from '../apps/kavilo/core/sync/SyncClient';
import { SyncDatabase } from '../apps/kavilo/core/sync/SyncDatabase';
import { syncSchema } from '../apps/kavilo/core/sync/syncSchema';
import { ProductLocalDataSource } from '../apps/kavilo/features/catalog/data/ProductLocalDataSource';
import { median, percentile } from './lib/benchApp';

const count = Number(process.env.BENCH_PRODUCTS ?? 100_000);
const lookups = 2000;
const scans = 20;
const upcAt = (i: number) => String(900_000_000_000 + ((i * 7919) % count));
const codeAt = (i: number) => String(800_000_000_000 + ((i * 7919) % count));
const oldBarcodeSql =
  "SELECT p.* FROM products p WHERE p.is_deleted = 0 AND json_valid(p.lupcs) AND EXISTS (SELECT 1 FROM json_each(p.lupcs) WHERE json_extract(value, '$.Value') = ? AND IFNULL(json_extract(value, '$.IsActive'), 1) = 1) LIMIT 1";

const lines: string[] = [];
function stats(label: string, samples: number[]) {
  lines.push(
    `${label.padEnd(58)} p50 ${median(samples).toFixed(3)} ms   p95 ${percentile(samples, 0.95).toFixed(3)} ms`,
  );
}

async function time(n: number, fn: (i: number) => Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await fn(i);
    samples.push(performance.now() - t0);
  }
  return samples;
}

function productData(i: number): unknown[] {
  const lupcs = JSON.stringify([
    { Value: codeAt(i), Scope: 1, IsLocked: false, IsActive: true },
    { Value: `7${codeAt(i)}`, Scope: 0, IsLocked: false, IsActive: false },
  ]);
  const data = { tenant_id: 't', is_deleted: 0, selling_name: `Product ${i}`, upc: upcAt(i), lupcs, price: 1.5 };
  return [`p${i}`, JSON.stringify(data)];
}

/** Writes every product straight into the client's row table, as the sync's apply does, in one transaction. */
async function writeProducts(db: SyncClientDatabase): Promise<number> {
  const t0 = performance.now();
  const rows = Array.from({ length: count }, (_, i) => productData(i));
  await db.executeBatch('INSERT OR REPLACE INTO ps_data__products (id, data) VALUES (?, ?)', rows);
  return performance.now() - t0;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'kavilo-bench-'));
  try {
    const client = new PowerSyncClient(
      async (fileName, schema) =>
        new PowerSyncDatabase({ schema, database: { dbFilename: fileName, dbLocation: dir } }),
    );
    const plain = await client.open('plain.db', syncSchema);
    for (const trigger of ['replace', 'insert', 'update', 'delete'])
      await plain.execute(`DROP TRIGGER product_codes_${trigger}`);
    const plainMs = await writeProducts(plain);
    const db = await client.open('codes.db', syncSchema);
    const withCodesMs = await writeProducts(db);
    lines.push(
      `writing ${count} products: ${(withCodesMs / 1000).toFixed(2)} s keeping their codes, ${(plainMs / 1000).toFixed(2)} s without (reference)`,
    );

    const local = new SyncDatabase();
    local.attach(db);
    local.isActive = true;
    const source = new ProductLocalDataSource(local);
    const check = await source.findProductByUpcLocally(codeAt(3));
    if (!check.isOk || check.value.id !== 'p3') throw new Error('the further barcode was not found');

    stats('UPC (a hit)', await time(lookups, (i) => source.findProductByUpcLocally(upcAt(i))));
    stats(
      'further barcode (a hit after the UPC misses)',
      await time(lookups, (i) => source.findProductByUpcLocally(codeAt(i))),
    );
    stats('unknown code (a miss)', await time(lookups, (i) => source.findProductByUpcLocally(`5${codeAt(i)}`)));
    stats(
      `unknown code by scanning the barcode lists (reference, ${scans} runs)`,
      await time(scans, (i) => db.getAll(oldBarcodeSql, [`5${codeAt(i)}`])),
    );
    await db.close();
    await plain.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(lines.join('\n'));
}

await main();
