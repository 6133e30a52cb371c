import { CacheFailure } from '../result/Failure';
import { Err, Ok, type Result } from '../result/Result';
import { errorText } from '../result/unknownFailureFrom';
import { PagedResult } from './PagedResult';

export type SqlRow = Record<string, unknown>;
/** Runs one statement with its "?" values bound; the local database's read call. */
export type LocalRowQuery = (sql: string, params: readonly unknown[]) => Promise<SqlRow[]>;

export interface OrderTerm<C extends string> {
  readonly column: C;
  readonly descending?: boolean;
}

export interface LocalPageSpec<C extends string> {
  /** A table name written in code. */
  readonly table: string;
  /** A condition written in code with "?" placeholders; every value goes in `params`. */
  readonly where?: string;
  readonly params?: readonly unknown[];
  /** The only columns ORDER BY may name. */
  readonly orderColumns: readonly C[];
  readonly orderBy: readonly OrderTerm<C>[];
  readonly skipCount: number;
  readonly maxResultCount: number;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Reads "Sorting" text such as "name desc, upc" into order terms, keeping only allowed
 * columns (compared case-insensitively); nothing usable gives `fallback`.
 */
export function orderTermsFrom<C extends string>(
  sorting: string | undefined,
  allowed: readonly C[],
  fallback: readonly OrderTerm<C>[],
): readonly OrderTerm<C>[] {
  const terms: OrderTerm<C>[] = [];
  for (const part of (sorting ?? '').split(',')) {
    const [name, direction, ...rest] = part.trim().split(/\s+/);
    if (!name || rest.length > 0) continue;
    const column = allowed.find((c) => c.toLowerCase() === name.toLowerCase());
    const dir = direction?.toLowerCase();
    if (!column || (dir !== undefined && dir !== 'asc' && dir !== 'desc')) continue;
    terms.push({ column, descending: dir === 'desc' });
  }
  return terms.length > 0 ? terms : fallback;
}

function orderClause<C extends string>(spec: LocalPageSpec<C>): string {
  const terms = spec.orderBy.map((term) => {
    if (!spec.orderColumns.includes(term.column) || !identifier.test(term.column))
      throw new RangeError(`Column not allowed in ORDER BY: ${term.column}`);
    return `${term.column} ${term.descending ? 'DESC' : 'ASC'}`;
  });
  return terms.length > 0 ? ` ORDER BY ${terms.join(', ')}` : '';
}

/**
 * One page of a local table: a count and a page statement, every value bound as a
 * parameter. A database error is a `CacheFailure` with the error's text.
 */
export async function queryLocalPage<C extends string, T>(
  query: LocalRowQuery,
  spec: LocalPageSpec<C>,
  readRow: (row: SqlRow) => T,
): Promise<Result<PagedResult<T>>> {
  try {
    if (!identifier.test(spec.table)) throw new RangeError(`Not a table name: ${spec.table}`);
    const where = spec.where ? ` WHERE ${spec.where}` : '';
    const params = spec.params ?? [];
    const countRows = await query(`SELECT COUNT(*) AS total FROM ${spec.table}${where}`, params);
    const total = countRows[0]?.total;
    const rows = await query(`SELECT * FROM ${spec.table}${where}${orderClause(spec)} LIMIT ? OFFSET ?`, [
      ...params,
      spec.maxResultCount,
      spec.skipCount,
    ]);
    return new Ok(new PagedResult(rows.map(readRow), typeof total === 'number' ? total : Number(total ?? 0)));
  } catch (error) {
    return new Err(
      new CacheFailure({ message: errorText(error), stackTrace: error instanceof Error ? error.stack : undefined }),
    );
  }
}
