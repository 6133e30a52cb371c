// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheFailure } from '#core/result/Failure';
import { type SqliteLocalDatabase, sqliteLocalDatabase } from '#test/sqliteLocalDatabase';
import type { Category } from '../domain/Category';
import { buildLocalCategoryFilter, localCategoriesOrderBy, queryLocalCategories } from './categoriesLocal';

let db: SqliteLocalDatabase;
beforeEach(() => {
  db = sqliteLocalDatabase();
  // d2 is deleted while "bread" below still points at it, which sets up the case of a category
  // whose department no longer has a name.
  db.insert('departments', [
    { id: 'd1', name: 'Grocery', is_deleted: 0 },
    { id: 'd2', name: 'Closed', is_deleted: 1 },
  ]);
  // Four live rows and one deleted. "milk" starts in lower case, so a case-sensitive sort would
  // put it after "Oat", and "oat" has no creation time. The parents form the chain dairy, milk,
  // oat.
  db.insert('categories', [
    { id: 'dairy', name: 'Dairy', department_id: 'd1', creation_time: '2026-01-02T00:00:00Z', is_deleted: 0 },
    {
      id: 'milk',
      name: 'milk',
      parent_id: 'dairy',
      department_id: 'd1',
      creation_time: '2026-01-03T00:00:00Z',
      is_deleted: 0,
    },
    { id: 'oat', name: 'Oat 50%_mix', parent_id: 'milk', department_id: 'd1', is_deleted: 0 },
    { id: 'bread', name: 'Bread', department_id: 'd2', creation_time: '2026-01-04T00:00:00Z', is_deleted: 0 },
    { id: 'gone', name: 'Gone', department_id: 'd1', is_deleted: 1 },
  ]);
});
afterEach(() => db.close());

/**
 * Reduces a category to its id and nested children, so that "no children read" (undefined) stays
 * distinct from "read, but none" (an empty list).
 */
const tree = (c: Category): unknown => [c.id, c.subcategories?.map(tree)];

describe('the synced categories', () => {
  it('a page in name order, counted over every match, with its live department', async () => {
    // The live names in order are Bread, Dairy, milk, Oat: skipping one and taking two gives dairy
    // and milk, while the total stays 4.
    const page = await queryLocalCategories(db, { tenantId: 't', skipCount: 1, maxResultCount: 2 });
    expect(page.isOk && [page.value.totalCount, page.value.items.map((c) => c.id)]).toEqual([4, ['dairy', 'milk']]);
    const bread = await queryLocalCategories(db, { tenantId: 't', filter: 'read' });
    // The department was deleted: the category keeps its id, without a name.
    expect(bread.isOk && [bread.value.items[0]?.departmentId, bread.value.items[0]?.department?.name]).toEqual([
      'd2',
      undefined,
    ]);
    const dairy = await queryLocalCategories(db, { tenantId: 't', filter: 'Dai' });
    expect(dairy.isOk && dairy.value.items[0]?.department?.name).toBe('Grocery');
  });

  it('with the full tree each row carries its children, ten levels at most; without it none', async () => {
    // Rows that are also someone's child are still listed at the top level: the tree is added to
    // each matching row and does not replace the flat list.
    const full = await queryLocalCategories(db, { tenantId: 't', departmentId: 'd1', loadFullTree: true });
    expect(full.isOk && full.value.items.map(tree)).toEqual([
      ['dairy', [['milk', [['oat', []]]]]],
      ['milk', [['oat', []]]],
      ['oat', []],
    ]);
    const flat = await queryLocalCategories(db, { tenantId: 't', parentId: 'dairy' });
    expect(flat.isOk && flat.value.items.map(tree)).toEqual([['milk', undefined]]);
    // A loop of parents stops after ten levels.
    db.run("UPDATE categories SET parent_id = 'oat' WHERE id = 'dairy'");
    // The parents now run dairy, milk, oat, dairy. Only "Dairy" matches the filter, yet its
    // descendants come along, because the children are read without the filter.
    const looped = await queryLocalCategories(db, { tenantId: 't', filter: 'Dairy', loadFullTree: true });
    let depth = 0;
    // Follows the first child at each level and counts the steps; the eleventh category on the
    // path has no children read, so the count ends at 10.
    for (let c = looped.isOk ? looped.value.items[0] : undefined; c?.subcategories?.[0]; c = c.subcategories[0])
      depth++;
    expect(depth).toBe(10);
  });

  it('matches a typed "%" and "_" as themselves, every value bound', async () => {
    const mix = await queryLocalCategories(db, { tenantId: 't', filter: '50%_' });
    expect(mix.isOk && mix.value.items.map((c) => c.id)).toEqual(['oat']);
    // The one filter text fills two placeholders, name and description, so its pattern is listed
    // twice. The quote stays as typed because it travels as a value and not as SQL text.
    expect(buildLocalCategoryFilter({ tenantId: 't', departmentId: 'd1', parentId: 'p', filter: "o'k" })).toEqual({
      where:
        "c.is_deleted = 0 AND c.department_id = ? AND c.parent_id = ? AND (c.name LIKE ? ESCAPE '\\' OR " +
        "c.description LIKE ? ESCAPE '\\')",
      params: ['d1', 'p', "%o'k%", "%o'k%"],
    });
  });

  it.each([
    [undefined, 'c.name COLLATE NOCASE ASC'],
    ['CreationTime DESC', 'c.creation_time DESC'],
    ['name', 'c.name ASC'],
    ['sellingName asc', undefined],
  ])('orders by %j', (sorting, order) => {
    expect(localCategoriesOrderBy(sorting)).toBe(order);
  });

  it('reads a row without a creation time as the epoch; a broken table is a cache failure', async () => {
    const oat = await queryLocalCategories(db, { tenantId: 't', filter: 'Oat' });
    expect(oat.isOk && oat.value.items[0]?.creationTime.toInstant().epochMilliseconds).toBe(0);
    // The count reads the categories alone and still succeeds; it is the page query, which joins
    // the departments, that fails and turns into the failure.
    db.run('DROP TABLE departments');
    const broken = await queryLocalCategories(db, { tenantId: 't' });
    expect(broken.isErr && broken.failure).toBeInstanceOf(CacheFailure);
  });
});
