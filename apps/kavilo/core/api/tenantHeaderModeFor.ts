/*
 * Picks the tenant mode of a request from its path alone. The path is reduced to lower-case
 * segments, looked up whole in an exact set, then tried against a prefix map with one segment
 * fewer each time.
 */
import { defineEnum, type MemberOf } from '../enums/defineEnum';

/** Which tenant a request's "__tenant" names: none, the user's own, or the one being viewed. */
export const TenantHeader = defineEnum('TenantHeader', ['none', 'own', 'viewed']);
export type TenantHeader = MemberOf<typeof TenantHeader>;

/**
 * Entries must be lower case, without a leading slash or "api", or the normalised path can't match
 * them. They cover no deeper path: "app/account/login/x" ends up as viewed.
 */
const ownExact = new Set([
  'app/tenant',
  'app/user-linked-tenant/my-linked-tenants',
  'app/account/login',
  'app/account/pin-login',
  'app/account/login-pin-availability',
  'app/account/refresh-token',
  'app/account/my-features',
  'app/account/forget-password',
  'app/account/verify-reset-password',
  'app/account/set-new-password',
  'app/account/skip-password-renewal',
  'app/account/two-factor-providers',
  'app/account/two-factor-qr-code',
  'app/account/send-two-factor-code',
  'app/account/validate-two-factor-auth-code',
  'app/account/validate-email-confirmation-code',
  'app/account/check-email-confirmation-code',
  'app/account/email-confirmation-code-limit',
  'app/account/reset-authenticator',
  'app/account/has-authenticator',
  'app/account/authenticator-info',
  'app/account/verify-authenticator-code',
  'app/account/change-email',
  'app/account/verify-change-email-token',
  'app/account/confirm-phone-number',
  'app/account/send-phone-number-confirmation-token',
  'app/account/set-profile-picture',
  'app/account/security-log-list',
]);

/**
 * "app/tenant" is in the exact set too, so that path itself is own, while "app/tenant/5" is none
 * and "app/tenant/tenant-billing-dues" is viewed.
 */
const byPrefix = new Map<string, TenantHeader>([
  ['app/tenant', TenantHeader.none],
  ['app/tenant/tenant-billing-dues', TenantHeader.viewed],
  ['abp', TenantHeader.none],
  ['account/user-sharing', TenantHeader.none],
  ['app/advertisements', TenantHeader.none],
  ['app/advertisement-report', TenantHeader.none],
  ['app/notification', TenantHeader.own],
  ['app/profile', TenantHeader.own],
  ['app/general-host-settings', TenantHeader.own],
  ['saas/settings', TenantHeader.own],
]);

/** The mode of a relative path: exact table, then the longest matching prefix, else viewed. */
export function tenantHeaderModeFor(relativePath: string): TenantHeader {
  // "/API//app/Tenant/" becomes app, tenant. A query has to be cut off beforehand, since it would
  // stay in the last segment.
  const segments = relativePath
    .toLowerCase()
    .split('/')
    .filter((s) => s !== '');
  if (segments[0] === 'api') segments.shift();
  if (ownExact.has(segments.join('/'))) return TenantHeader.own;
  // Going from long to short lets a specific entry beat its parent. Comparing whole segments keeps
  // "app/tenants" from matching "app/tenant".
  for (let n = segments.length; n >= 1; n--) {
    const mode = byPrefix.get(segments.slice(0, n).join('/'));
    if (mode) return mode;
  }
  return TenantHeader.viewed;
}
