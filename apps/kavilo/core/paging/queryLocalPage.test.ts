// @vitest-environment node
import { createRequire } from 'node:module';
import { afterAll, describe, expect, it } from 'vitest';
import { CacheFailure } from '../result/Failure';
import { failureOf } from '../result/failureOf';
import { type LocalRowQuery, orderTermsFrom, queryLocalPage } from './queryLocalPage';

interface Sqlite {
  exec(sql: string): void;
  prepare(sql: string): { run(...p: unknown[]): void; all(...p: unknown[]): unknown[]; get(...p: unknown[]): unknown };
  close(): void;
}
// The package ships no types; this test needs only these calls.
const Database = createRequire(import.meta.url)('better-sqlite3') as new (path: string) => Sqlite;
/**
 * The database lives in memory and is shared by the tests below. None of them changes a row, so a
 * fixed count of rows can be expected at any point.
 */
const db = new Database(':memory:');
db.exec('CREATE TABLE products (id TEXT, name TEXT, upc TEXT, tenant_id TEXT)');
const insert = db.prepare('INSERT INTO products VALUES (?, ?, ?, ?)');
// Four rows belong to t1 and one to t2. "Other tenant" also contains an "e", so a search for "%e%"
// that lost its tenant condition would count 5 instead of 4.
for (const [id, name, upc, tenant] of [
  ['1', 'Apple', '001', 't1'],
  ['2', 'Bread', '002', 't1'],
  ['3', 'Cheese', '003', 't1'],
  ['4', "O'Brien's Oats", '004', 't1'],
  ['5', 'Other tenant', '005', 't2'],
])
  insert.run(id, name, upc, tenant);
afterAll(() => db.close());

const statements: { sql: string; params: readonly unknown[] }[] = [];
/**
 * Records each statement before running it. Being async, it turns an error thrown synchronously by
 * `prepare` or `all` into a rejected promise, which `queryLocalPage` awaits inside its try block.
 */
const query: LocalRowQuery = async (sql, params) => {
  statements.push({ sql, params });
  return db.prepare(sql).all(...params) as Record<string, unknown>[];
};
const columns = ['name', 'upc'] as const;
const names = (rows: readonly Record<string, unknown>[]) => rows.map((r) => r.name);

describe('queryLocalPage', () => {
  it('counts and pages with every value bound', async () => {
    // The record is shared between tests and the exact list is compared below, so it has to start
    // empty.
    statements.length = 0;
    const result = await queryLocalPage(
      query,
      {
        table: 'products',
        where: 'tenant_id = ? AND name LIKE ?',
        params: ['t1', '%e%'],
        orderColumns: columns,
        orderBy: [{ column: 'name', descending: true }],
        skipCount: 1,
        maxResultCount: 2,
      },
      (row) => row,
    );
    // The matches of t1 in descending order are O'Brien's Oats, Cheese, Bread, Apple; skipping 1
    // and taking 2 leaves Cheese and Bread. On a failure the left side is false, so the comparison
    // fails.
    expect(result.isOk && names(result.value.items)).toEqual(['Cheese', 'Bread']);
    expect(result.isOk && result.value.totalCount).toBe(4);
    // The count runs first and takes only the condition's values. The page statement appends the
    // limit and then the offset, in the order of its last two placeholders: 2, then 1.
    expect(statements).toEqual([
      { sql: 'SELECT COUNT(*) AS total FROM products WHERE tenant_id = ? AND name LIKE ?', params: ['t1', '%e%'] },
      {
        sql: 'SELECT * FROM products WHERE tenant_id = ? AND name LIKE ? ORDER BY name DESC LIMIT ? OFFSET ?',
        params: ['t1', '%e%', 2, 1],
      },
    ]);
  });

  it('a quote in a search text is data, not SQL', async () => {
    const result = await queryLocalPage(
      query,
      {
        table: 'products',
        where: 'name LIKE ?',
        params: ["%O'Brien%"],
        orderColumns: columns,
        orderBy: [],
        skipCount: 0,
        maxResultCount: 10,
      },
      (row) => row,
    );
    expect(result.isOk && names(result.value.items)).toEqual(["O'Brien's Oats"]);
  });

  // Each override is spread last over a valid request, so it alone causes the failure. The cast
  // gets "id" past the type checker; it is a real column of the table, so the refusal comes from
  // the list of allowed columns and not from the database.
  it.each([
    ['a column outside the list', { orderBy: [{ column: 'id' as 'name' }] }, 'Column not allowed in ORDER BY: id'],
    ['a table name that is not one', { table: 'products; DROP TABLE products' }, 'Not a table name'],
    ['a database error', { where: 'no_such_column = ?', params: [1] }, 'no such column'],
  ])('%s is a CacheFailure', async (_name, override, message) => {
    const result = await queryLocalPage(
      query,
      { table: 'products', orderColumns: columns, orderBy: [], skipCount: 0, maxResultCount: 10, ...override },
      (row) => row,
    );
    expect(failureOf(result)).toBeInstanceOf(CacheFailure);
    expect(failureOf(result)?.message).toContain(message);
    // All five rows are still there after each refused or failed request.
    expect(db.prepare('SELECT COUNT(*) AS n FROM products').get()).toEqual({ n: 5 });
  });
});

describe('orderTermsFrom', () => {
  // The fallback term has no `descending` key, which tells it apart from a parsed "name", whose
  // `descending` is false. The text with "DROP TABLE" splits at its spaces into four words, and a
  // term of more than two is skipped.
  const fallback = [{ column: 'name' as const }];
  it.each([
    ['upc desc', [{ column: 'upc', descending: true }]],
    [
      'Name ASC, upc',
      [
        { column: 'name', descending: false },
        { column: 'upc', descending: false },
      ],
    ],
    ['id desc', fallback],
    ['name; DROP TABLE products', fallback],
    ['name sideways', fallback],
    [undefined, fallback],
  ])('%s', (sorting, terms) => {
    expect(orderTermsFrom(sorting, columns, fallback)).toEqual(terms);
  });
});
