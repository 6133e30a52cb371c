/*
 * Drives the tenant account and billing routes through a complete app with injected requests, so
 * no port is opened. Each test first calls buildStandin and assigns app and ctx. The helpers read
 * ctx when they are called, so none of them works before that step. Changes to permissions are
 * made directly in the seed table of that context, before the requests that depend on them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';

describe('stand-in tenant accounts and billing', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  // The optional call covers a build that threw before app was ever assigned.
  afterEach(async () => app?.close());

  // Looks a user up by name and tenant together, with null standing for the host side, and issues
  // a token once. The returned function sends every request with those same headers. An unknown
  // pair throws, so a changed seed fails here and not as a puzzling 401 later.
  const as = (userName: string, tenantId: string | null, extra: Record<string, string> = {}) => {
    const user = ctx.seed.users.find((u) => u.userName === userName && u.tenantId === tenantId);
    if (!user) throw new Error(`no ${userName}`);
    const headers = {
      'x-api-key': ctx.options.apiKey,
      authorization: `Bearer ${issueTokens(ctx, user).accessToken}`,
      ...extra,
    };
    return (method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, payload?: object) =>
      app.inject({ method, url, payload, headers });
  };
  const hostName = () => ctx.seed.users.find((u) => u.tenantId === null)?.userName ?? '';
  // Appends to the role's list, or starts one when the role has none. It writes to the current
  // ctx, so call it after buildStandin.
  const grant = (role: string, name: string) => {
    const table = ctx.seed.rolePermissions as Record<string, string[]>;
    table[role] = [...(table[role] ?? []), name];
  };

  it('creates, lists, updates and deletes an account for the host only, with its checks by member', async () => {
    ({ app, ctx } = await buildStandin());
    const host = as(hostName(), null);
    const refused = await host('POST', '/api/app/tenant/profile', { name: '', adminEmailAddress: 'x' });
    expect(refused.statusCode).toBe(400);
    // toEqual also fixes the order: the name error comes before the address error.
    expect(refused.json().error.validationErrors.map((e: { members: string[] }) => e.members[0])).toEqual([
      'Name',
      'AdminEmailAddress',
    ]);
    const created = await host('POST', '/api/app/tenant/profile', {
      name: 'fern',
      adminEmailAddress: 'owner@fern.test',
      bankInfo: { routingNo: '071000013' },
    });
    const { id } = created.json();
    expect((await host('GET', `/api/app/tenant/${id}/for-edit`)).json()).toMatchObject({ name: 'fern' });
    expect((await host('GET', '/api/app/tenant/with-profile?Filter=fern')).json().totalCount).toBe(1);
    // The update answers 204 with no body, so the list search for the new name is what proves the
    // rename.
    expect((await host('PUT', `/api/app/tenant/${id}/profile`, { name: 'fern2' })).statusCode).toBe(204);
    expect((await host('GET', '/api/app/tenant?Filter=fern2')).json().items[0]).toMatchObject({ id });
    const manager = as('manager', demo);
    // The refused delete runs first, while the account still exists. The host's 204 right after
    // shows that the refusal removed nothing.
    expect((await manager('DELETE', `/api/app/tenant/${id}`)).statusCode).toBe(403);
    expect((await host('DELETE', `/api/app/tenant/${id}`)).statusCode).toBe(204);
    expect((await host('GET', `/api/app/tenant/${id}/for-edit`)).statusCode).toBe(404);
  });

  it('keeps a manager to the own billing and refuses the pay call without its grant', async () => {
    ({ app, ctx } = await buildStandin());
    const table = ctx.seed.rolePermissions as Record<string, string[]>;
    // Removes the pay grant even if the seed has it, so the 403 below does not depend on the
    // seeded roles.
    table.manager = (table.manager ?? []).filter((n) => n !== 'KAVILO_Business.Invoices.Pay');
    const manager = as('manager', demo);
    expect((await manager('GET', `/api/app/invoices?TenantId=${corner}`)).statusCode).toBe(403);
    const page = (await manager('GET', `/api/app/invoices?TenantId=${demo}&Status=due`)).json();
    expect(page.items.map((i: { id: string }) => i.id)).toEqual(['inv-demo-12']);
    const pay = { invoiceId: 'inv-demo-12', gateway: 'FluidPay' };
    expect((await manager('POST', '/api/app/invoices/pay', pay)).statusCode).toBe(403);
    expect((await as(hostName(), null)('POST', '/api/app/invoices/pay', pay)).statusCode).toBe(403);
  });

  it('pays an invoice on its checkout page, once', async () => {
    ({ app, ctx } = await buildStandin());
    grant('manager', 'KAVILO_Business.Invoices.Pay');
    const manager = as('manager', demo);
    // This invoice is in neither payable status, so the call ends before a checkout link is made.
    const paidOne = await manager('POST', '/api/app/invoices/pay', { invoiceId: 'inv-demo-11', gateway: 'FluidPay' });
    expect(paidOne.json().error.code).toBe('Standin:NotPayable');
    const reply = await manager('POST', '/api/app/invoices/pay', { invoiceId: 'inv-demo-12', gateway: 'FluidPay' });
    const link = new URL(reply.json().checkoutLink);
    // The checkout is opened without token or API key, as a browser following the link would do.
    // Only the path is used because inject needs no host.
    expect((await app.inject({ method: 'GET', url: link.pathname })).body).toContain('INV-2026-012');
    expect((await app.inject({ method: 'POST', url: `${link.pathname}/pay` })).statusCode).toBe(200);
    expect((await manager('GET', '/api/app/invoices/inv-demo-12')).json().status).toBe(2);
    // The first payment used up the session, so the same link now answers 404.
    expect((await app.inject({ method: 'POST', url: `${link.pathname}/pay` })).statusCode).toBe(404);
  });

  it('filters the host billing list by status and by next invoice bounds', async () => {
    ({ app, ctx } = await buildStandin());
    const host = as(hostName(), null);
    const list = (q: string) => host('GET', `/api/app/tenant/billing-dashboard-list?${q}`).then((r) => r.json());
    expect((await list('BillingStatus=PastDueGrace')).items.map((r: { id: string }) => r.id)).toEqual([corner]);
    // Both bounds are inclusive, so this window covers 1 January 2027 from midnight to its last
    // second.
    const bounded = await list(
      'NextInvoiceDateMin=2027-01-01T00:00:00.000Z&NextInvoiceDateMax=2027-01-01T23:59:59.000Z',
    );
    expect(bounded.totalCount).toBe(2);
    expect((await list('NextInvoiceDateMin=2027-01-02T00:00:00.000Z')).totalCount).toBe(0);
    expect((await as('manager', demo)('GET', '/api/app/tenant/billing-dashboard-list')).statusCode).toBe(403);
  });
});
