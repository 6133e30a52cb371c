import { PagedResult } from '#core/paging/PagedResult';
import { CacheFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { errorText } from '#core/result/unknownFailureFrom';
import type { SqlParams, SqlRow } from '#core/sync/SyncClient';
import { Customer } from './Customer';
import type { CustomersQuery } from './CustomersQuery';

const sortColumns: Readonly<Record<string, string>> = {
  name: 'name',
  surname: 'surname',
  email: 'email',
  phonenumber: 'phone_number',
  creationtime: 'creation_time',
};

/** The ORDER BY text of a sorting; none when its field has no local column (the page then comes from the back end). */
export function customersOrderByClause(sorting: string | undefined): string | undefined {
  const trimmed = (sorting ?? '').trim();
  if (trimmed === '') return 'name COLLATE NOCASE ASC';
  const [field = '', direction] = trimmed.split(/\s+/);
  const key = field.toLowerCase();
  const column = Object.hasOwn(sortColumns, key) ? sortColumns[key] : undefined;
  if (column === undefined) return undefined;
  return `${column} ${direction?.toLowerCase() === 'desc' ? 'DESC' : 'ASC'}`;
}

/**
 * The where text and its values; every value of the query is a bound parameter. Only the given tenant's rows count:
 * the device's copy keeps what an earlier tenant synced until the new one's arrives.
 */
export function customersWhereClause(
  q: CustomersQuery,
  tenantId: string,
): { readonly where: string; readonly params: unknown[] } {
  // A customer deleted on the back end stays in the synced table, marked.
  const terms = ['tenant_id = ?', 'IFNULL(is_deleted, 0) = 0'];
  const params: unknown[] = [tenantId];
  if (q.locationId !== undefined) {
    terms.push('location_id = ?');
    params.push(q.locationId);
  }
  if (q.filter !== '') {
    // "50%" and "a_b" are searched as typed: the filter's own wildcards are escaped.
    terms.push(
      "(name LIKE ? ESCAPE '\\' OR surname LIKE ? ESCAPE '\\' OR email LIKE ? ESCAPE '\\' OR phone_number LIKE ? ESCAPE '\\')",
    );
    const like = `%${q.filter.replace(/[\\%_]/g, '\\$&')}%`;
    params.push(like, like, like, like);
  }
  return { where: terms.join(' AND '), params };
}

/** A synced row read as the back end's record; its id comes through the "customerId" key. */
export function customerFromLocalRow(row: SqlRow): Customer {
  const consent = row.consent_given;
  return Customer.fromJson({
    customerId: row.id,
    name: row.name,
    surname: row.surname,
    phoneNumber: row.phone_number,
    email: row.email,
    locationId: row.location_id,
    consentGiven: consent === null || consent === undefined ? undefined : consent === 1,
    creationTime: row.creation_time,
  });
}

export type LocalCustomersDatabase = {
  queryLocalDatabase(sql: string, params?: SqlParams): Promise<SqlRow[]>;
};

/** One page of the synced customers; any error is a failure, never an exception. */
export async function queryCustomersLocally(
  db: LocalCustomersDatabase,
  q: CustomersQuery,
  tenantId: string,
): Promise<Result<PagedResult<Customer>>> {
  try {
    const { where, params } = customersWhereClause(q, tenantId);
    const orderBy = customersOrderByClause(q.sorting) ?? 'name COLLATE NOCASE ASC';
    const [count] = await db.queryLocalDatabase(`SELECT COUNT(*) AS total FROM customers WHERE ${where}`, params);
    const rows = await db.queryLocalDatabase(
      `SELECT * FROM customers WHERE ${where} ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
      [...params, q.maxResultCount, q.skipCount],
    );
    return new Ok(new PagedResult(rows.map(customerFromLocalRow), Number(count?.total ?? 0)));
  } catch (error) {
    return new Err(
      new CacheFailure({ message: errorText(error), stackTrace: error instanceof Error ? error.stack : undefined }),
    );
  }
}
