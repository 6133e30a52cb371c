/*
 * Checks how customer pages are read: the SQL built from a query, the choice between the synced
 * copy and the back end, and the keys sent over the wire. The repository tests run real SQL
 * against a SQLite database seeded by one helper, with a stub in the back end's place that records
 * each query it gets. A test therefore tells the two sources apart by the rows returned or by what
 * was recorded. The module-level database belongs to the latest helper call, so a test must build
 * its repository before it inserts rows or drops the table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ok, type Result } from '#core/result/Result';
import { type SqliteLocalDatabase, sqliteLocalDatabase } from '#test/sqliteLocalDatabase';
import type { CustomersQuery } from '../data/CustomersQuery';
import { customersQueryToMap } from '../data/CustomersQuery';
import { customersOrderByClause, customersWhereClause } from '../data/customersLocal';
import type { CustomersRemote } from '../data/customersRemote';
import { CustomersRepository } from './CustomersRepository';

const query = (q: Partial<CustomersQuery> = {}): CustomersQuery => ({
  filter: '',
  skipCount: 0,
  maxResultCount: 20,
  ...q,
});

let db: SqliteLocalDatabase | undefined;
afterEach(() => db?.close());

/**
 * Tenant t1 can see two of the four seeded rows, "a" and "b": "other" belongs to t2 and "c" is
 * deleted. The tenant is null rather than undefined for "none", because passing undefined would
 * bring back the default 't1'.
 */
function repository(active: boolean, sent: CustomersQuery[] = [], tenantId: string | null = 't1') {
  db = sqliteLocalDatabase();
  db.insert('customers', [
    {
      // What another tenant signed in on this device left behind.
      id: 'other',
      tenant_id: 't2',
      name: 'Ann',
      surname: 'Reyes',
      email: null,
      phone_number: null,
      location_id: 'L1',
      consent_given: 1,
      is_deleted: 0,
    },
    {
      id: 'a',
      tenant_id: 't1',
      name: 'ava',
      surname: 'Reyes',
      email: 'ava@x.test',
      phone_number: '+1503',
      location_id: 'L1',
      consent_given: 1,
      is_deleted: 0,
    },
    {
      id: 'b',
      tenant_id: 't1',
      name: 'Bo',
      surname: 'Smith',
      email: null,
      phone_number: null,
      location_id: 'L2',
      consent_given: 0,
      is_deleted: 0,
    },
    {
      id: 'c',
      tenant_id: 't1',
      name: 'Cy',
      surname: 'Reyes',
      email: null,
      phone_number: null,
      location_id: 'L1',
      consent_given: null,
      is_deleted: 1,
    },
  ]);
  // Stands in for getCustomers alone, hence the cast; a call to another remote method would throw.
  // Its single item has an id no seeded row uses.
  const remote = {
    getCustomers: async (q: CustomersQuery): Promise<Result<unknown>> => {
      sent.push(q);
      return ok({ totalCount: 1, items: [{ id: 'remote', name: 'From', surname: 'Back end' }] });
    },
  } as unknown as CustomersRemote;
  return new CustomersRepository({
    remote,
    local: db,
    isLocalActive: () => active,
    localTenantId: () => tenantId ?? undefined,
  });
}

describe('customer pages', () => {
  it.each([
    [undefined, 'name COLLATE NOCASE ASC'],
    ['  ', 'name COLLATE NOCASE ASC'],
    ['Name DESC', 'name DESC'],
    ['creationTime', 'creation_time ASC'],
    ['email desc extra', 'email DESC'],
    ['phoneNumber', 'phone_number ASC'],
    ['locationId asc', undefined],
  ])('sorting %j orders by %j', (sorting, clause) => {
    // An undefined clause means the sorting has no local column, which makes
    // canQueryCustomersLocally refuse the local read. Words after the direction are dropped, and a
    // blank sorting falls back to the name.
    expect(customersOrderByClause(sorting)).toBe(clause);
  });

  it('a filter and a location are bound parameters, the filter as typed with its wildcards escaped', () => {
    // The quote needs no escaping since the text is bound, not spliced into the SQL; the
    // underscore does, as LIKE would read it as any one character.
    const { where, params } = customersWhereClause(query({ filter: "o'_", locationId: 'L1' }), 't1');
    expect(where).toBe(
      "tenant_id = ? AND IFNULL(is_deleted, 0) = 0 AND location_id = ? AND (name LIKE ? ESCAPE '\\' OR surname LIKE ? ESCAPE '\\' OR email LIKE ? ESCAPE '\\' OR phone_number LIKE ? ESCAPE '\\')",
    );
    // Parameters follow the order of the question marks: tenant, location, then the same pattern
    // once for each of the four searched columns.
    expect(params).toEqual(['t1', 'L1', "%o'\\_%", "%o'\\_%", "%o'\\_%", "%o'\\_%"]);
  });

  it.each([
    ['50%', ['pct']],
    ['a_b', ['under']],
    ['a\\b', ['slash']],
    ['%', ['pct']],
    ['_', ['under']],
    ['ab', ['ab']],
  ])('a search for %j finds only the customers holding those very characters', async (filter, ids) => {
    const repo = repository(true);
    // Each special row has a near miss: without escaping, "50%" would also find "50 Off", and
    // "a_b" would also find "axb".
    db?.insert(
      'customers',
      [
        ['pct', 'Half', '50% Off Club'],
        ['fifty', 'Nina', '50 Off'],
        ['under', 'a_b', 'Lee'],
        ['axb', 'axb', 'Lee'],
        ['ab', 'ab', 'Kim'],
        ['slash', 'a\\b', 'Wu'],
      ].map(([id, name, surname]) => ({ id, tenant_id: 't1', name, surname, location_id: 'L1', is_deleted: 0 })),
    );
    const found = await repo.fetchCustomersLocalFirst(query({ filter }));
    // Sorting the ids keeps the check independent of page order. On a failed read the left side is
    // false, which equals no list, so the test still fails.
    expect(found.isOk && found.value.items.map((c) => c.id).sort()).toEqual(ids);
  });

  it('reads the synced copy while it is active: the signed-in tenant’s, matched, counted, paged, deleted left out', async () => {
    const repo = repository(true);
    const page = await repo.fetchCustomersLocalFirst(query({ filter: 'Reyes' }));
    // Three seeded rows have the surname Reyes, but one is another tenant's and one is deleted,
    // which leaves "a".
    expect(page.isOk && page.value.totalCount).toBe(1);
    // The total counts both matches although the page holds one. Ignoring case, "ava" comes before
    // "Bo", so skipping one gives "b"; a case-sensitive order would put "Bo" first and give "a".
    const all = await repo.fetchCustomersLocalFirst(query({ skipCount: 1, maxResultCount: 1 }));
    expect(all.isOk && [all.value.totalCount, all.value.items.map((c) => c.id)]).toEqual([2, ['b']]);
    const first = await repo.fetchCustomersLocalFirst(query({ locationId: 'L1' }));
    // Also checks the mapping from columns to fields: consent_given 1 becomes true and
    // phone_number becomes phoneNumber.
    expect(first.isOk && first.value.items[0]).toMatchObject({
      id: 'a',
      name: 'ava',
      consentGiven: true,
      phoneNumber: '+1503',
    });
  });

  it('asks the back end when the copy is inactive, the sorting has no column or the local read breaks', async () => {
    // Shared by the four repositories below, so it gathers their back-end calls in order.
    const sent: CustomersQuery[] = [];
    const inactive = repository(false, sent);
    const answer = await inactive.fetchCustomersLocalFirst(query({ filter: 'jo' }));
    // The total of 1 can only be the stub's, as no seeded customer matches "jo".
    expect(answer.isOk && answer.value).toEqual(new PagedResult(expect.anything(), 1));
    await repository(true, sent).fetchCustomersLocalFirst(query({ sorting: 'locationId' }));
    // A host inside another account: the device's copy is not that account's.
    await repository(true, sent, null).fetchCustomersLocalFirst(query({ filter: 'host' }));
    const broken = repository(true, sent);
    // Every condition for a local read holds here, so the query does reach the database and fails
    // there; the repository must then turn to the back end.
    db?.run('DROP TABLE customers');
    await broken.fetchCustomersLocalFirst(query());
    // A query is identified by its sorting if it has one, else by its filter. Four entries in this
    // order prove one back-end call per step.
    expect(sent.map((q) => q.sorting ?? q.filter)).toEqual(['jo', 'locationId', 'host', '']);
  });

  it('sends the filter only when not empty and the optional keys only when set', () => {
    expect(customersQueryToMap(query())).toEqual({ SkipCount: 0, MaxResultCount: 20 });
    // The leading blank of the filter is kept: the text goes out as typed, not trimmed.
    expect(customersQueryToMap(query({ filter: ' jo', sorting: 'name desc', skipCount: 20, locationId: 'L' }))).toEqual(
      {
        Filter: ' jo',
        Sorting: 'name desc',
        SkipCount: 20,
        MaxResultCount: 20,
        LocationId: 'L',
      },
    );
  });
});
