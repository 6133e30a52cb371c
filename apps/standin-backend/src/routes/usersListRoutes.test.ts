import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';
import { signInForTests } from './signInForTests';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';

let app: FastifyInstance;
let ctx: StandinContext;
let manager: Record<string, string>;

beforeEach(async () => {
  // The parentheses make this a destructuring assignment to the outer variables; without them the
  // brace would open a block. The sign-in needs both values, so it comes second.
  ({ app, ctx } = await buildStandin());
  manager = await signInForTests(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
});
// The optional call covers a first setup that failed before app was assigned.
afterEach(async () => app?.close());

/**
 * Adds the /api prefix, and leaves the payload key out entirely when no body is given.
 */
const call = (method: 'GET' | 'PUT' | 'DELETE', url: string, headers: Record<string, string>, payload?: object) =>
  app.inject({ method, url: `/api${url}`, headers, ...(payload ? { payload } : {}) });

describe('the users list and record routes', () => {
  it('lists a tenant’s users to a holder of the users grant, never its back-office administrator', async () => {
    const page = (await call('GET', `/app/user/with-role?TenantId=${demo}&MaxResultCount=100`, manager)).json();
    const emails = (page.items as { email: string }[]).map((u) => u.email);
    expect(emails).toContain('cashier@demo.test');
    expect(emails.some((e) => e.includes('superadmin'))).toBe(false);
    // The total must leave out the hidden account too. This equality holds only while the tenant's
    // visible users fit in the page of 100.
    expect(page.totalCount).toBe(emails.length);
    // Proves the account is in the seed, so its absence above comes from the route and not from
    // missing data.
    expect(ctx.seed.users.some((u) => u.email === 'superadmin@demo.test')).toBe(true);
    const cashier = await signInForTests(app, ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    expect((await call('GET', '/app/user/with-role', cashier)).statusCode).toBe(403);
  });

  it('lists the host’s own users to a host without an account in scope', async () => {
    const host = await signInForTests(app, ctx, 'host@kavilo.test', 'Host123!', '');
    const page = (await call('GET', '/app/user/with-role', host)).json();
    expect((page.items as { email: string }[]).map((u) => u.email)).toEqual(['host@kavilo.test']);
  });

  it('refuses a delete without the delete grant', async () => {
    const table = ctx.seed.rolePermissions as Record<string, string[]>;
    table.manager = (table.manager ?? []).filter((p) => p !== 'AbpIdentity.Users.Delete');
    expect((await call('DELETE', `/app/user/${demoCashier}/user`, manager)).statusCode).toBe(403);
    expect(ctx.seed.users.some((u) => u.id === demoCashier)).toBe(true);
  });

  it('answers the whole record for edit, and an update keeps the record readable again with its stamp', async () => {
    const record = (await call('GET', `/app/user/${demoCashier}/for-edit`, manager)).json();
    expect(record).toMatchObject({ userName: 'cashier', email: 'cashier@demo.test', roleNames: ['cashier'] });
    expect(typeof record.concurrencyStamp).toBe('string');
    // The overrides follow the spread so that they win over the record's values. Both calls send
    // the same record, including the stamp read before any update.
    const update = (pin: string) =>
      call('PUT', `/app/user/user-profile/${demoCashier}`, manager, {
        ...record,
        phoneNumber: '555 0100',
        approvalMethod: 'Pin',
        managerApprovalPin: pin,
      });
    expect((await update('123')).statusCode).toBe(400);
    expect((await update('12345678')).statusCode).toBe(204);
    const again = (await call('GET', `/app/user/${demoCashier}/for-edit`, manager)).json();
    expect(again).toMatchObject({ phoneNumber: '555 0100', approvalMethod: 'Pin', isApprovalOverridden: true });
    // Searching the whole serialized record catches the PIN under whatever field name it might
    // appear.
    expect(JSON.stringify(again)).not.toContain('12345678');
    expect(again.concurrencyStamp).not.toBe(record.concurrencyStamp);
  });

  it('takes an approval PIN of four to eight digits', async () => {
    const set = (managerApprovalPin: string) =>
      call('PUT', `/app/user/${demoCashier}/operation-approval-method`, manager, {
        approvalMethod: 'Pin',
        managerApprovalPin,
      });
    // Three and nine digits lie just outside the range, and the eight digits below are its upper
    // edge.
    expect((await set('123')).statusCode).toBe(400);
    expect((await set('123456789')).statusCode).toBe(400);
    expect((await set('12345678')).json()).toMatchObject({ approvalMethod: 'Pin', isApprovalOverridden: true });
  });
});
