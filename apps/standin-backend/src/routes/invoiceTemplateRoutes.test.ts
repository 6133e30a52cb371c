import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

/**
 * The tenant that "as" looks in unless a test names another; null stands for the host.
 */
const demo = '3a0f1c2e-0000-4000-8000-000000000001';

describe('stand-in invoice templates and receipt configuration', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  // Closes the server even when an expectation failed. The optional call covers a build that
  // failed before app was first set.
  afterEach(async () => app?.close());

  // Must be called after buildStandin, because it reads the ctx of the current test. The token is
  // issued directly, without a sign-in request, and a name missing from the seed throws at once
  // instead of showing up as a puzzling 401.
  const as = (userName: string, tenantId: string | null = demo) => {
    const user = ctx.seed.users.find((u) => u.userName === userName && u.tenantId === tenantId);
    if (!user) throw new Error(`no ${userName}`);
    const headers = { 'x-api-key': ctx.options.apiKey, authorization: `Bearer ${issueTokens(ctx, user).accessToken}` };
    // Extra headers are spread last, so a test can add "__tenant" or override one of the defaults.
    return (method: 'GET' | 'PUT' | 'POST', url: string, payload?: object, extra: Record<string, string> = {}) =>
      app.inject({ method, url, payload, headers: { ...headers, ...extra } });
  };
  const content = { name: 'Lane', blocks: [{ type: 'text', text: 'Hi' }] };

  it('a manager saves a draft and publishes it; a lane reads it, then "unchanged" for its version', async () => {
    ({ app, ctx } = await buildStandin());
    const manager = as('manager');
    const cashier = as('cashier');
    // Before the first publish there is nothing to print with, and the lane gets an empty 204
    // rather than an error.
    expect((await cashier('GET', '/api/app/invoice-templates/published')).statusCode).toBe(204);
    const draft = (await manager('PUT', '/api/app/invoice-templates/draft', { schemaVersion: 2, content })).json();
    // The same save again without a stamp is refused, as a draft now exists. The refusal leaves
    // the stored draft alone, so the stamp from the first save still works below.
    expect(
      (await manager('PUT', '/api/app/invoice-templates/draft', { schemaVersion: 2, content })).json().error.code,
    ).toBe('Error:InvoiceTemplate:Draft.ConcurrencyStampRequired');
    // A null expected version says that nothing has been published yet.
    const published = await manager('POST', '/api/app/invoice-templates/publish', {
      draftConcurrencyStamp: draft.concurrencyStamp,
      expectedPublishedVersion: null,
    });
    expect(published.json()).toMatchObject({ version: 1, content });
    expect((await cashier('GET', '/api/app/invoice-templates/published')).json()).toMatchObject({
      version: 1,
      content,
    });
    // The lane already holds version 1, so only the marker comes back and not the content.
    expect((await cashier('GET', '/api/app/invoice-templates/published?knownVersion=1')).json()).toEqual({
      unchanged: true,
    });
    // Publishing does not touch the draft, so its stamp still matches. What fails is the expected
    // version: null was sent while version 1 is published.
    const stale = await manager('POST', '/api/app/invoice-templates/publish', {
      draftConcurrencyStamp: draft.concurrencyStamp,
      expectedPublishedVersion: null,
    });
    expect(stale.json().error.code).toBe('Error:InvoiceTemplate:Published.Stale');
  });

  it('a cashier may not edit or publish', async () => {
    ({ app, ctx } = await buildStandin());
    const cashier = as('cashier');
    // Even reading the editor needs the edit grant; the published copy is the cashier's only view
    // of a template.
    expect((await cashier('GET', '/api/app/invoice-templates/editor')).statusCode).toBe(403);
    expect((await cashier('PUT', '/api/app/invoice-templates/draft', { schemaVersion: 2, content })).statusCode).toBe(
      403,
    );
  });

  it('a manager without the publish grant saves drafts but is refused a publish; a token of another tenant is refused', async () => {
    ({ app, ctx } = await buildStandin());
    // Sets an empty list first because the answer's "before" is how the test learns the role's
    // grants.
    const grants = (
      await app.inject({
        method: 'POST',
        url: '/__standin/role-permissions',
        payload: { role: 'manager', permissions: [] },
      })
    ).json().before as string[];
    // Writes them all back except the publish grant, so a later 403 can only come from that one.
    await app.inject({
      method: 'POST',
      url: '/__standin/role-permissions',
      payload: { role: 'manager', permissions: grants.filter((g) => g !== 'KAVILO_Business.InvoiceTemplates.Publish') },
    });
    const manager = as('manager');
    const draft = await manager('PUT', '/api/app/invoice-templates/draft', { schemaVersion: 2, content });
    // Saving still works, which shows that the draft route asks for the edit grant alone.
    expect(draft.statusCode).toBe(200);
    const publish = { draftConcurrencyStamp: draft.json().concurrencyStamp, expectedPublishedVersion: null };
    expect((await manager('POST', '/api/app/invoice-templates/publish', publish)).statusCode).toBe(403);
    // A second tenant: the manager's token belongs to the demo tenant, and naming this one in the
    // header is refused.
    const corner = '3a0f1c2e-0000-4000-8000-000000000002';
    expect(
      (await manager('GET', '/api/app/invoice-templates/editor', undefined, { __tenant: corner })).statusCode,
    ).toBe(403);
  });

  it('receipt configuration: read by any tenant user, saved by a manager, a host works inside a tenant', async () => {
    ({ app, ctx } = await buildStandin());
    // What a tenant gets before anyone has saved a configuration.
    expect((await as('cashier')('GET', '/api/app/tenant-profile/receipt-configuration')).json()).toEqual({
      logoPosition: 'Center',
      logoPlacement: 'Header',
    });
    const save = { logoPosition: 'Right', logoPlacement: 'Footer' };
    expect((await as('cashier')('PUT', '/api/app/tenant-profile/receipt-configuration', save)).statusCode).toBe(403);
    expect((await as('manager')('PUT', '/api/app/tenant-profile/receipt-configuration', save)).statusCode).toBe(204);
    const host = as('admin', null);
    // A host has no tenant of its own, so without the "__tenant" header the request is a bad one,
    // not a forbidden one.
    expect((await host('GET', '/api/app/tenant-profile/receipt-configuration')).statusCode).toBe(400);
    // Reads back what the manager saved above, which shows that the host works on the same record.
    expect(
      (await host('GET', '/api/app/tenant-profile/receipt-configuration', undefined, { __tenant: demo })).json(),
    ).toEqual(save);
    // The position is case-sensitive: "left" is refused although the placement next to it is
    // valid.
    expect(
      (
        await as('manager')('PUT', '/api/app/tenant-profile/receipt-configuration', {
          logoPosition: 'left',
          logoPlacement: 'Footer',
        })
      ).statusCode,
    ).toBe(400);
  });

  it('the tenant profile for its own users, the record for editing for the host only', async () => {
    ({ app, ctx } = await buildStandin());
    expect((await as('cashier')('GET', '/api/app/tenant-profile')).json()).toMatchObject({
      dba: 'Green Valley Market',
    });
    // Refused even for the manager's own tenant: this record belongs to the host.
    expect((await as('manager')('GET', `/api/app/tenant/${demo}/for-edit`)).statusCode).toBe(403);
    expect((await as('admin', null)('GET', `/api/app/tenant/${demo}/for-edit`)).json()).toMatchObject({ id: demo });
  });
});
