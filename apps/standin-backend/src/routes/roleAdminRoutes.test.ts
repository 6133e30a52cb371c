/*
 * Exercises role administration over HTTP against a newly built backend, with roles kept apart by
 * tenant. The setup before each test builds the app and signs in a host user; the tests then act
 * inside a tenant by adding a tenant header to that user's headers, or sign in a tenant's own user
 * when that user's rights matter. The small helpers find a role by name, read its granted
 * permissions and send an update, so a test can change a role in one tenant and then read both
 * tenants to see where the change landed.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';
import { signInForTests } from './signInForTests';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';

let app: FastifyInstance;
let ctx: StandinContext;
let host: Record<string, string>;

// Building a new app and context before each test gives the tests their own variables to work on,
// and the host must be signed in after that because the sign-in runs against this app.
beforeEach(async () => {
  ({ app, ctx } = await buildStandin());
  host = await signInForTests(app, ctx, 'host@kavilo.test', 'Host123!', '');
});
// The optional call matters when the build itself failed: app is then unset on the first test, and
// closing it would hide the real error behind a second one.
afterEach(async () => app?.close());

/**
 * Copies the host's headers and sets only the tenant, so one sign-in serves both tenants. The
 * spread comes first so that the given tenant replaces one already among the headers.
 */
const inTenant = (tenantId: string) => ({ ...host, __tenant: tenantId });

/**
 * The result is undefined when no role has exactly this name, and update would then throw on
 * reading its id. Pass on the same headers to both calls, since the id belongs to the tenant that
 * was asked.
 */
async function roleNamed(headers: Record<string, string>, name: string) {
  const list = await app.inject({ method: 'GET', url: '/api/app/role/list', headers });
  return list.json().items.find((r: { name: string }) => r.name === name);
}

/**
 * Flattens the permission groups into one list and keeps only the names marked as granted, so an
 * empty array means the role holds nothing at all.
 */
async function grantedOf(headers: Record<string, string>, role: string): Promise<string[]> {
  const res = await app.inject({
    method: 'GET',
    url: `/api/permission-management/permissions?providerName=R&providerKey=${role}`,
    headers,
  });
  return res
    .json()
    .groups.flatMap((g: { permissions: { name: string; isGranted: boolean }[] }) => g.permissions)
    .filter((p: { isGranted: boolean }) => p.isGranted)
    .map((p: { name: string }) => p.name);
}

/**
 * The given body is spread last and overrides the defaults. The default name is 'manager', so a
 * test updating another role must pass that role's name too, or it would ask for a rename. The
 * stamp is taken from the role handed in, which is why callers pass one they have just received.
 */
const update = (headers: Record<string, string>, role: { id: string; concurrencyStamp: string }, body: object) =>
  app.inject({
    method: 'PUT',
    url: `/api/app/role/${role.id}/role`,
    headers,
    payload: {
      name: 'manager',
      isDefault: false,
      isPublic: true,
      concurrencyStamp: role.concurrencyStamp,
      permissionsToGrant: null,
      permissionsToRevoke: null,
      scope: 'Account',
      is2FARequired: false,
      ...body,
    },
  });

/**
 * Returns the whole answer as text, so the toContain checks on it are substring searches and do
 * not depend on how the permissions are nested.
 */
const myPermissions = async (headers: Record<string, string>) => {
  const res = await app.inject({ method: 'GET', url: '/api/app/profile/my-permissions', headers });
  return JSON.stringify(res.json());
};

describe('the roles of one tenant', () => {
  it('keeps a change of one tenant’s role away from another tenant’s role of the same name', async () => {
    const demoManager = await roleNamed(inTenant(demo), 'manager');
    // A grant neither manager's role holds as seeded.
    const res = await update(inTenant(demo), demoManager, {
      permissionsToGrant: ['AbpIdentity.Users.ManageLinkUserToTenants'],
      permissionsToRevoke: ['AbpIdentity.Users.Delete'],
    });
    expect(res.statusCode).toBe(200);

    expect(await grantedOf(inTenant(demo), 'manager')).toContain('AbpIdentity.Users.ManageLinkUserToTenants');
    expect(await grantedOf(inTenant(demo), 'manager')).not.toContain('AbpIdentity.Users.Delete');
    // The other tenant is checked in both directions: it must still hold the permission revoked in
    // demo and must not have gained the one granted there.
    expect(await grantedOf(inTenant(corner), 'manager')).toContain('AbpIdentity.Users.Delete');
    expect(await grantedOf(inTenant(corner), 'manager')).not.toContain('AbpIdentity.Users.ManageLinkUserToTenants');

    // The managers' own grants follow their own tenant's role.
    const demoUser = await signInForTests(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const cornerUser = await signInForTests(app, ctx, 'manager@corner.test', 'Manager123!', 'corner');
    expect(await myPermissions(demoUser)).toContain('AbpIdentity.Users.ManageLinkUserToTenants');
    expect(await myPermissions(cornerUser)).not.toContain('AbpIdentity.Users.ManageLinkUserToTenants');
    expect(await myPermissions(cornerUser)).toContain('AbpIdentity.Users.Delete');
  });

  it('lets each tenant have a role of a name another tenant uses, starting with no grants', async () => {
    // The same body is posted twice to demo: the first creates the role, the second must fail with
    // 400 because the name is taken within that tenant.
    const body = { name: 'Clerk', scope: 'Account', permissionsToGrant: ['AbpIdentity.Users'] };
    const first = await app.inject({
      method: 'POST',
      url: '/api/app/role/role',
      headers: inTenant(demo),
      payload: body,
    });
    expect(first.statusCode).toBe(200);
    const again = await app.inject({
      method: 'POST',
      url: '/api/app/role/role',
      headers: inTenant(demo),
      payload: body,
    });
    expect(again.statusCode).toBe(400);
    // The name differs only in case from demo's 'Clerk' and carries no grants. If grants were
    // looked up by role name alone, ignoring case and tenant, the empty list expected below would
    // contain 'AbpIdentity.Users'.
    const other = await app.inject({
      method: 'POST',
      url: '/api/app/role/role',
      headers: inTenant(corner),
      payload: { ...body, name: 'clerk', permissionsToGrant: null },
    });
    expect(other.statusCode).toBe(200);
    expect(await grantedOf(inTenant(corner), 'clerk')).toEqual([]);
    expect(await grantedOf(inTenant(demo), 'Clerk')).toEqual(['AbpIdentity.Users']);
  });

  it('answers a host without a tenant the host’s own roles', async () => {
    // The host's headers are used as they are, without inTenant, so the list and the lookup must
    // both answer with the single role 'admin'.
    const list = await app.inject({ method: 'GET', url: '/api/app/role/list', headers: host });
    expect(list.json().items.map((r: { name: string }) => r.name)).toEqual(['admin']);
    const lookup = await app.inject({ method: 'GET', url: '/api/app/user/role-lookup', headers: host });
    expect(lookup.json().map((r: { name: string }) => r.name)).toEqual(['admin']);
  });

  it('takes a role’s own grants sent back unchanged from a user who may not change grants, and refuses a change', async () => {
    const table = ctx.seed.rolePermissions as Record<string, string[]>;
    // Gives the manager role the right to update roles and takes away the right to manage
    // permissions. Both are needed: without the first, the unchanged update could be refused for
    // the wrong reason, and with the second, the changed one could be accepted.
    table.manager = [...(table.manager ?? []), 'AbpIdentity.Roles.Update'].filter(
      (n) => n !== 'AbpIdentity.Roles.ManagePermissions',
    );
    const manager = await signInForTests(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const cashier = await roleNamed(manager, 'cashier');
    const own = await grantedOf(manager, 'cashier');
    const same = await update(manager, cashier, { name: 'cashier', permissionsToGrant: own });
    expect(same.statusCode).toBe(200);
    // The first answer serves as the role here, so its id and concurrencyStamp go into the second
    // update. The grant list now differs from the role's own, which is what must turn the 200 into
    // a 403.
    const changed = await update(manager, same.json(), { name: 'cashier', permissionsToGrant: ['AbpIdentity.Users'] });
    expect(changed.statusCode).toBe(403);
  });
});
