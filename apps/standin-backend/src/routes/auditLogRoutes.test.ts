/*
 * Drives the audit log and language management endpoints through injected requests, against a
 * server built afresh for each test. Each test signs in through the login route, sends its
 * requests with the resulting bearer token and API key, and checks status codes and bodies. Grants
 * are changed along the way, through a control route or directly on the seed, so that the export
 * can be seen both refused and allowed.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

/**
 * Logs in with the email form of the body, whose reply nests the token under data.tokenResponse. A
 * refused login still answers 200 but carries no tokenResponse, so reading the token throws here.
 * Without tenantName the host side is meant.
 */
async function signIn(app: FastifyInstance, ctx: StandinContext, email: string, password: string, tenantName?: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/account/login',
    headers: { 'x-api-key': ctx.options.apiKey },
    payload: { email, password, ...(tenantName ? { tenantName } : {}) },
  });
  const token = res.json().data.tokenResponse.accessToken as string;
  return { authorization: `Bearer ${token}`, 'x-api-key': ctx.options.apiKey };
}

describe('audit logs and languages of the stand-in', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  const grant = (role: string, permissions: string[]) =>
    app.inject({ method: 'POST', url: '/__standin/role-permissions', payload: { role, permissions } });

  beforeEach(async () => {
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block.
    ({ app, ctx } = await buildStandin());
  });
  afterEach(async () => app?.close());

  it('pages and filters the tenant own logs; without the export grant the export is refused with 403', async () => {
    await grant('manager', ['AuditLogging.AuditLogs']);
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const get = (url: string) => app.inject({ method: 'GET', url, headers: manager });
    const page = await get('/api/app/audit-logs?SkipCount=100&MaxResultCount=50');
    expect(page.statusCode).toBe(200);
    // 120 logs less the 100 skipped leave 20, fewer than the 50 asked for; totalCount still counts
    // the rows before paging.
    expect(page.json().totalCount).toBe(120);
    expect(page.json().items).toHaveLength(20);
    const urls = (
      (await get('/api/app/audit-logs?Url=ORD&SkipCount=0&MaxResultCount=100')).json().items as {
        url: string;
      }[]
    ).map((l) => l.url);
    // Checked first because every() is true for an empty list.
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.every((u) => u.toLowerCase().includes('ord'))).toBe(true);
    const exportLogs = () =>
      app.inject({
        method: 'POST',
        url: '/api/app/audit-logs/export-to-excel',
        headers: manager,
        payload: { httpMethod: 'GET' },
      });
    expect((await exportLogs()).statusCode).toBe(403);

    await grant('manager', ['AuditLogging.AuditLogs', 'AuditLogging.AuditLogs.Export']);
    // The token was issued before this grant, so a 200 shows that a new grant applies without
    // signing in again.
    const allowed = await exportLogs();
    expect(allowed.statusCode).toBe(200);
    expect(allowed.json()).toMatchObject({ fileName: 'audit-logs.xlsx', isBackgroundJob: false });
    const cashier = await signIn(app, ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    expect((await app.inject({ method: 'GET', url: '/api/app/audit-logs', headers: cashier })).statusCode).toBe(403);
  });

  it('keeps a language added, renamed and made default; refuses a stale stamp and a change without the grant', async () => {
    const host = await signIn(app, ctx, 'host@kavilo.test', 'Host123!');
    const send = (method: 'POST' | 'PUT', url: string, payload?: object) =>
      app.inject({ method, url: `/api/language-management/languages${url}`, headers: host, payload });
    const created = await send('POST', '', {
      displayName: 'Français',
      cultureName: 'fr',
      uiCultureName: 'fr',
      isEnabled: true,
    });
    expect(created.statusCode).toBe(200);
    const fr = created.json();
    const rename = (stamp: string) =>
      send('PUT', `/${fr.id}`, { displayName: 'French', isEnabled: true, concurrencyStamp: stamp });
    expect((await rename('old')).statusCode).toBe(409);
    // The stamp from the creation still works after the 409, so the refused rename did not change
    // it.
    expect((await rename(fr.concurrencyStamp)).statusCode).toBe(200);
    expect((await send('PUT', `/${fr.id}/set-as-default`)).statusCode).toBe(204);
    const all = (
      await app.inject({ method: 'GET', url: '/api/language-management/languages/all', headers: host })
    ).json();
    const defaults = (all.items as { displayName: string; isDefaultLanguage: boolean }[]).filter(
      (l) => l.isDefaultLanguage,
    );
    // One name proves two things: the rename was kept, and no other language is still marked as
    // default.
    expect(defaults.map((l) => l.displayName)).toEqual(['French']);

    const grants = ctx.seed.rolePermissions as Record<string, string[]>;
    // Drops whatever language grants the seed gives the role, so the 403 below rests on the
    // missing grant.
    grants.manager = (grants.manager ?? []).filter((n) => !n.startsWith('LanguageManagement.'));
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const refused = await app.inject({
      method: 'POST',
      url: '/api/language-management/languages',
      headers: manager,
      payload: { displayName: 'Deutsch', cultureName: 'de', uiCultureName: 'de', isEnabled: true },
    });
    expect(refused.statusCode).toBe(403);
  });
});
