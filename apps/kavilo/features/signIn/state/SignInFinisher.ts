/*
 * Turns an accepted login result into a running user session. The role is resolved first because
 * it decides where the location ids come from, and those ids must be settled before the session
 * starts with them. The register is then reset, a sole location selected and the server's time
 * zone awaited, while push registration runs unawaited beside the rest. The signed-in event goes
 * out last, just before the role is returned to the caller.
 */
import type { AppEventBus } from '#core/events/AppEventBus';
import type { TimeZoneCubit } from '#core/locale/TimeZoneCubit';
import type { Result } from '#core/result/Result';
import type { LoginResult } from '#core/session/LoginResult';
import { resolveUserRole } from '#core/session/resolveUserRole';
import type { SessionCubit } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { TenantUserProfile } from '../data/TenantUserProfile';
import { locationIdsFromAccessToken } from './locationIdsFromAccessToken';
import { SignedInEvent } from './SignedInEvent';

export interface SignInFinisherDeps {
  readonly session: Pick<SessionCubit, 'state' | 'startUserSession' | 'selectStoreLocation'>;
  readonly register: { resetRegister(): void };
  /** The location ids the server keeps for the user. */
  fetchUserForEditWithToken(userId: string, accessToken: string): Promise<Result<readonly string[]>>;
  fetchServerTimeZone(): Promise<Result<string>>;
  readonly timeZone: Pick<TimeZoneCubit, 'state' | 'setTimeZone'>;
  getPushToken(): Promise<string | undefined>;
  savePushToken(token: string): Promise<unknown>;
  readonly bus: Pick<AppEventBus, 'publishEvent'>;
}

/** The role a sign-in result leads to. */
export function roleOfResult(result: LoginResult): UserRole {
  // A result without an identity user is resolved as a user with no role names, so the caller
  // still gets a role.
  return resolveUserRole(result.identityUser ?? { roleNames: [] });
}

/**
 * Builds the user session of an accepted sign-in: locations, session, register reset, time
 * zone, push token and the signed-in event. Shared by the password and PIN sign-ins.
 */
export class SignInFinisher {
  constructor(private readonly deps: SignInFinisherDeps) {}

  async finishSignIn(result: LoginResult): Promise<UserRole> {
    const d = this.deps;
    const user = result.identityUser;
    const profile = result.profileInfo ? TenantUserProfile.fromJson(result.profileInfo) : undefined;
    const role = roleOfResult(result);
    const token = result.tokenResponse?.accessToken;
    let locationIds: readonly string[] = profile?.locationIds ?? [];
    // For other roles than cashier the server's list replaces the profile's outright. A missing
    // user id, a missing token or a failed fetch gives an empty list, even when the profile named
    // two locations.
    if (role !== UserRole.cashier) {
      const userId = result.identityUserId;
      const kept = userId && token ? await d.fetchUserForEditWithToken(userId, token) : undefined;
      locationIds = kept?.isOk ? kept.value : [];
    } else if (locationIds.length === 0) {
      // A cashier whose profile names no location falls back to the ids carried by the access
      // token.
      locationIds = locationIdsFromAccessToken(result);
    }
    d.session.startUserSession({
      email: user?.email,
      fullName: `${user?.name ?? ''} ${user?.surname ?? ''}`,
      manageAllAccounts: profile?.json.manageAllAccounts === true,
      role,
      roleName: user?.roleNames[0],
      tenantId: user?.tenantId,
      token,
      userId: result.identityUserId,
      userName: user?.userName,
      locationIds,
    });
    d.register.resetRegister();
    // Only a single location can be chosen without asking; with none or several, nothing is
    // selected here.
    if (locationIds.length === 1) d.session.selectStoreLocation(locationIds[0]);
    await this.#syncServerTimeZone();
    // Not awaited, so a slow token request cannot delay the event or the return; the method
    // catches its own errors, so no rejection goes unhandled.
    void this.#registerPushToken();
    d.bus.publishEvent(new SignedInEvent());
    return role;
  }

  async #syncServerTimeZone(): Promise<void> {
    try {
      const zone = await this.deps.fetchServerTimeZone();
      // A failed result or a zone equal to the current one skips the write.
      if (zone.isOk && zone.value !== this.deps.timeZone.state.timeZone)
        await this.deps.timeZone.setTimeZone(zone.value);
    } catch {
      // A time zone that cannot be read or applied leaves the current one.
    }
  }

  async #registerPushToken(): Promise<void> {
    try {
      const token = await this.deps.getPushToken();
      if (token !== undefined) await this.deps.savePushToken(token);
    } catch {
      // Push registration never holds up or breaks a sign-in.
    }
  }
}
