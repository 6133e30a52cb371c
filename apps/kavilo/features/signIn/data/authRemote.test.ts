/*
 * Checks authRemote against a fake client that records what would be sent and answers from a
 * table, so no request leaves the process. A test builds the fake, calls the remote, then compares
 * the recorded paths, headers, queries and bodies, or the Result that came back. The record grows
 * with each call on the same fake, so its order and length matter to the assertions.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '#core/api/ApiClient';
import { NetworkFailure, ServerFailure, ValidationFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { authRemote } from './authRemote';

interface Sent {
  method: string;
  path: string;
  options: Record<string, unknown>;
}

/** An API client that records each call and answers from a path table. */
function fakeApi(answers: Record<string, Result<unknown>> = {}) {
  const sent: Sent[] = [];
  // Built once per HTTP method, so the method name is fixed in the closure. The call is recorded
  // before the answer is looked up under a key such as "GET /app/tenant/t1"; a path that is not in
  // the table gets a plain success with empty data.
  const answer =
    (method: string) =>
    async (path: string, options: Record<string, unknown> = {}) => {
      sent.push({ method, path, options });
      return answers[`${method} ${path}`] ?? ok({ isSuccess: true, data: {} });
    };
  // The fake has just the four methods used here, hence the cast through unknown.
  const api = {
    apiGet: answer('GET'),
    apiPost: answer('POST'),
    apiPut: answer('PUT'),
    apiDelete: answer('DELETE'),
  } as unknown as ApiClient;
  return { api, sent };
}

describe('AuthRemote', () => {
  it('sends "tenantName" only while one is remembered', async () => {
    let tenant: string | undefined;
    const { api, sent } = fakeApi({ 'POST /app/account/login': ok({ data: { status: 'Failed' }, message: 'no' }) });
    // The getter closes over the variable, so the assignment between the two logins reaches the
    // same remote without building a new one.
    const remote = authRemote(api, () => tenant);
    await remote.loginWithEmail('a@b.c', 'pw');
    tenant = 'demo';
    await remote.loginWithEmail('a@b.c', 'pw');
    await remote.requestPasswordResetCode('a@b.c');
    // Logins carry their fields in the body and the reset request in the query, so whichever is
    // present is compared.
    expect(sent.map((s) => s.options.body ?? s.options.query)).toEqual([
      { email: 'a@b.c', password: 'pw' },
      { email: 'a@b.c', password: 'pw', tenantName: 'demo' },
      { email: 'a@b.c', tenantName: 'demo' },
    ]);
    expect(sent[0]?.options.skipSuccessCheck).toBe(true);
  });

  it('encodes a typed tenant name as one path segment and refuses an empty one', async () => {
    const { api, sent } = fakeApi();
    const remote = authRemote(api, () => undefined);
    await remote.findTenantByName('a/b?c=1');
    // The slash, question mark and equals sign become %2F, %3F and %3D; left raw, they would
    // change the route or start a query.
    expect(sent[0]?.path).toBe('/abp/multi-tenancy/tenants/by-name/a%2Fb%3Fc%3D1');
    const empty = await remote.findTenantByName('');
    expect(empty.isErr && empty.failure).toBeInstanceOf(ValidationFailure);
    // The count is still one from the first lookup: the empty name failed before a request was
    // made.
    expect(sent).toHaveLength(1);
  });

  it('puts explicit headers on calls made before a session exists', async () => {
    const { api, sent } = fakeApi();
    const remote = authRemote(api, () => undefined);
    // The results of these three calls are ignored; only the recorded headers count, so it does
    // not matter whether the default reply can be read.
    await remote.fetchLoginPinDetails('tok');
    await remote.setNewPassword({ email: 'a', currentPassword: 'b', newPassword: 'c' });
    await remote.setNewPassword({ email: 'a', currentPassword: 'b', newPassword: 'c', tenantId: 't1' });
    expect(sent.map((s) => s.options.headers)).toEqual([
      { Authorization: 'Bearer tok' },
      undefined,
      { __tenant: 't1' },
    ]);
  });

  // The first row holds a usable token but still fails, because the success flag must be exactly
  // true. The second shows the reply's message replacing the default text. The third passes the
  // flag and is stopped later by its error description.
  it.each([
    ['a reply without "isSuccess" and no message', { data: { accessToken: 'a', tokenType: 'Bearer' } }, 'Invalid code'],
    ['a refused reply with a message', { isSuccess: false, message: 'Code expired' }, 'Code expired'],
    ['an error description', { isSuccess: true, data: { errorDescription: 'Bad code' } }, 'Bad code'],
  ])('fails the token-carrying code check on %s', async (_name, reply, message) => {
    const { api, sent } = fakeApi({ 'POST /app/account/validate-two-factor-auth-code': ok(reply) });
    const r = await authRemote(api, () => 'demo').validateTwoFactorCodeWithToken('a@b.c', '1', 'tok');
    // Were the result ok, the expression would be false and the comparison would fail, so this
    // line checks both the outcome and the text.
    expect(r.isErr && r.failure.toString()).toBe(new ServerFailure({ message }).toString());
    expect(sent[0]?.options.query).toEqual({ email: 'a@b.c', code: '1', tenantName: 'demo' });
    expect(sent[0]?.options.body).toBeUndefined();
  });

  it('reads a sign-in token reply from "data" or the reply itself', async () => {
    const token = { accessToken: 'a', tokenType: 'Bearer' };
    // The first reply wraps the token in "data", the second is the token itself; both must read
    // alike.
    for (const reply of [{ data: token }, token]) {
      const { api } = fakeApi({ 'POST /app/account/login': ok(reply) });
      const r = await authRemote(api, () => undefined).requestLoginToken('u', 'p');
      expect(r.isOk && r.value.accessToken).toBe('a');
    }
    const { api } = fakeApi({ 'POST /app/account/login': ok({ data: { errorDescription: 'Locked' } }) });
    const locked = await authRemote(api, () => undefined).requestLoginToken('u', 'p');
    expect(locked.isErr && locked.failure.toString()).toBe('ServerFailure: Locked');
  });

  it('builds a profile from the two user calls, sent together', async () => {
    // The space in the id "u 1" is expected as %20 in both paths, while the profile below keeps
    // the raw id.
    const { api, sent } = fakeApi({
      'GET /app/user/u%201/for-edit': ok({ locationIds: ['l1'], gender: 'F' }),
      'GET /app/user/u%201': ok({ id: 'u 1', email: 'a@b.c', roleNames: ['cashier'] }),
    });
    const remote = authRemote(api, () => undefined);
    const r = await remote.fetchProfileWithToken('u 1', 'tok');
    // toEqual treats an undefined key as equal to a missing one, so the doB entry matches although
    // the edit reply has no such field.
    expect(r.isOk && r.value.toJson()).toEqual({
      identityUserId: 'u 1',
      identityUser: { id: 'u 1', email: 'a@b.c', roleNames: ['cashier'] },
      approvalMethod: '',
      manageAllAccounts: false,
      gender: 'F',
      doB: undefined,
      approvalQrCodeBase64: null,
      locationIds: ['l1'],
    });
    expect(sent.every((s) => (s.options.headers as Record<string, string>).Authorization === 'Bearer tok')).toBe(true);
    const mine = await remote.fetchMyUserProfile('u 1', 'tok');
    // The edit reply still holds 'l1', but this variant leaves the locations out of the profile,
    // so the list reads as empty.
    expect(mine.isOk && mine.value.locationIds).toEqual([]);
  });

  // Only 'Passive' makes a tenant inactive; a reply without a state counts as active.
  it.each([
    ['Active', true],
    [undefined, true],
    ['Passive', false],
  ])('tenant activation state %j is active: %j', async (activationState, active) => {
    const { api } = fakeApi({ 'GET /app/tenant/t1': ok({ activationState }) });
    expect(await authRemote(api, () => undefined).fetchTenantById('t1')).toEqual(ok(active));
  });

  it('fails on a feature reply that is not a list, and passes failures on', async () => {
    // An object wrapping an empty list is still not a list, so it must fail rather than read as
    // "no features".
    const { api } = fakeApi({ 'GET /app/account/my-features': ok({ items: [] }) });
    expect((await authRemote(api, () => undefined).fetchMyFeatures()).isErr).toBe(true);
    const down = fakeApi({ 'GET /app/account/my-features': err(new NetworkFailure({ message: 'offline' })) });
    const r = await authRemote(down.api, () => undefined).fetchMyFeatures();
    expect(r.isErr && r.failure).toBeInstanceOf(NetworkFailure);
  });

  it('sends invitation acceptance with the fields each variant promises', async () => {
    const { api, sent } = fakeApi();
    const remote = authRemote(api, () => undefined);
    await remote.submitInvitationAccept('t');
    await remote.acceptInvitationWithAccount('t');
    // The first variant leaves out account fields that were not given, while the second sends them
    // as null; toEqual tells null from a missing key.
    expect(sent.map((s) => s.options.body)).toEqual([{ token: 't' }, { token: 't', userName: null, password: null }]);
  });
});
