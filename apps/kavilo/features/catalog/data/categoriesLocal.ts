import { PagedResult } from '#core/paging/PagedResult';
import { CacheFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { errorText } from '#core/result/unknownFailureFrom';
import type { SqlParams, SqlRow } from '#core/sync/SyncClient';
import { type CategoriesQuery, Category } from '../domain/Category';

/** One page of the synced categories, in name order; every value is a bound parameter. */
export async function queryCategoriesLocally(
  db: { queryLocalDatabase(sql: string, params?: SqlParams): Promise<SqlRow[]> },
  q: CategoriesQuery,
): Promise<Result<PagedResult<Category>>> {
  try {
    const terms = ['is_deleted = 0'];
    const params: unknown[] = [];
    if (q.parentId !== undefined) {
      terms.push('parent_id = ?');
      params.push(q.parentId);
    } else if (q.loadFullTree !== true) {
      terms.push('(parent_id IS NULL OR parent_id = ?)');
      params.push('');
    }
    if (q.departmentId !== undefined) {
      terms.push('department_id = ?');
      params.push(q.departmentId);
    }
    if (q.filter !== undefined && q.filter !== '') {
      terms.push('name LIKE ?');
      params.push(`%${q.filter}%`);
    }
    const where = terms.join(' AND ');
    const [count] = await db.queryLocalDatabase(`SELECT COUNT(*) AS total FROM categories WHERE ${where}`, params);
    const rows = await db.queryLocalDatabase(
      `SELECT id, name, parent_id FROM categories WHERE ${where} ORDER BY name COLLATE NOCASE, id LIMIT ? OFFSET ?`,
      [...params, q.maxResultCount, q.skipCount],
    );
    const items = rows.map(
      (r) =>
        new Category(
          String(r.id),
          typeof r.name === 'string' ? r.name : undefined,
          typeof r.parent_id === 'string' && r.parent_id !== '' ? r.parent_id : undefined,
        ),
    );
    return new Ok(new PagedResult(items, Number(count?.total ?? 0)));
  } catch (error) {
    return new Err(
      new CacheFailure({ message: errorText(error), stackTrace: error instanceof Error ? error.stack : undefined }),
    );
  }
}
