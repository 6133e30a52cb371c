/*
 * Pins down how loosely or strictly JSON replies are turned into the sign-in records. Some fields
 * are required, and their absence or wrong type throws `ReplyFormatError`; others fall back to a
 * default or to `undefined`. A few records are also written back with `toJson`, whose shape need
 * not equal the one that was read. The cases call the static readers directly, so no client, store
 * or shared state is involved.
 */
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '#core/api/replyFields';
import { LoginResult } from '#core/session/LoginResult';
import { LoginStatus } from '#core/session/LoginStatus';
import { TokenReply } from '#core/session/TokenReply';
import { Invitation } from './Invitation';
import { InvitationDetails } from './InvitationDetails';
import { LoginPinAvailability } from './LoginPinAvailability';
import { LoginPinDetails } from './LoginPinDetails';
import { LoginPinStatus, loginPinStatusFromText } from './LoginPinStatus';
import { PasswordResetCodeInfo } from './PasswordResetCodeInfo';
import { PinLockoutPolicy } from './PinLockoutPolicy';
import { QrLoginInfo } from './QrLoginInfo';
import { TenantFeature } from './TenantFeature';
import { TenantLookup } from './TenantLookup';
import { TwoFactorSettings } from './TwoFactorSettings';

describe('sign-in record readers', () => {
  // Matching ignores case, so 'EXPIRED' and 'locked' both find their member. A missing text and an
  // unknown one such as 'Blocked' both end as `notSet` instead of throwing.
  it.each([
    [undefined, LoginPinStatus.notSet],
    ['Active', LoginPinStatus.active],
    ['EXPIRED', LoginPinStatus.expired],
    ['locked', LoginPinStatus.locked],
    ['Blocked', LoginPinStatus.notSet],
  ])('login PIN status %j', (text, member) => {
    expect(loginPinStatusFromText(text)).toBe(member);
  });

  // The reply carries a number: 0 is Optional, 1 is Disabled, 2 is Forced. A number outside that
  // range, above or below, becomes 'Unknown' and is not refused; only a value of the wrong type
  // is, as the malformed cases show.
  it.each([
    ['2', { twoFactorBehaviour: 2, isRememberBrowserEnabled: true, usersCanChange: false }, 'Forced'],
    ['0', { twoFactorBehaviour: 0, isRememberBrowserEnabled: false, usersCanChange: true }, 'Optional'],
    ['1', { twoFactorBehaviour: 1, isRememberBrowserEnabled: false, usersCanChange: true }, 'Disabled'],
    ['7', { twoFactorBehaviour: 7, isRememberBrowserEnabled: false, usersCanChange: true }, 'Unknown'],
    ['-1', { twoFactorBehaviour: -1, isRememberBrowserEnabled: false, usersCanChange: true }, 'Unknown'],
  ])('two-factor behaviour %s', (_name, json, behaviour) => {
    const settings = TwoFactorSettings.fromJson(json);
    expect(settings.twoFactorBehaviour).toBe(behaviour);
    // Saving sends the name, not the number.
    expect(settings.toJson().twoFactorBehaviour).toBe(behaviour);
  });

  // Each row holds a function and not a record, so that the reader runs inside `toThrow`. Calling
  // it here would throw while the table is built. The text 'Forced' is refused although `toJson`
  // writes that very name, so written settings cannot be fed back to `fromJson`.
  it.each([
    [
      'two-factor settings without a flag',
      () => TwoFactorSettings.fromJson({ twoFactorBehaviour: 0, usersCanChange: true }),
    ],
    [
      'two-factor settings with a text behaviour',
      () =>
        TwoFactorSettings.fromJson({
          twoFactorBehaviour: 'Forced',
          isRememberBrowserEnabled: true,
          usersCanChange: true,
        }),
    ],
    ['QR info without showQrCode', () => QrLoginInfo.fromJson({ qrCodeBase64: 'AA==' })],
    ['reset info with "otpLength"', () => PasswordResetCodeInfo.fromJson({ expirationInMinutes: 10, otpLength: 6 })],
    [
      'strict invitation without requireRegister',
      () =>
        InvitationDetails.fromJson({ inviteeEmail: 'a@b.c', tenantName: 't', tenantId: '1', suggestedUserName: 'a' }),
    ],
    ['a list for an object', () => PinLockoutPolicy.fromJson([])],
    ['a token reply without "accessToken"', () => TokenReply.fromJson({ tokenType: 'Bearer' })],
    [
      'a login result whose token has a number for "tokenType"',
      () => LoginResult.fromJson({ tokenResponse: { accessToken: 'a.b.c', tokenType: 1 } }),
    ],
  ])('refuses a malformed reply: %s', (_name, read) => {
    expect(read).toThrow(ReplyFormatError);
  });

  it('fills the documented defaults', () => {
    // An empty object is a valid policy with 5 attempts, whereas the empty list among the
    // malformed cases is refused: defaults cover missing fields, not a wrong outer shape.
    expect(PinLockoutPolicy.fromJson({})).toEqual(new PinLockoutPolicy(5));
    expect(PinLockoutPolicy.fromJson({ maxFailedAttempts: 3 }).toJson()).toEqual({ maxFailedAttempts: 3 });
    expect(LoginPinDetails.fromJson({ status: 'Active' })).toEqual(
      new LoginPinDetails(LoginPinStatus.active, undefined, 0),
    );
    // Availability is not derived from the status: with the flag missing it is false, while the
    // status 'Locked' is still read.
    expect(LoginPinAvailability.fromJson({ status: 'Locked' })).toEqual(
      new LoginPinAvailability(false, LoginPinStatus.locked),
    );
    expect(Invitation.fromJson({ inviteeEmail: 'a@b.c' })).toEqual(
      new Invitation('a@b.c', undefined, undefined, false, undefined),
    );
    // The key really is spelled `otp_Length`. The same value under `otpLength` is one of the
    // refused replies, so tidying the spelling in the reader would break it.
    expect(PasswordResetCodeInfo.fromJson({ expirationInMinutes: 10, otp_Length: 6 })).toEqual(
      new PasswordResetCodeInfo(10, 6),
    );
    expect(TenantFeature.fromJson({ name: 'KAVILO_Business.Reports' })).toEqual(
      new TenantFeature('KAVILO_Business.Reports', '', false),
    );
  });

  // `Date.UTC` counts months from 0, so 4 is May. An offset is applied, which turns 10:00 at
  // +02:00 into 08:00 UTC, and a time without an offset is taken as UTC, so the result does not
  // depend on the device's zone. Unreadable text or a number gives no expiry.
  it.each([
    ['2031-05-01T10:00:00Z', Date.UTC(2031, 4, 1, 10)],
    ['2031-05-01T10:00:00+02:00', Date.UTC(2031, 4, 1, 8)],
    ['2031-05-01T10:00:00', Date.UTC(2031, 4, 1, 10)],
    ['soon', undefined],
    [42, undefined],
  ])('reads the PIN expiry %j leniently', (expiresAt, epochMs) => {
    expect(LoginPinDetails.fromJson({ status: 'active', expiresAt }).expiresAt?.epochMilliseconds).toBe(epochMs);
  });

  // Only `success: true` yields a tenant; with false or no flag the id 'x' is ignored and the
  // answer is `undefined`. Within a successful reply a missing `isActive` counts as active, and a
  // missing name stays `undefined`.
  it.each([
    [{ success: true, tenantId: 't1', name: 'demo' }, new TenantLookup('t1', 'demo', true)],
    [{ success: true, tenantId: 't1', isActive: false }, new TenantLookup('t1', undefined, false)],
    [{ success: false, tenantId: 'x' }, undefined],
    [{ tenantId: 'x' }, undefined],
  ])('tenant lookup %j', (reply, expected) => {
    expect(TenantLookup.fromReply(reply)).toEqual(expected);
  });

  it('writes a login result and reads it back without the reply-only fields', () => {
    const token = new TokenReply('a.b.c', 'Bearer', 'r1', undefined, 3600);
    const profile = { identityUserId: 'u1', identityUser: { id: 'u1', roleNames: ['cashier'] }, gender: 'F' };
    const result = new LoginResult(token, profile, LoginStatus.requiresPasswordRenewal, 'renew-1', true, 'hi');
    // Going through real JSON text drops keys whose value is `undefined`, so the reader gets
    // exactly what a text store would hand back.
    const json = JSON.parse(JSON.stringify(result.toJson()));
    expect(json.status).toBe('requiresPasswordRenewal');
    expect(json).not.toHaveProperty('isLoginPinSetupRequired');
    expect(json).not.toHaveProperty('message');
    // The PIN set-up flag was true and the message 'hi' before writing; both return as their
    // defaults, false and `undefined`. The token, the whole profile including `gender`, the status
    // and the renewal token must survive.
    expect(LoginResult.fromJson(json)).toEqual(
      new LoginResult(token, profile, LoginStatus.requiresPasswordRenewal, 'renew-1', false, undefined),
    );
  });
});
