/*
 * Holds the user's identity, role, token and location choice as one value that is replaced, not
 * changed. `copyWith` takes each field from its arguments or from the current instance and runs
 * the constructor again, so the defaults and the frozen list hold for copies too.
 */
import { type NotGiven, replaceUnlessNotGiven } from '../value/copyRules';
import { ValueObject } from '../value/ValueObject';
import type { UserRole } from './UserRole';

export interface UserSessionFields {
  readonly userId?: string;
  readonly userName?: string;
  readonly email?: string;
  readonly fullName?: string;
  readonly role?: UserRole;
  readonly roleName?: string;
  readonly token?: string;
  readonly tenantId?: string;
  readonly manageAllAccounts?: boolean;
  readonly locationIds?: readonly string[];
  readonly selectedLocationId?: string;
}

/**
 * Each key also accepts the `NotGiven` marker, which leaves undefined free to mean "clear this
 * field".
 */
type CopyArgs = { readonly [K in keyof UserSessionFields]?: UserSessionFields[K] | NotGiven };

/**
 * The signed-in user. Signed out: everything absent; remembered identity: only user
 * name, e-mail and tenant; signed in: a role is present.
 */
export class UserSession extends ValueObject {
  readonly userId: string | undefined;
  readonly userName: string | undefined;
  readonly email: string | undefined;
  readonly fullName: string | undefined;
  readonly role: UserRole | undefined;
  readonly roleName: string | undefined;
  readonly token: string | undefined;
  readonly tenantId: string | undefined;
  readonly manageAllAccounts: boolean;
  readonly locationIds: readonly string[];
  readonly selectedLocationId: string | undefined;

  constructor(f: UserSessionFields = {}) {
    super();
    this.userId = f.userId;
    this.userName = f.userName;
    this.email = f.email;
    this.fullName = f.fullName;
    this.role = f.role;
    this.roleName = f.roleName;
    this.token = f.token;
    this.tenantId = f.tenantId;
    // Absent counts as true, so clearing this field through `copyWith` brings it back to true
    // rather than leaving it undefined.
    this.manageAllAccounts = f.manageAllAccounts ?? true;
    // The list is copied before it is frozen: the caller's own array stays writable, and later
    // changes to it don't reach the session. An absent list becomes an empty one.
    this.locationIds = Object.freeze([...(f.locationIds ?? [])]);
    this.selectedLocationId = f.selectedLocationId;
  }

  static readonly signedOut = new UserSession();

  get typeName() {
    return 'UserSession';
  }

  /**
   * A new field must be listed here as well, or two sessions that differ only in that field would
   * count as equal.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.userId,
      this.userName,
      this.email,
      this.fullName,
      this.role,
      this.roleName,
      this.token,
      this.tenantId,
      this.manageAllAccounts,
      this.locationIds,
      this.selectedLocationId,
    ];
  }

  /** Signed in means a user id is present. */
  get isSignedIn(): boolean {
    return this.userId !== undefined;
  }

  /** Any argument left out (or `notGiven`) keeps its field; an explicit undefined clears it. */
  copyWith(args: CopyArgs): UserSession {
    // `k in args` tells a key left out from one given as undefined. Reading `args[k]` alone would
    // give undefined for both, and `copyWith({ token: 't2' })` would then clear the user id and
    // the rest.
    const pick = <K extends keyof UserSessionFields>(k: K): UserSessionFields[K] =>
      k in args ? replaceUnlessNotGiven(args[k] as UserSessionFields[K] | NotGiven, this[k]) : this[k];
    // Each field has to be passed on by name; one forgotten here would fall back to its
    // constructor default on every copy.
    return new UserSession({
      userId: pick('userId'),
      userName: pick('userName'),
      email: pick('email'),
      fullName: pick('fullName'),
      role: pick('role'),
      roleName: pick('roleName'),
      token: pick('token'),
      tenantId: pick('tenantId'),
      manageAllAccounts: pick('manageAllAccounts'),
      locationIds: pick('locationIds'),
      selectedLocationId: pick('selectedLocationId'),
    });
  }

  override toString(): string {
    // Never print the token.
    return `UserSession(userId: ${this.userId}, role: ${this.role}, tenantId: ${this.tenantId})`;
  }
}
