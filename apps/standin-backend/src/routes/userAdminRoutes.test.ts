import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';
import { signInForTests } from './signInForTests';

/**
 * These ids have to match the seeded tenants and users, because the requests and the checks on the
 * seed both look records up by them.
 */
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const demoManager = '9b1d0000-0000-4000-8000-000000000011';
/**
 * A user outside the manager's tenant, used to show that an existing id can still be out of reach.
 */
const cornerCashier = '9b1d0000-0000-4000-8000-000000000022';

let app: FastifyInstance;
let ctx: StandinContext;
/**
 * Request headers of the signed-in manager; tests spread them when they need to add a tenant
 * header.
 */
let manager: Record<string, string>;

// The server must exist before the sign-in, which needs both app and ctx. The parentheses are
// required, as a statement starting with a brace would be read as a block.
beforeEach(async () => {
  ({ app, ctx } = await buildStandin());
  manager = await signInForTests(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
});
// If the very first build fails, app is still unset, hence the optional call.
afterEach(async () => app?.close());

const create = (email: string, userName = email.split('@')[0] ?? 'x') =>
  app.inject({
    method: 'POST',
    url: '/api/app/user/user-profile',
    headers: manager,
    payload: {
      userName,
      name: 'Ada',
      surname: 'Lovelace',
      email,
      isActive: true,
      roleNames: ['cashier'],
      locationIds: [],
      shouldChangePasswordOnNextLogin: true,
      sendConfirmationEmail: true,
      phoneNumberConfirmed: false,
      emailConfirmed: false,
      password: 'Tmp-9x!q',
      tenantId: demo,
    },
  });

describe('user administration routes', () => {
  // The rows mix user, role and permission routes, so the token check is proved for several
  // handlers and methods and not just for one.
  it.each([
    ['POST', '/api/app/user/user-profile'],
    ['DELETE', `/api/app/user/${demoCashier}/user`],
    ['PUT', `/api/app/user/user-status?userId=${demoCashier}&isActive=false`],
    ['GET', '/api/app/role/list'],
    ['GET', '/api/permission-management/permissions?providerName=R&providerKey='],
  ] as const)('%s %s refuses a call without a valid token', async (method, url) => {
    // The API key is the configured one, which leaves the bearer token as the reason for the 401.
    const res = await app.inject({
      method,
      url,
      headers: { 'x-api-key': ctx.options.apiKey, authorization: 'Bearer nope' },
    });
    expect(res.statusCode).toBe(401);
  });

  it('refuses a manager acting for another tenant, and finds no user of another tenant', async () => {
    // A manager is not a host, so naming another tenant in the header is refused before the user
    // is looked up.
    const foreignHeader = await app.inject({
      method: 'DELETE',
      url: `/api/app/user/${cornerCashier}/user`,
      headers: { ...manager, __tenant: corner },
    });
    expect(foreignHeader.statusCode).toBe(403);
    // Without the header the same id is searched in the manager's own tenant, where it does not
    // exist, so the answer is 404 and not 403.
    const foreignUser = await app.inject({
      method: 'DELETE',
      url: `/api/app/user/${cornerCashier}/user`,
      headers: manager,
    });
    expect(foreignUser.statusCode).toBe(404);
    // Both refusals must have left the user in place.
    expect(ctx.seed.users.some((u) => u.id === cornerCashier)).toBe(true);
  });

  it('answers a deletion without "AbpIdentity.Users.Delete" with 403 and keeps the user', async () => {
    const cashier = await signInForTests(app, ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    const refused = await app.inject({ method: 'DELETE', url: `/api/app/user/${demoManager}/user`, headers: cashier });
    expect(refused.statusCode).toBe(403);
    expect(ctx.seed.users.some((u) => u.id === demoManager)).toBe(true);
    // The manager holds the grant, yet deleting the own account is refused with 400, as that check
    // follows the permission and the lookup.
    const own = await app.inject({ method: 'DELETE', url: `/api/app/user/${demoManager}/user`, headers: manager });
    expect(own.statusCode).toBe(400);
    const done = await app.inject({ method: 'DELETE', url: `/api/app/user/${demoCashier}/user`, headers: manager });
    expect(done.statusCode).toBe(204);
    expect(ctx.seed.users.some((u) => u.id === demoCashier)).toBe(false);
  });

  it('lets no manager activate, deactivate or unlock without "AbpIdentity.Users.ActiviateUsers"', async () => {
    const grants = ctx.seed.rolePermissions as Record<string, string[]>;
    // The manager has already signed in here, so the expected 403 depends on grants being read at
    // request time and not fixed at sign-in.
    grants.manager = (grants.manager ?? []).filter((n) => n !== 'AbpIdentity.Users.ActiviateUsers');
    // Both routes ask for the same grant, so removing one name must close both.
    for (const [method, url] of [
      ['PUT', `/api/app/user/user-status?userId=${demoCashier}&isActive=false`],
      ['POST', `/api/app/user/${demoCashier}/unlock`],
    ] as const) {
      const res = await app.inject({ method, url, headers: manager });
      expect(res.statusCode).toBe(403);
    }
  });

  it('counts an e-mail as taken only when a user has exactly it, in any letter case', async () => {
    // The demo seeds a user with "ada@demo.test".
    expect(ctx.seed.users.some((u) => u.email === 'ada@demo.test')).toBe(true);
    // Only the letter case differs from the seeded address. The separate user name "ada2" keeps
    // the e-mail as the only possible clash.
    const taken = await create('ADA@demo.test', 'ada2');
    expect(taken.statusCode).toBe(400);
    expect(taken.json().error.validationErrors[0].members).toEqual(['email']);
    expect((await create('da@demo.test')).statusCode).toBe(200);
  });

  it('lists a user created directly, who must change the temporary password and confirm the e-mail', async () => {
    const created = await create('new.clerk@demo.test');
    const id = created.json().identityUserId as string;
    // The answer describes the new user but must not echo the password.
    expect(created.json().identityUser).not.toHaveProperty('password');
    const listed = await app.inject({
      method: 'GET',
      url: `/api/app/user/with-role?TenantId=${demo}&MaxResultCount=100`,
      headers: manager,
    });
    expect(listed.json().items.map((u: { id: string }) => u.id)).toContain(id);
    // The new user signs in with the API key alone; the manager's headers would bring along
    // another user's token.
    const login = await app.inject({
      method: 'POST',
      url: '/api/app/account/login',
      headers: { 'x-api-key': ctx.options.apiKey },
      payload: { email: 'new.clerk@demo.test', password: 'Tmp-9x!q', tenantName: 'demo' },
    });
    // Both the password change and the e-mail confirmation are pending, and the e-mail status is
    // the one reported. The string is compared exactly, spelling included.
    expect(login.json().data.status).toBe('RequiresEmailVerifaction');
  });

  // Each row pairs a payload with the expected part of the answer. The location default is
  // reported as "Pin" without an override, whereas choosing "Pin" outright gives the same method
  // with the override set.
  it.each([
    [{ useLocationDefault: true }, { approvalMethod: 'Pin', isApprovalOverridden: false }],
    [{ approvalMethod: 'Qr' }, { approvalMethod: 'Qr', isApprovalOverridden: true }],
    [
      { approvalMethod: 'Pin', managerApprovalPin: '4821' },
      { approvalMethod: 'Pin', isApprovalOverridden: true },
    ],
  ])('sets the approval method %j', async (payload, expected) => {
    const res = await app.inject({
      method: 'PUT',
      url: `/api/app/user/${demoManager}/operation-approval-method`,
      headers: manager,
      payload,
    });
    // Matching only part of the answer leaves the QR image out of the comparison.
    expect(res.json()).toMatchObject(expected);
  });

  // Three digits is one short of the minimum of four.
  it('refuses an approval PIN of three digits', async () => {
    const res = await app.inject({
      method: 'PUT',
      url: `/api/app/user/${demoManager}/operation-approval-method`,
      headers: manager,
      payload: { approvalMethod: 'Pin', managerApprovalPin: '482' },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('role administration routes', () => {
  // A function and not a constant, because app and ctx are only set once beforeEach has run.
  const host = () => signInForTests(app, ctx, 'host@kavilo.test', 'Host123!', '');

  it('refuses a manager who may only read roles any change of them', async () => {
    const grants = ctx.seed.rolePermissions as Record<string, string[]>;
    // The trailing dot matters: it removes grants such as "AbpIdentity.Roles.Create" but keeps
    // "AbpIdentity.Roles", which the list below still needs.
    grants.manager = (grants.manager ?? []).filter((n) => !n.startsWith('AbpIdentity.Roles.'));
    const res = await app.inject({
      method: 'POST',
      url: '/api/app/role/role',
      headers: manager,
      payload: { name: 'Clerk', scope: 'Account', permissionsToGrant: null },
    });
    expect(res.statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url: '/api/app/role/list', headers: manager })).statusCode).toBe(200);
  });

  it('creates a role with its grants, shows them granted, and refuses an update with a stale stamp', async () => {
    // The tenant header makes the host act inside the demo tenant, so the role and its grants
    // belong to that tenant.
    const headers = { ...(await host()), __tenant: demo };
    const created = await app.inject({
      method: 'POST',
      url: '/api/app/role/role',
      headers,
      payload: {
        name: 'Clerk',
        isDefault: false,
        isPublic: true,
        permissionsToGrant: ['AbpIdentity.Users', 'AbpIdentity.Users.Update', 'AbpIdentity.Users.Update.ManageRoles'],
        scope: 'Account',
        is2FARequired: false,
      },
    });
    expect(created.statusCode).toBe(200);
    const role = created.json();
    const grants = await app.inject({
      method: 'GET',
      url: '/api/permission-management/permissions?providerName=R&providerKey=Clerk',
      headers,
    });
    // The answer holds the whole permission tree in groups, so it is flattened and reduced to the
    // granted names. They come out in tree order, which the exact comparison relies on.
    const granted = grants
      .json()
      .groups.flatMap((g: { permissions: { name: string; isGranted: boolean }[] }) => g.permissions)
      .filter((p: { isGranted: boolean }) => p.isGranted)
      .map((p: { name: string }) => p.name);
    expect(granted).toEqual(['AbpIdentity.Users', 'AbpIdentity.Users.Update', 'AbpIdentity.Users.Update.ManageRoles']);
    // The body stays the same for both calls, so the stamp alone decides between refusal and
    // success.
    const update = (concurrencyStamp: string) =>
      app.inject({
        method: 'PUT',
        url: `/api/app/role/${role.id}/role`,
        headers,
        payload: {
          name: 'Clerk',
          isDefault: false,
          isPublic: true,
          concurrencyStamp,
          permissionsToGrant: null,
          permissionsToRevoke: ['AbpIdentity.Users.Update.ManageRoles'],
          scope: 'Account',
          is2FARequired: true,
        },
      });
    expect((await update('stale')).statusCode).toBe(409);
    // The refused call issued no new stamp, so the one from the creation is still valid.
    const updated = await update(role.concurrencyStamp);
    expect(updated.json().extraProperties).toMatchObject({ scope: 'Account', is2FARequired: true });
    // Grants are stored under the tenant id and role name together. Three were granted and one
    // revoked, which leaves two.
    expect(ctx.seed.rolePermissions).toMatchObject({
      [`${demo}::Clerk`]: ['AbpIdentity.Users', 'AbpIdentity.Users.Update'],
    });
  });

  it('keeps static roles and refuses grants the permission tree does not define', async () => {
    const headers = { ...(await host()), __tenant: demo };
    const list = await app.inject({ method: 'GET', url: '/api/app/role/list', headers });
    // The id is generated data to the test, so the role is found by its name first.
    const cashierRole = list.json().items.find((r: { name: string }) => r.name === 'cashier');
    expect(
      (await app.inject({ method: 'DELETE', url: `/api/app/role/${cashierRole.id}?tenantId=${demo}`, headers }))
        .statusCode,
    ).toBe(400);
    // The name is not among the permissions the tree defines, so the whole creation is refused.
    const odd = await app.inject({
      method: 'POST',
      url: '/api/app/role/role',
      headers,
      payload: { name: 'Odd', scope: 'Account', permissionsToGrant: ['KAVILO_Business'] },
    });
    expect(odd.statusCode).toBe(400);
  });
});

describe('linked accounts routes', () => {
  it('links a user to another tenant for the host, and refuses a manager without the grant', async () => {
    const host = await signInForTests(app, ctx, 'host@kavilo.test', 'Host123!', '');
    // Linking and unlinking take the same body, so one object serves all three posts.
    const body = { userId: demoCashier, tenantIds: [corner] };
    const refused = await app.inject({
      method: 'POST',
      url: '/api/app/user-linked-tenant/link-user-to-tenants',
      headers: manager,
      payload: body,
    });
    expect(refused.statusCode).toBe(403);
    const linked = await app.inject({
      method: 'POST',
      url: '/api/app/user-linked-tenant/link-user-to-tenants',
      headers: host,
      payload: body,
    });
    expect(linked.statusCode).toBe(204);
    // A function, so that the list is fetched afresh after each change.
    const list = () =>
      app.inject({ method: 'GET', url: `/api/app/user-linked-tenant/linked-tenants/${demoCashier}`, headers: host });
    expect((await list()).json()).toEqual([{ tenantId: corner, tenantName: 'Corner Market' }]);
    await app.inject({
      method: 'POST',
      url: '/api/app/user-linked-tenant/unlink-user-from-tenants',
      headers: host,
      payload: body,
    });
    // A user whose last link is gone gets an empty list, not a 404.
    expect((await list()).json()).toEqual([]);
  });
});
