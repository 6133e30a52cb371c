/** Demo audit logs of one tenant (or the host), made the same on every start from its users and a clock. */

export interface StoredPropertyChange {
  id: string;
  propertyName: string;
  propertyTypeFullName: string;
  /**
   * Null on a create, which has no earlier value; newValue is null on a delete in the same way.
   */
  originalValue: string | null;
  newValue: string | null;
}

export interface StoredEntityChange {
  id: string;
  /**
   * 0 is a create, 1 an update and 2 a delete. makeAuditLogs derives it from the HTTP method, so
   * PUT and PATCH both give 1.
   */
  changeType: 0 | 1 | 2;
  changeTime: string;
  entityId: string;
  entityTypeFullName: string;
  propertyChanges: StoredPropertyChange[];
}

export interface StoredAuditLog {
  id: string;
  userName: string | null;
  tenantName: string | null;
  executionTime: string;
  executionDuration: number;
  clientIpAddress: string;
  clientName: string | null;
  browserInfo: string;
  httpMethod: string;
  url: string;
  exceptions: string | null;
  comments: string | null;
  httpStatusCode: number;
  applicationName: string;
  correlationId: string;
  /**
   * Empty for reads and for requests that ended with a status of 400 or more.
   */
  entityChanges: StoredEntityChange[];
  actions: { id: string; serviceName: string; methodName: string; executionDuration: number }[];
}

/**
 * makeAuditLogs cycles through these rows in order. A row with an entity is a write that can
 * record a change, and {id} in a url is replaced by the id of that same entity.
 */
const requests: readonly { method: string; url: string; service: string; action: string; entity?: string }[] = [
  { method: 'GET', url: '/api/app/products', service: 'ProductAppService', action: 'GetListAsync' },
  {
    method: 'POST',
    url: '/api/app/orders',
    service: 'OrderAppService',
    action: 'CreateAsync',
    entity: 'Kavilo.Orders.Order',
  },
  { method: 'GET', url: '/api/app/customers', service: 'CustomerAppService', action: 'GetListAsync' },
  {
    method: 'PUT',
    url: '/api/app/products/{id}',
    service: 'ProductAppService',
    action: 'UpdateAsync',
    entity: 'Kavilo.Catalog.Product',
  },
  {
    method: 'GET',
    url: '/api/abp/application-configuration',
    service: 'AbpApplicationConfigurationAppService',
    action: 'GetAsync',
  },
  {
    method: 'DELETE',
    url: '/api/app/customers/{id}',
    service: 'CustomerAppService',
    action: 'DeleteAsync',
    entity: 'Kavilo.Customers.Customer',
  },
  {
    method: 'POST',
    url: '/api/app/cash-movements',
    service: 'CashMovementAppService',
    action: 'CreateAsync',
    entity: 'Kavilo.Cash.CashMovement',
  },
  { method: 'GET', url: '/api/app/orders/recent?page=2', service: 'OrderAppService', action: 'GetRecentAsync' },
  {
    method: 'PATCH',
    url: '/api/app/locations/{id}/settings',
    service: 'LocationAppService',
    action: 'UpdateSettingsAsync',
    entity: 'Kavilo.Locations.Location',
  },
  {
    method: 'GET',
    url: '/api/app/audit-logs/entity-changes',
    service: 'AuditLogAppService',
    action: 'GetEntityChangesAsync',
  },
];

/**
 * Failures depend only on the index, and the first match wins: 20 satisfies both the 404 and the
 * 400 test and gives 404. The divisors share no factor with the ten request rows, so failures move
 * from row to row instead of sticking to one: 500 falls on indexes 5, 16, 27 and so on.
 */
const statusFor = (i: number, method: string): number => {
  if (i % 11 === 5) return 500;
  if (i % 13 === 7) return 404;
  if (i % 17 === 3) return 400;
  if (method === 'POST') return 201;
  if (method === 'DELETE') return 204;
  return 200;
};

/** A GUID from a number and a salt, the same on every run. */
export function demoGuid(salt: number, n: number): string {
  // Keeps the low digits: >>> 0 reduces the value to 32 unsigned bits, then slice drops whatever
  // exceeds len.
  const hex = (v: number, len: number) => (v >>> 0).toString(16).padStart(len, '0').slice(-len);
  // The fixed 4 and 8 sit in the version and variant positions of a GUID. The odd multiplier
  // spreads neighbouring numbers over the last group without making two of them equal, as long as
  // the product stays an exact integer. Salt 0 with n 1 gives
  // 0000a0d1-0000-4001-8000-00009e3779b1.
  return `${hex(0xa0d1 + salt, 8)}-${hex(n >> 16, 4)}-4${hex(n, 3)}-8${hex(salt, 3)}-${hex(n * 2654435761, 12)}`;
}

/**
 * Builds the logs newest first, deriving each field from the index by remainders, so equal
 * arguments give equal logs. With the default count they reach back about eight days from now,
 * which is in milliseconds.
 */
export function makeAuditLogs(
  now: number,
  tenantSalt: number,
  tenantName: string | null,
  userNames: readonly string[],
  count = 120,
): StoredAuditLog[] {
  const logs: StoredAuditLog[] = [];
  for (let i = 0; i < count; i++) {
    // The remainder keeps the index in range; the fallback and the break serve the type, which may
    // allow undefined. An emptied table would yield no logs.
    const r = requests[i % requests.length] ?? requests[0];
    if (!r) break;
    // Each kind of id adds its own offset to the tenant's salt, at least 50 apart. Tenants whose
    // salts differ by less than 50 therefore share no ids; a difference of exactly 50 would make
    // one tenant's log ids equal another's entity ids.
    const id = demoGuid(tenantSalt, i);
    // Steps back 97 minutes per log plus 0 to 78 seconds. The extra seconds are always less than a
    // step, so times keep falling: log 1 lies 97 minutes and 13 seconds before now.
    const at = new Date(now - i * 97 * 60_000 - (i % 7) * 13_000);
    const status = statusFor(i, r.method);
    const failed = status >= 500;
    // Between 40 and 939 ms, with 1200 more for a server error: log 5 gets 40 + 685 + 1200 = 1925.
    const duration = 40 + ((i * 137) % 900) + (status >= 500 ? 1200 : 0);
    const entityId = demoGuid(tenantSalt + 50, i);
    // Only a write that succeeded records a change. Log 13 is a PUT with status 200, so its name
    // goes from "Item 13" to "Item 13 (renamed)" and its quantity from 4 to 5. Names carry their
    // own quotes as JSON strings, while quantities are bare digits.
    const entityChanges: StoredEntityChange[] =
      r.entity && status < 400
        ? [
            {
              id: demoGuid(tenantSalt + 100, i),
              changeType: r.method === 'POST' ? 0 : r.method === 'DELETE' ? 2 : 1,
              changeTime: at.toISOString(),
              entityId,
              entityTypeFullName: r.entity,
              propertyChanges: [
                {
                  id: demoGuid(tenantSalt + 200, i),
                  propertyName: 'Name',
                  propertyTypeFullName: 'System.String',
                  originalValue: r.method === 'POST' ? null : `"Item ${i}"`,
                  newValue: r.method === 'DELETE' ? null : `"Item ${i} (${r.method === 'POST' ? 'new' : 'renamed'})"`,
                },
                {
                  id: demoGuid(tenantSalt + 300, i),
                  propertyName: 'Quantity',
                  propertyTypeFullName: 'System.Nullable`1[[System.Int32, System.Private.CoreLib]]',
                  originalValue: r.method === 'POST' ? null : String(i % 9),
                  newValue: r.method === 'DELETE' ? null : String((i % 9) + 1),
                },
              ],
            },
          ]
        : [];
    // Every ninth log has no user, and an empty userNames gives null throughout, because Math.max
    // avoids a remainder by zero. Exceptions appear only with a 500, not with a 400 or 404. The
    // url reuses entityId, so it agrees with the recorded change.
    logs.push({
      id,
      userName: i % 9 === 4 ? null : (userNames[i % Math.max(1, userNames.length)] ?? null),
      tenantName,
      executionTime: at.toISOString(),
      executionDuration: duration,
      clientIpAddress: `10.0.${tenantSalt % 250}.${(i % 200) + 10}`,
      clientName: i % 3 === 0 ? `Lane ${(i % 4) + 1}` : null,
      browserInfo: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36',
      httpMethod: r.method,
      url: r.url.replace('{id}', entityId),
      exceptions: failed
        ? `System.InvalidOperationException: The operation could not be completed.\n   at Kavilo.${r.service}.${r.action}()\n   at Volo.Abp.Uow.UnitOfWorkInterceptor.InterceptAsync()`
        : null,
      comments: i % 19 === 0 ? 'Retried by the client.' : null,
      httpStatusCode: status,
      applicationName: 'Kavilo.HttpApi.Host',
      correlationId: demoGuid(tenantSalt + 400, i).replaceAll('-', ''),
      entityChanges,
      actions: [
        {
          id: demoGuid(tenantSalt + 500, i),
          serviceName: `Kavilo.${r.service}`,
          methodName: r.action,
          executionDuration: Math.max(1, duration - 15),
        },
      ],
    });
  }
  return logs;
}
