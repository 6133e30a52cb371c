/*
 * Answers the category list from the synced SQL tables instead of the back end. A query is turned
 * into a where text with bound values and an ORDER BY text, which then serve a count and a page
 * read. The rows are reshaped into the back end's JSON form and passed through the shared category
 * reader, so both sources yield the same kind of object. Children are read once for the whole page
 * and attached recursively. Errors raised on the way come back as a cache failure, not as a
 * rejected promise.
 */
import { Temporal } from 'temporal-polyfill';
import { field, missing } from '#core/api/replyFields';
import { PagedResult } from '#core/paging/PagedResult';
import { CacheFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { errorText } from '#core/result/unknownFailureFrom';
import { likeContains, likeEscape } from '#core/sync/likeContains';
import type { SqlParams, SqlRow } from '#core/sync/SyncClient';
import type { CategoriesQuery, Category } from '../domain/Category';
import { categoryFromJson, categoryToJson } from './referenceJson';

export type LocalCategoryDatabase = { queryLocalDatabase(sql: string, params?: SqlParams): Promise<SqlRow[]> };

/**
 * The department's deleted check belongs in the ON clause. In the WHERE clause it would drop each
 * category whose department is deleted or absent; here such a row stays, with a null
 * department_name.
 */
const selectJoined =
  'SELECT c.*, d.name AS department_name FROM categories c ' +
  'LEFT JOIN departments d ON d.id = c.department_id AND d.is_deleted = 0';

/** The where text and its values; every value of the query is a bound parameter. */
export function buildLocalCategoryFilter(q: CategoriesQuery): { readonly where: string; readonly params: unknown[] } {
  // Starts with a fixed condition, so the where text is never empty. From here on, each value must
  // be pushed in the order of its "?" in the text.
  const conditions = ['c.is_deleted = 0'];
  const params: unknown[] = [];
  if (q.departmentId !== undefined) {
    conditions.push('c.department_id = ?');
    params.push(q.departmentId);
  }
  if (q.parentId !== undefined) {
    conditions.push('c.parent_id = ?');
    params.push(q.parentId);
  }
  if (q.filter !== undefined && q.filter !== '') {
    // The parentheses matter: AND binds tighter than OR, so without them a match in the
    // description would bypass the conditions before it.
    conditions.push(`(c.name LIKE ? ${likeEscape} OR c.description LIKE ? ${likeEscape})`);
    const like = likeContains(q.filter);
    params.push(like, like);
  }
  return { where: conditions.join(' AND '), params };
}

/**
 * Keys are lower case because the lookup lowers the asked field first. These columns go into the
 * SQL as text, so a sorting must pick from this map and never supply a column itself.
 */
const sortColumns: Readonly<Record<string, string>> = { name: 'c.name', creationtime: 'c.creation_time' };

/** The ORDER BY text of a sorting; none when its field has no local column (the list then goes to the back end). */
export function localCategoriesOrderBy(sorting: string | undefined): string | undefined {
  const trimmed = (sorting ?? '').trim();
  if (trimmed === '') return 'c.name COLLATE NOCASE ASC';
  // "CreationTime DESC" gives the key "creationtime" and so "c.creation_time DESC"; a direction
  // other than "desc", or none, sorts ascending.
  const [field = '', direction] = trimmed.split(/\s+/);
  const key = field.toLowerCase();
  // An own-property check, so a field such as "constructor" does not find something inherited from
  // Object.prototype.
  const column = Object.hasOwn(sortColumns, key) ? sortColumns[key] : undefined;
  if (column === undefined) return undefined;
  return `${column} ${direction?.toLowerCase() === 'desc' ? 'DESC' : 'ASC'}`;
}

/**
 * The epoch written as wall-clock time of the device's zone, without an offset; read back in that
 * same zone it is instant 0 again.
 */
const epochInLocalTime = () =>
  Temporal.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO(Temporal.Now.timeZoneId()).toPlainDateTime().toString();

/** Sub-categories below this depth are not read: a broken parent link cannot loop. */
const maxTreeDepth = 10;

/** A synced row, with the rows below it up to ten levels, as the category reader takes it. */
export function categoryFromLocalRow(
  row: SqlRow,
  children: ReadonlyMap<string, readonly SqlRow[]>,
  depth = 0,
): Category {
  const id = field.looseText(row, 'id', '');
  const departmentId = row.department_id;
  // With children loaded, depths 0 to 9 carry a list, empty for a leaf, and depth 10 carries null.
  // Each child goes back to JSON because the reader expects its sub-categories in that form. An
  // empty map means null for every row.
  return categoryFromJson({
    id,
    creationTime: row.creation_time ?? epochInLocalTime(),
    isDeleted: row.is_deleted === 1,
    departmentId: departmentId ?? '',
    department: missing(departmentId) ? null : { id: departmentId, name: row.department_name },
    parentId: row.parent_id,
    name: row.name,
    description: row.description,
    subcategories:
      children.size > 0 && depth < maxTreeDepth
        ? (children.get(id) ?? []).map((child) => categoryToJson(categoryFromLocalRow(child, children, depth + 1)))
        : null,
  });
}

/**
 * One query fetches every live child row, whatever the page's filter, so sub-categories that do
 * not match still show under their parent. No order is asked for among siblings.
 */
async function childrenByParent(db: LocalCategoryDatabase): Promise<Map<string, SqlRow[]>> {
  const rows = await db.queryLocalDatabase(`${selectJoined} WHERE c.is_deleted = 0 AND c.parent_id IS NOT NULL`);
  const map = new Map<string, SqlRow[]>();
  for (const row of rows) {
    const parent = field.reqText(row, 'parent_id');
    const list = map.get(parent);
    if (list) list.push(row);
    else map.set(parent, [row]);
  }
  return map;
}

/** One page of the synced categories with its count; with the full tree each row carries its sub-categories. */
export async function queryLocalCategories(
  db: LocalCategoryDatabase,
  q: CategoriesQuery,
): Promise<Result<PagedResult<Category>>> {
  try {
    const { where, params } = buildLocalCategoryFilter(q);
    const orderBy = localCategoriesOrderBy(q.sorting);
    // Thrown inside the try, so the caller receives it as a failed result like a database error.
    if (orderBy === undefined) throw new RangeError(`No local column to sort by: ${q.sorting}`);
    const [count] = await db.queryLocalDatabase(`SELECT COUNT(*) AS total FROM categories c WHERE ${where}`, params);
    // The values follow the placeholders: where values first, then limit, then offset. SQLite
    // takes a limit of -1 as no limit.
    const rows = await db.queryLocalDatabase(`${selectJoined} WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`, [
      ...params,
      q.maxResultCount ?? -1,
      q.skipCount ?? 0,
    ]);
    const children = q.loadFullTree === true ? await childrenByParent(db) : new Map<string, SqlRow[]>();
    const total = count?.total;
    return new Ok(
      new PagedResult(
        rows.map((row) => categoryFromLocalRow(row, children)),
        total === null || total === undefined ? 0 : Number(total),
      ),
    );
  } catch (error) {
    return new Err(
      new CacheFailure({ message: errorText(error), stackTrace: error instanceof Error ? error.stack : undefined }),
    );
  }
}
