// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '#core/api/createApiClient';
import type { Result } from '#core/result/Result';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { rolesRemote } from './rolesRemote';
import type { UserForEdit } from './userRecords';
import { usersRemote } from './usersRemote';

/**
 * One mock server serves the whole file. server.use puts the newest handler in front, so the
 * recorder installed by the running test answers before any installed earlier, and a request does
 * not end up in another test's list.
 */
const server = apiTestServer();

function client() {
  const deps = new FakeInterceptorDeps();
  // Left unset so that the tenant in a recorded query comes from the call's own arguments: the row
  // that deletes without a tenant expects an empty query, and a tenant added on the way would
  // break it.
  deps.queryTenant = undefined;
  return createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, deps);
}

/**
 * One recorded request in the form the table compares. The path lacks the /api prefix and keeps
 * its percent escapes; the query is a list of pairs, so order and repeated keys count in a
 * comparison.
 */
interface Seen {
  method: string;
  path: string;
  query: [string, string][];
  body: unknown;
}

/** Every request on the wire, each answered with what its path returns. */
function recordRequests(): Seen[] {
  // The handler below fills this same array, which is empty when the caller gets it, so read it
  // only after the call under test has been awaited.
  const seen: Seen[] = [];
  server.use(
    http.all(`${testApiBase}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // The pathname keeps %2F and %3F as they are, so an encoded id can be told from real
      // slashes. Only a leading /api goes: /api/app/user/u1/user becomes /app/user/u1/user.
      const path = url.pathname.replace(/^\/api/, '');
      // Read as text because parsing an empty body as JSON throws, and the query-only POST and PUT
      // calls send none. The clone leaves the request's own body unread.
      const text = await request.clone().text();
      seen.push({
        method: request.method,
        path,
        query: [...url.searchParams.entries()],
        body: text === '' ? undefined : JSON.parse(text),
      });
      return HttpResponse.json(answerFor(request.method, path) as Record<string, unknown>);
    }),
  );
  return seen;
}

const role = { id: 'r1', name: 'Clerk' };

/**
 * Picks a reply by path, and for roles by method as well, in a shape the call's reader accepts;
 * the table asserts isOk, so a reader that comes to need another field needs it here too. The
 * first match wins: /app/role/list must be caught before the /app/role/ prefix, or the list call
 * would receive a single role.
 */
function answerFor(method: string, path: string): unknown {
  if (path === '/app/user/role-lookup' || path.startsWith('/app/user-linked-tenant/linked-tenants/')) return [];
  if (path === '/app/user/with-role' || path === '/app/role/list') return { items: [], totalCount: 0 };
  if (path === '/permission-management/permissions') return { groups: [] };
  // Covers POST /app/role/role and set-login-pin-policy as well as reading and updating by id. A
  // DELETE drops through to the empty object.
  if (path.startsWith('/app/role/') && method !== 'DELETE') return role;
  // An exact match, so it answers the creation; an update goes to /app/user/user-profile/ plus an
  // id and drops through to the empty object.
  if (path === '/app/user/user-profile') return { identityUserId: 'u9', identityUser: { userName: 'ada' } };
  if (path.endsWith('/operation-approval-method')) return { approvalMethod: 'Qr', approvalQrCodeBase64: 'iVBO' };
  if (path.endsWith('/for-edit')) return { userName: 'ada', email: 'ada@demo.test' };
  if (path === '/app/user/invite-users') return { newInvitations: 1 };
  // Enough for calls that discard the reply, such as deleting, unlocking or linking.
  return {};
}

/**
 * A record with its optional fields left out. The update row expects those as explicit nulls, for
 * example name and roleNames, and expects neither manageAllAccounts nor isApprovalOverridden
 * although both are true here, so a converter that sent them would fail the comparison.
 */
const edited: UserForEdit = {
  userName: 'ada',
  email: 'ada@demo.test',
  isActive: true,
  shouldChangePasswordOnNextLogin: false,
  lockoutEnabled: true,
  emailConfirmed: true,
  phoneNumberConfirmed: false,
  preventUpdatingDeactivateReason: false,
  manageAllAccounts: true,
  approvalMethod: 'Pin',
  isApprovalOverridden: true,
};

/**
 * An id with a slash and a question mark. Put into a path unencoded, it would make two segments, a
 * and b, and start a query with c.
 */
const odd = 'a/b?c';
/**
 * Written out rather than computed, with / as %2F and ? as %3F, so the expected path does not lean
 * on the encoding being tested.
 */
const oddPath = 'a%2Fb%3Fc';

/**
 * Takes both remotes so that one table can hold user and role calls; a row uses the one it needs.
 */
type Call = (users: ReturnType<typeof usersRemote>, roles: ReturnType<typeof rolesRemote>) => Promise<Result<unknown>>;

describe('administration calls on the wire', () => {
  // A row is a title, a call and the one request it must cause; body may be left out where none is
  // sent. Several rows pin what changes on the way: creating with an empty phoneNumber expects no
  // such key, an empty filter or baseLink vanishes, an empty permissionsToGrant becomes null, and
  // a role's description moves into extraProperties. For approvals, useLocationDefault true sends
  // that flag alone, even with a PIN given.
  it.each<[string, Call, Omit<Seen, 'body'> & { body?: unknown }]>([
    [
      'create a user',
      (u) =>
        u.createUserProfile({
          userName: 'ada',
          name: 'Ada',
          surname: 'L',
          email: 'ada@demo.test',
          roleNames: ['cashier'],
          locationIds: ['l1'],
          password: 'Tmp-9x!',
          phoneNumber: '',
          tenantId: 't1',
          baseLink: 'https://pos.test',
        }),
      {
        method: 'POST',
        path: '/app/user/user-profile',
        query: [],
        body: {
          userName: 'ada',
          name: 'Ada',
          surname: 'L',
          email: 'ada@demo.test',
          isActive: true,
          roleNames: ['cashier'],
          locationIds: ['l1'],
          shouldChangePasswordOnNextLogin: true,
          sendConfirmationEmail: true,
          phoneNumberConfirmed: false,
          emailConfirmed: false,
          password: 'Tmp-9x!',
          tenantId: 't1',
          baseLink: 'https://pos.test',
        },
      },
    ],
    [
      'read a user for edit',
      (u) => u.fetchUserForEdit('t1', odd),
      { method: 'GET', path: `/app/user/${oddPath}/for-edit`, query: [['tenantId', 't1']] },
    ],
    [
      'update a user',
      (u) => u.updateUser(edited, odd),
      {
        method: 'PUT',
        path: `/app/user/user-profile/${oddPath}`,
        query: [],
        body: {
          userName: 'ada',
          email: 'ada@demo.test',
          name: null,
          surname: null,
          phoneNumber: null,
          isActive: true,
          shouldChangePasswordOnNextLogin: false,
          lockoutEnabled: true,
          roleNames: null,
          organizationUnitIds: null,
          emailConfirmed: true,
          phoneNumberConfirmed: false,
          concurrencyStamp: null,
          tenantId: null,
          gender: null,
          doB: null,
          deactivateReason: null,
          preventUpdatingDeactivateReason: false,
          locationIds: null,
          approvalMethod: 'Pin',
        },
      },
    ],
    [
      'delete a user of a tenant',
      (u) => u.deleteUser('t1', odd),
      { method: 'DELETE', path: `/app/user/${oddPath}/user`, query: [['tenantId', 't1']] },
    ],
    [
      'delete a user without a tenant',
      (u) => u.deleteUser(undefined, 'u1'),
      { method: 'DELETE', path: '/app/user/u1/user', query: [] },
    ],
    [
      'list users',
      (u) => u.fetchUsersPage({ tenantId: 't1', filter: 'ad', skipCount: 10, maxResultCount: 10 }),
      {
        method: 'GET',
        path: '/app/user/with-role',
        query: [
          ['TenantId', 't1'],
          ['Filter', 'ad'],
          ['SkipCount', '10'],
          ['MaxResultCount', '10'],
        ],
      },
    ],
    [
      'list users without a filter',
      (u) => u.fetchUsersPage({ tenantId: 't1', filter: '', skipCount: 0, maxResultCount: 1 }),
      {
        method: 'GET',
        path: '/app/user/with-role',
        query: [
          ['TenantId', 't1'],
          ['SkipCount', '0'],
          ['MaxResultCount', '1'],
        ],
      },
    ],
    [
      'assignable roles',
      (u) => u.fetchRoleLookup(undefined),
      { method: 'GET', path: '/app/user/role-lookup', query: [] },
    ],
    [
      'assignable roles of a tenant',
      (u) => u.fetchRoleLookup('t1'),
      { method: 'GET', path: '/app/role/list', query: [['tenantId', 't1']] },
    ],
    [
      'linked tenants',
      (u) => u.fetchLinkedTenants(odd),
      { method: 'GET', path: `/app/user-linked-tenant/linked-tenants/${oddPath}`, query: [] },
    ],
    [
      'link tenants',
      (u) => u.linkUserToTenants('u1', ['t1', 't2']),
      {
        method: 'POST',
        path: '/app/user-linked-tenant/link-user-to-tenants',
        query: [],
        body: { userId: 'u1', tenantIds: ['t1', 't2'] },
      },
    ],
    [
      'unlink tenants',
      (u) => u.unlinkUserFromTenants('u1', ['t2']),
      {
        method: 'POST',
        path: '/app/user-linked-tenant/unlink-user-from-tenants',
        query: [],
        body: { userId: 'u1', tenantIds: ['t2'] },
      },
    ],
    [
      'invite',
      (u) => u.inviteUsers({ emailAddress: ['a@x.test'], assignedRoles: [], baseLink: '' }),
      { method: 'POST', path: '/app/user/invite-users', query: [], body: { emailAddress: ['a@x.test'] } },
    ],
    [
      'resend an invitation: a POST of query values and no body',
      (u) => u.resendUserInvitation({ userId: odd, tenantId: 't1', tenantName: 'demo', baseLink: 'https://pos.test' }),
      {
        method: 'POST',
        path: `/app/user/${oddPath}/resend-invitation`,
        query: [
          ['tenantId', 't1'],
          ['tenantName', 'demo'],
          ['baseLink', 'https://pos.test'],
        ],
      },
    ],
    [
      'resend without a tenant name or a link',
      (u) => u.resendUserInvitation({ userId: 'u1', tenantId: 't1', baseLink: '' }),
      { method: 'POST', path: '/app/user/u1/resend-invitation', query: [['tenantId', 't1']] },
    ],
    [
      'reset a password: a POST of query values and no body',
      (u) => u.sendUserPasswordReset({ userId: 'u1', tenantId: 't1', baseLink: 'https://pos.test' }),
      {
        method: 'POST',
        path: '/app/user/reset-password',
        query: [
          ['userId', 'u1'],
          ['tenantId', 't1'],
          ['baseLink', 'https://pos.test'],
        ],
      },
    ],
    [
      'block a user: a PUT of query values and no body',
      (u) => u.setUserStatus(false, 't1', 'u1'),
      {
        method: 'PUT',
        path: '/app/user/user-status',
        query: [
          ['userId', 'u1'],
          ['isActive', 'false'],
          ['tenantId', 't1'],
        ],
      },
    ],
    ['unlock', (u) => u.unlockUser(odd), { method: 'POST', path: `/app/user/${oddPath}/unlock`, query: [] }],
    [
      'manage all accounts: a PUT of query values and no body',
      (u) => u.setManageAllAccounts(true, 'u1'),
      { method: 'PUT', path: '/app/user/u1/manage-all-accounts', query: [['manageAllAccounts', 'true']] },
    ],
    [
      'approve by QR: the PIN stays home',
      (u) =>
        u.setUserApprovalMethod({
          userId: odd,
          approvalMethod: 'qr',
          managerApprovalPin: '1234',
          useLocationDefault: false,
        }),
      {
        method: 'PUT',
        path: `/app/user/${oddPath}/operation-approval-method`,
        query: [],
        body: { approvalMethod: 'Qr' },
      },
    ],
    [
      'approve by PIN',
      (u) =>
        u.setUserApprovalMethod({
          userId: 'u1',
          approvalMethod: 'pin',
          managerApprovalPin: '1234',
          useLocationDefault: false,
        }),
      {
        method: 'PUT',
        path: '/app/user/u1/operation-approval-method',
        query: [],
        body: { approvalMethod: 'Pin', managerApprovalPin: '1234' },
      },
    ],
    [
      "the location's default alone",
      (u) =>
        u.setUserApprovalMethod({
          userId: 'u1',
          approvalMethod: 'pin',
          managerApprovalPin: '1234',
          useLocationDefault: true,
        }),
      { method: 'PUT', path: '/app/user/u1/operation-approval-method', query: [], body: { useLocationDefault: true } },
    ],
    [
      'create a role',
      (_, r) => r.createRole({ name: 'Clerk', permissionsToGrant: [], scope: 'Account', is2FARequired: false }),
      {
        method: 'POST',
        path: '/app/role/role',
        query: [],
        body: {
          name: 'Clerk',
          isDefault: false,
          isPublic: true,
          permissionsToGrant: null,
          scope: 'Account',
          is2FARequired: false,
        },
      },
    ],
    [
      'create a role with a description',
      (_, r) =>
        r.createRole({
          name: 'Clerk',
          permissionsToGrant: ['AbpIdentity.Users'],
          scope: 'Global',
          is2FARequired: true,
          description: 'Front desk',
        }),
      {
        method: 'POST',
        path: '/app/role/role',
        query: [],
        body: {
          name: 'Clerk',
          isDefault: false,
          isPublic: true,
          permissionsToGrant: ['AbpIdentity.Users'],
          scope: 'Global',
          is2FARequired: true,
          extraProperties: { description: 'Front desk' },
        },
      },
    ],
    [
      'update a role',
      (_, r) =>
        r.updateRole({
          id: odd,
          name: 'Clerk',
          isDefault: false,
          isPublic: true,
          concurrencyStamp: 'cs1',
          permissionsToGrant: ['A.B'],
          permissionsToRevoke: [],
          scope: 'Account',
          is2FARequired: false,
        }),
      {
        method: 'PUT',
        path: `/app/role/${oddPath}/role`,
        query: [],
        body: {
          name: 'Clerk',
          isDefault: false,
          isPublic: true,
          concurrencyStamp: 'cs1',
          permissionsToGrant: ['A.B'],
          permissionsToRevoke: null,
          scope: 'Account',
          is2FARequired: false,
        },
      },
    ],
    [
      'delete a role',
      (_, r) => r.deleteRole(odd, 't1'),
      { method: 'DELETE', path: `/app/role/${oddPath}`, query: [['tenantId', 't1']] },
    ],
    ['read a role', (_, r) => r.fetchRole('r1'), { method: 'GET', path: '/app/role/r1', query: [] }],
    ['list roles', (_, r) => r.fetchRoles(), { method: 'GET', path: '/app/role/list', query: [] }],
    [
      "a role's grants",
      (_, r) => r.fetchPermissionGroups({ providerName: 'R', providerKey: 'Clerk' }),
      {
        method: 'GET',
        path: '/permission-management/permissions',
        query: [
          ['providerName', 'R'],
          ['providerKey', 'Clerk'],
        ],
      },
    ],
    [
      'login PIN expiry of a role',
      (_, r) => r.setRoleLoginPinPolicy({ roleId: 'r1', loginPinExpiryDays: 30 }),
      {
        method: 'POST',
        path: '/app/role/set-login-pin-policy',
        query: [],
        body: { roleId: 'r1', loginPinExpiryDays: 30 },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    // Installed before the call, since a request sent earlier would miss the recorder.
    const seen = recordRequests();
    const api = client();
    const result = await call(usersRemote(api), rolesRemote(api));
    // For calls that read their reply, success also means the reader accepted what answerFor
    // returned.
    expect(result.isOk).toBe(true);
    // The list must hold exactly one entry, so a second or a missing request fails as well as a
    // wrong one. The spread follows the default, so a row's own body replaces undefined; a row
    // without one fails if the request carried a body.
    expect(seen).toEqual([{ body: undefined, ...expected }]);
  });

  // A segment of two dots survives percent-encoding, and URL resolution would then climb a level:
  // /app/user/../user becomes /app/user, a different address.
  it('sends nothing when an id cannot be a path segment', async () => {
    const seen = recordRequests();
    // The refusal must arrive as a failed Result; a rejected promise would fail this test. The
    // recorder would have answered a request with an empty object, which deleteUser takes as
    // success, so the failure has to arise before sending.
    const result = await usersRemote(client()).deleteUser('t1', '..');
    expect(result.isErr).toBe(true);
    expect(seen).toEqual([]);
  });
});
