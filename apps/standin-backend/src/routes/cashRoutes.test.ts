import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildStandin } from '../server';
import { signInForTests as signIn } from './signInForTests';

const lane1 = '7d3b0000-0000-4000-8000-000000000001';
const manager = '9b1d0000-0000-4000-8000-000000000011';
/**
 * Posting for this device must answer 404, because the route looks a device up within the caller's
 * tenant.
 */
const cornerLane = '7d3b0000-0000-4000-8000-000000000003';

describe('the cash routes', () => {
  let app: FastifyInstance;
  // The optional call covers a build that fails before app is set.
  afterEach(async () => app?.close());

  it('takes a safe drop as the lane sends it, holds it for a manager and checks the review', async () => {
    const built = await buildStandin();
    app = built.app;
    const table = built.ctx.seed.rolePermissions as Record<string, string[]>;
    table.cashier = [];
    const headers = await signIn(app, built.ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    const post = (url: string, payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url, headers, payload });
    // A valid body, so each refusal below comes from the one thing it changes. The note must be
    // sent even when it is null.
    const drop = { posDeviceId: lane1, type: 'SafeDrop', amount: 12.35, note: null };

    expect((await post('/api/app/cash-movements', drop)).statusCode).toBe(403);
    // Works without a new sign-in only because permissions are looked up on each request.
    table.cashier = ['KAVILO_Business.CashMovements'];
    // In order: an unknown key, half a cent, a missing note, and a device the tenant does not
    // have. Promise.all keeps that order in the result.
    const refusals = await Promise.all([
      post('/api/app/cash-movements', { ...drop, extra: 1 }),
      post('/api/app/cash-movements', { ...drop, amount: 12.345 }),
      post('/api/app/cash-movements', { posDeviceId: lane1, type: 'SafeDrop', amount: 5 }),
      post('/api/app/cash-movements', { ...drop, posDeviceId: cornerLane }),
    ]);
    expect(refusals.map((r) => r.statusCode)).toEqual([400, 400, 400, 404]);

    const made = (await post('/api/app/cash-movements', drop)).json();
    expect(made).toMatchObject({ type: 'SafeDrop', amount: 12.35, note: null, status: 'Pending', isDeleted: false });
    const review = (body: Record<string, unknown>) => post(`/api/app/cash-movements/${made.id}/approve`, body);
    const pin = { approvalMethod: 'Pin', approvalUserId: manager };
    // The amount is right here, so only the credential can cause the refusal. The drop stays
    // Pending, which the next two reviews need.
    expect((await review({ ...pin, approvalCredential: '0000', amount: 12.35 })).json().error.code).toBe(
      'Error:CashMovement:ApprovalRefused',
    );
    // One cent off is already a mismatch.
    expect((await review({ ...pin, approvalCredential: '1357', amount: 12.34 })).json().error.code).toBe(
      'Error:CashMovement:AmountMismatch',
    );
    expect((await review({ ...pin, approvalCredential: '1357', amount: 12.35 })).json().status).toBe('Collected');
    const pending = await app.inject({
      url: `/api/app/cash-movements?posDeviceId=${lane1}&type=SafeDrop&status=Pending`,
      headers,
    });
    expect(pending.json()).toEqual([]);
  });

  it('records drawer openings with only the fields it defines and lists them for the report grant', async () => {
    const built = await buildStandin();
    app = built.app;
    const table = built.ctx.seed.rolePermissions as Record<string, string[]>;
    table.cashier = ['KAVILO_Business.CashDrawer.RecordOpen'];
    const headers = await signIn(app, built.ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    const record = (payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/api/app/cash-drawer-open-events/record', headers, payload });
    expect(
      (await record({ posDeviceId: lane1, trigger: 'Manual', reason: 'Change', requestedMinutes: 3 })).statusCode,
    ).toBe(204);
    // A reason may be left out, but an explicit null is refused.
    expect((await record({ posDeviceId: lane1, trigger: 'Manual', reason: null })).statusCode).toBe(400);
    expect((await record({ posDeviceId: lane1, trigger: 'Lunch' })).statusCode).toBe(400);
    // A related type without its id is refused.
    expect((await record({ posDeviceId: lane1, trigger: 'CashSale', relatedEntityType: 'Order' })).statusCode).toBe(
      400,
    );

    expect((await app.inject({ url: '/api/app/cash-drawer-open-events', headers })).statusCode).toBe(403);
    // The grant to record an opening does not open the report; this adds the second one to the
    // live list.
    table.cashier.push('KAVILO_Business.CashDrawer');
    const log = (await app.inject({ url: '/api/app/cash-drawer-open-events?Trigger=Manual', headers })).json();
    // The total of 1 also shows that the three refused recordings left nothing behind.
    expect(log).toMatchObject({
      totalCount: 1,
      items: [
        { trigger: 'Manual', reason: 'Change', requestedMinutes: 3, posDeviceTerminalId: 1, openedBy: 'Carl Cashier' },
      ],
    });
  });
});
