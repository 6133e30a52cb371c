import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';

/**
 * Signs in over HTTP and returns the two headers a protected call carries, the bearer token and
 * the API key. A falsy tenantName drops the property from the payload instead of sending it blank.
 */
async function signIn(app: FastifyInstance, ctx: StandinContext, email: string, password: string, tenantName: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/account/login',
    headers: { 'x-api-key': ctx.options.apiKey },
    payload: { email, password, ...(tenantName ? { tenantName } : {}) },
  });
  const token = res.json().data.tokenResponse.accessToken as string;
  return { authorization: `Bearer ${token}`, 'x-api-key': ctx.options.apiKey };
}

/**
 * The line breaks must stay exact: filePart skips two bytes after the opening boundary, cuts two
 * before the closing one and takes the blank line as the end of the part's head.
 */
function multipart(field: string, fileName: string, content: string) {
  const boundary = 'standin-test-boundary';
  const payload = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n${content}\r\n--${boundary}--\r\n`;
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

describe('file service and language texts', () => {
  let app: FastifyInstance;
  afterEach(async () => app?.close());

  it('uploads, lists by owner, serves bytes, keeps tenants apart and deletes', async () => {
    const built = await buildStandin();
    app = built.app;
    const headers = await signIn(app, built.ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const body = multipart('qqfile', 'logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
    const uploaded = await app.inject({
      method: 'POST',
      url: `/file?qqfilename=logo.svg&TenantId=${demo}&ownerId=b1&attachmentOwner=BrandLogo`,
      headers: { ...headers, 'content-type': body.contentType },
      payload: body.payload,
    });
    expect(uploaded.statusCode).toBe(200);
    const record = uploaded.json();
    // The SVG text is 41 bytes long, so this length also proves that no boundary or line break was
    // stored with the content.
    expect(record).toMatchObject({ attachmentOwner: 'BrandLogo', ownerId: 'b1', fileName: 'logo.svg', length: 41 });

    // AttachmentOwners is given twice to show that a repeated parameter means "any of these",
    // while OwnerIds narrows the result further to b1.
    const listed = await app.inject({
      method: 'POST',
      url: `/file/list?TenantId=${demo}&OwnerIds=b1&AttachmentOwners=BrandLogo&AttachmentOwners=ProductImage`,
      headers,
    });
    expect(listed.json().map((r: { id: string }) => r.id)).toEqual([record.id]);

    const bytes = await app.inject({ url: `${record.path}?TenantId=${demo}`, headers });
    expect(bytes.body).toBe('<svg xmlns="http://www.w3.org/2000/svg"/>');

    // The manager belongs to the demo tenant, so naming the other one is refused outright, not
    // answered with an empty list.
    const foreign = await app.inject({ method: 'POST', url: `/file/list?TenantId=${corner}`, headers });
    expect(foreign.statusCode).toBe(403);
    expect((await app.inject({ url: record.path as string })).statusCode).toBe(401);

    expect(
      (await app.inject({ method: 'DELETE', url: `/file/${record.id}?TenantId=${demo}`, headers })).statusCode,
    ).toBe(204);
    // The same call again finds nothing, which shows that the first one really removed the file.
    expect(
      (await app.inject({ method: 'DELETE', url: `/file/${record.id}?TenantId=${demo}`, headers })).statusCode,
    ).toBe(404);
  });

  it('pages the language texts of a culture and takes a written text', async () => {
    const built = await buildStandin();
    app = built.app;
    const headers = await signIn(app, built.ctx, 'manager@demo.test', 'Manager123!', 'demo');
    // Pages hold two texts, so with three in total a skip of 2 leaves one on the last page.
    const page = (skip: number) =>
      app.inject({
        url: `/api/language-management/language-texts?ResourceName=KAVILO_Business&TargetCultureName=es&BaseCultureName=en&SkipCount=${skip}&MaxResultCount=2`,
        headers,
      });
    const first = (await page(0)).json();
    expect(first.totalCount).toBe(3);
    expect(first.items[0]).toEqual({
      resourceName: 'KAVILO_Business',
      cultureName: 'es',
      baseCultureName: 'en',
      baseValue: 'Welcome back',
      name: 'welcomeBack',
      value: 'Bienvenido de nuevo',
    });
    expect((await page(2)).json().items).toHaveLength(1);
    // Reading the texts asks for no grant; writing one asks for the languages grant.
    const grants = built.ctx.seed.rolePermissions as Record<string, string[]>;
    // Takes the grant away whether or not the seed gave it, so the 403 below doesn't depend on the
    // seeded roles.
    grants.manager = (grants.manager ?? []).filter((n) => n !== 'LanguageManagement.Languages');
    const put = await app.inject({
      method: 'PUT',
      url: '/api/language-management/language-texts/KAVILO_Business/es/newKey?value=Nuevo',
      headers,
    });
    expect(put.statusCode).toBe(403);
    const host = await signIn(app, built.ctx, 'host@kavilo.test', 'Host123!', '');
    const written = await app.inject({
      method: 'PUT',
      url: '/api/language-management/language-texts/KAVILO_Business/es/newKey?value=Nuevo',
      headers: host,
    });
    expect(written.statusCode).toBe(204);
    // The written text joins the end of the list: the page that held one item now holds two.
    expect((await page(2)).json().items.map((t: { name: string }) => t.name)).toEqual(['somethingWentWrong', 'newKey']);
    expect((await app.inject({ url: '/api/language-management/language-texts?TargetCultureName=es' })).statusCode).toBe(
      401,
    );
  });

  it('serves the demo products their seeded pictures, to their own tenant only', async () => {
    const built = await buildStandin();
    app = built.app;
    const headers = await signIn(app, built.ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const listed = await app.inject({
      method: 'POST',
      url: `/file/list?TenantId=${demo}&AttachmentOwners=ProductImage`,
      headers,
    });
    const paths = listed.json().map((r: { path: string }) => r.path) as string[];
    expect(paths.length).toBeGreaterThan(0);
    // No TenantId is named here, so the route falls back to the caller's own tenant.
    const picture = await app.inject({ url: paths[0] ?? '', headers });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect((await app.inject({ url: paths[0] ?? '' })).statusCode).toBe(401);
    // Naming the tenant in the address is not enough: only an ad's picture is served without a token.
    expect((await app.inject({ url: `${paths[0]}?TenantId=${demo}` })).statusCode).toBe(401);
    const foreign = await app.inject({ url: `${paths[0]}?TenantId=${corner}`, headers });
    expect(foreign.statusCode).toBe(403);
  });
});
