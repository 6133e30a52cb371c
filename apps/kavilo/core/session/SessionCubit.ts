import type { SecureStore } from '#platform/secureStorage/SecureStore';
import { asObject, field } from '../api/replyFields';
import { Token } from '../di/ServiceLocator';
import { appLogger } from '../logging/AppLogger';
import { Cubit } from '../state/Cubit';
import { LoginResult } from './LoginResult';
import { resolveUserRole } from './resolveUserRole';
import { UserRole, userRoleFromStored } from './UserRole';
import { UserSession } from './UserSession';

const storageKey = 'user_session';
const pinHashKey = 'pin_hash';

/** What a locked session keeps: the user's names, e-mail and tenant (the PIN pad greets the user by name). */
function lockedIdentityOf(s: UserSession): UserSession | undefined {
  if (s.userName === undefined) return undefined;
  return new UserSession({ userName: s.userName, fullName: s.fullName, email: s.email, tenantId: s.tenantId });
}

export interface StartUserSessionArgs {
  readonly email?: string;
  readonly fullName?: string;
  readonly manageAllAccounts?: boolean;
  readonly role: UserRole;
  readonly roleName?: string;
  readonly tenantId?: string;
  readonly token?: string;
  readonly userId?: string;
  readonly userName?: string;
  readonly locationIds?: readonly string[];
}

const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

function tenKeys(s: UserSession): Record<string, unknown> {
  return {
    userId: n(s.userId),
    userName: n(s.userName),
    email: n(s.email),
    fullName: n(s.fullName),
    tenantId: n(s.tenantId),
    role: s.role ? s.role.name : null,
    roleName: n(s.roleName),
    token: n(s.token),
    manageAllAccounts: s.manageAllAccounts,
    locationIds: [...s.locationIds],
  };
}

/**
 * Holds the signed-in user and keeps a copy under "user_session" in secure storage.
 * Every change is published first and written after, in order, without the caller waiting.
 */
export class SessionCubit extends Cubit<UserSession> {
  #writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: SecureStore,
    initial: UserSession = UserSession.signedOut,
  ) {
    super(initial);
  }

  get typeName() {
    return 'SessionCubit';
  }

  /** Resolves when every write started so far has ended. */
  flushWrites(): Promise<void> {
    return this.#writes;
  }

  /**
   * Restores the stored session. Unreadable or malformed: deleted, signed out. The role
   * comes from the stored auth session's profile when it belongs to this user, so the
   * host role rests on what the back end said at sign-in, not on the stored text alone.
   *
   * A device with a login PIN opens locked: only the identity is restored (the PIN pad
   * needs the user's name), so no route, request or background work can use the session
   * until the PIN, or a new password sign-in, starts a new one. The stored session stays.
   */
  async restoreUserSession(): Promise<void> {
    if (this.isClosed) return;
    let restored: UserSession | undefined;
    try {
      const raw = await this.store.read(storageKey);
      if (raw === undefined) return;
      const stored = asObject(JSON.parse(raw), 'The stored session');
      const roleText = field.optText(stored, 'role');
      if (roleText === undefined) {
        const userName = field.optText(stored, 'userName');
        if (userName !== undefined)
          restored = new UserSession({
            userName,
            email: field.optText(stored, 'email'),
            tenantId: field.optText(stored, 'tenantId'),
          });
      } else {
        const manageAllAccounts = field.bool(stored, 'manageAllAccounts', true);
        const locationIds = [...field.textList(stored, 'locationIds')];
        const userId = field.optText(stored, 'userId');
        const tenantId = field.optText(stored, 'tenantId');
        restored = new UserSession({
          userId,
          userName: field.optText(stored, 'userName'),
          email: field.optText(stored, 'email'),
          fullName: field.optText(stored, 'fullName'),
          tenantId,
          role: await this.#trustedRole(userRoleFromStored(roleText), userId, tenantId),
          roleName: field.optText(stored, 'roleName'),
          token: field.optText(stored, 'token'),
          selectedLocationId: field.optText(stored, 'selectedLocationId'),
          manageAllAccounts,
          locationIds,
        });
      }
    } catch (error) {
      appLogger().log(
        `Stored session unreadable, starting signed out (${error instanceof Error ? error.name : 'error'})`,
      );
      await this.store.delete(storageKey).catch(() => {});
      return;
    }
    if (restored?.role !== undefined && (await this.#pinStored())) restored = lockedIdentityOf(restored);
    if (restored) this.safeEmit(restored);
  }

  async #pinStored(): Promise<boolean> {
    try {
      return (await this.store.read(pinHashKey)) !== undefined;
    } catch {
      // A store that cannot say keeps the session locked: the PIN pad still opens for the user.
      return true;
    }
  }

  async #trustedRole(stored: UserRole, userId: string | undefined, tenantId: string | undefined): Promise<UserRole> {
    try {
      const raw = await this.store.read('auth_session');
      if (raw !== undefined) {
        const auth = LoginResult.fromJson(JSON.parse(raw));
        const user = auth.identityUser;
        if (user && auth.identityUserId === userId && user.tenantId === tenantId) return resolveUserRole(user);
      }
    } catch {
      // An unreadable auth session leaves the stored role, under the rule below.
    }
    return stored === UserRole.host && tenantId !== undefined ? UserRole.manager : stored;
  }

  startUserSession(args: StartUserSessionArgs): void {
    if (this.isClosed) return;
    const session = new UserSession({
      email: args.email,
      fullName: args.fullName,
      manageAllAccounts: args.manageAllAccounts ?? true,
      role: args.role,
      roleName: args.roleName,
      tenantId: args.tenantId,
      token: args.token,
      userId: args.userId,
      userName: args.userName,
      locationIds: args.locationIds ?? [],
    });
    this.safeEmit(session);
    this.#write(tenKeys(session));
  }

  saveUserSession(session: UserSession): void {
    if (this.isClosed) return;
    const owner = this.state;
    this.safeEmit(session);
    this.#write({ ...tenKeys(session), selectedLocationId: n(session.selectedLocationId) }, owner);
  }

  selectStoreLocation(locationId: string | undefined): void {
    if (this.isClosed) return;
    this.saveUserSession(this.state.copyWith({ selectedLocationId: locationId }));
  }

  updateSessionToken(token: string): void {
    if (this.isClosed || this.state.role === undefined) return;
    this.saveUserSession(this.state.copyWith({ token }));
  }

  /** Keeps only user name, e-mail and tenant, so the login screens can offer the last user. */
  endSessionKeepIdentity(): void {
    if (this.isClosed) return;
    const owner = this.state;
    const { userName, email, tenantId } = owner;
    if (userName === undefined) {
      this.clearUserSession();
      return;
    }
    this.safeEmit(new UserSession({ userName, email, tenantId }));
    // Ending again (two requests refused at once): from the identity alone, whose the stored session is.
    this.#write({ userName, email: n(email), tenantId: n(tenantId) }, owner, true);
  }

  clearUserSession(): void {
    if (this.isClosed) return;
    const owner = this.state;
    this.safeEmit(UserSession.signedOut);
    this.#enqueue(async () => {
      if (!(await this.#storedIsAnotherUsers(owner, true))) await this.store.delete(storageKey);
    });
  }

  /**
   * Writes the session; given the session it replaces, only while the stored one is still that user's. The store is
   * the device's: once another tab signed someone else in, this tab's renewals and endings stay its own.
   */
  #write(json: Record<string, unknown>, owner?: UserSession, ending = false): void {
    const text = JSON.stringify(json);
    this.#enqueue(async () => {
      if (!owner || !(await this.#storedIsAnotherUsers(owner, ending))) await this.store.write(storageKey, text);
    });
  }

  /**
   * Whether the stored session is now another user's than the given one (another tab signed someone else in), once
   * this tab's own writes are done.
   */
  async isStoredForAnotherUser(owner: UserSession): Promise<boolean> {
    await this.#writes;
    return this.#storedIsAnotherUsers(owner, true);
  }

  /**
   * A signed-in session stored for another user or tenant. Ending, a tab already signed out or left with only its
   * identity did not store a signed-in session itself: one there is another tab's, unless it is that identity's.
   */
  async #storedIsAnotherUsers(owner: UserSession, ending: boolean): Promise<boolean> {
    if (owner.userId === undefined && !ending) return false;
    const raw = await this.store.read(storageKey).catch(() => undefined);
    if (raw === undefined) return false;
    try {
      const stored = asObject(JSON.parse(raw), 'The stored session');
      const userId = field.optText(stored, 'userId');
      if (userId === undefined) return false;
      if (field.optText(stored, 'tenantId') !== owner.tenantId) return true;
      if (owner.userId !== undefined) return userId !== owner.userId;
      return owner.userName === undefined || field.optText(stored, 'userName') !== owner.userName;
    } catch {
      return false;
    }
  }

  // Writes run one after the other, so a later state is never overwritten by an earlier one.
  #enqueue(op: () => Promise<void>): void {
    this.#writes = this.#writes.then(op).catch((error: unknown) => {
      appLogger().log(`Writing the session failed (${error instanceof Error ? error.name : 'error'})`);
    });
  }
}

export const SessionCubitToken = new Token<SessionCubit>('SessionCubit');
