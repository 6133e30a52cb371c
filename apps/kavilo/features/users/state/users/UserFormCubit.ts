/*
 * Holds the state behind the user add and edit dialog and turns its actions into back-end calls.
 * Lookups write their rows into one immutable state, where the dialog's choices are kept next to
 * the values last known to be stored. A save sends the user first and then only the difference
 * between those two sets, so a retry after a partial failure can pick up from what is recorded.
 * Each kind of search has its own gate that drops outdated answers, while one busy flag covers the
 * saves. For an edit, the user has to be loaded before it can be saved.
 */
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { UserLocation, UserLocationsQuery } from '../../data/userLocationsRemote';
import type {
  CreatedUserProfile,
  CreateUserProfileInput,
  InviteUsersInput,
  InviteUsersResult,
  LinkedTenant,
  UserForEdit,
  UserListItem,
  UserListQuery,
} from '../../data/userRecords';
import type { ApprovalChange } from '../../domain/approvalChange';
import type { ManageAllAccountsInput, UserRef, UserTenantsLink, UserUpdateInput } from '../../domain/usersUseCases';

export type AddUserStatus =
  'idle' | 'loadingUser' | 'loadingLocations' | 'checkingEmail' | 'submitting' | 'success' | 'error';

/**
 * The failure is left out because a copy treats it differently from the other fields: it is
 * dropped unless it is given again.
 */
type Fields = Omit<UserFormStateInit, 'failure'>;

interface UserFormStateInit {
  readonly status: AddUserStatus;
  readonly emailInUse: boolean;
  /**
   * Set when the locations are loaded, and reused by the location search, which does nothing while
   * this is undefined.
   */
  readonly locationsTenantId: string | undefined;
  /**
   * The rows of the unfiltered load. The loaded user's locations are picked from these, so a
   * search must not overwrite them.
   */
  readonly allLocations: readonly UserLocation[];
  /**
   * The rows to choose from now: the same as the full list after a load, then replaced by each
   * successful search.
   */
  readonly locationResults: readonly UserLocation[];
  readonly selectedLocations: readonly UserLocation[];
  /**
   * Once set, it makes a further creation in this holder skip the creating request and go on to
   * the access changes.
   */
  readonly createdUserId: string | undefined;
  readonly inviteResult: InviteUsersResult | undefined;
  readonly userForEdit: UserForEdit | undefined;
  readonly tenantResults: readonly LinkedTenant[];
  /**
   * What the dialog has chosen. It is compared with the linked accounts on saving, and nothing is
   * sent when an account is added or removed here.
   */
  readonly selectedTenants: readonly LinkedTenant[];
  /**
   * The accounts known to be linked already. For a new user this is empty, so every selected
   * account is linked.
   */
  readonly linkedTenants: readonly LinkedTenant[];
  readonly manageAllAccounts: boolean;
  /**
   * The flag as last read or stored; the save sends the chosen flag only when it differs from this
   * one.
   */
  readonly loadedManageAllAccounts: boolean;
  readonly searchingTenants: boolean;
  readonly failure: Failure | undefined;
}

/**
 * Besides giving the start values, this object supplies the list of keys that a copy walks
 * through. A new field must therefore be listed here even when it starts as undefined, or copies
 * would lose it.
 */
const initial: UserFormStateInit = {
  status: 'idle',
  emailInUse: false,
  locationsTenantId: undefined,
  allLocations: [],
  locationResults: [],
  selectedLocations: [],
  createdUserId: undefined,
  inviteResult: undefined,
  userForEdit: undefined,
  tenantResults: [],
  selectedTenants: [],
  linkedTenants: [],
  manageAllAccounts: false,
  loadedManageAllAccounts: false,
  searchingTenants: false,
  failure: undefined,
};

/** What the user dialog is doing, the lookups it offers and what it has chosen. */
export class UserFormState extends ValueObject implements UserFormStateInit {
  /**
   * These fields have no initialiser; the constructor fills them all in one assignment, which is
   * why they carry the definite-assignment mark.
   */
  readonly status!: AddUserStatus;
  readonly emailInUse!: boolean;
  readonly locationsTenantId!: string | undefined;
  readonly allLocations!: readonly UserLocation[];
  readonly locationResults!: readonly UserLocation[];
  readonly selectedLocations!: readonly UserLocation[];
  readonly createdUserId!: string | undefined;
  readonly inviteResult!: InviteUsersResult | undefined;
  readonly userForEdit!: UserForEdit | undefined;
  readonly tenantResults!: readonly LinkedTenant[];
  readonly selectedTenants!: readonly LinkedTenant[];
  readonly linkedTenants!: readonly LinkedTenant[];
  readonly manageAllAccounts!: boolean;
  readonly loadedManageAllAccounts!: boolean;
  readonly searchingTenants!: boolean;
  readonly failure!: Failure | undefined;

  constructor(init: UserFormStateInit = initial) {
    super();
    // The assignment has to come after the base constructor and before the freeze, since a frozen
    // object takes no more values.
    Object.assign(this, init);
    // The freeze is shallow: the arrays inside are not frozen, so changes are made by building new
    // arrays.
    Object.freeze(this);
  }

  get typeName() {
    return 'UserFormState';
  }

  /**
   * The invitation result is represented by its two counts instead of the object itself. A field
   * added to the state belongs here too, or two states differing only in it would give the same
   * list.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.emailInUse,
      this.locationsTenantId,
      this.allLocations,
      this.locationResults,
      this.selectedLocations,
      this.createdUserId,
      this.inviteResult?.newInvitations,
      this.inviteResult?.resentInvitations,
      this.userForEdit,
      this.tenantResults,
      this.selectedTenants,
      this.linkedTenants,
      this.manageAllAccounts,
      this.loadedManageAllAccounts,
      this.searchingTenants,
      this.failure,
    ];
  }

  /** Keeps every field not given; the failure lives only in the copy that gives it. */
  copyWith(change: Partial<Fields> & { readonly failure?: Failure }): UserFormState {
    const next: Record<string, unknown> = {};
    for (const key of Object.keys(initial) as (keyof UserFormStateInit)[]) next[key] = this[key];
    // An undefined value counts as not given, so a copy cannot set a field back to undefined. This
    // is why a created user's id stays for as long as the holder lives.
    for (const [key, value] of Object.entries(change)) if (value !== undefined) next[key] = value;
    // Assigned after both loops so that the old failure, copied by the first one, is overwritten
    // even when the change gives none.
    next.failure = change.failure;
    return new UserFormState(next as unknown as UserFormStateInit);
  }
}

/**
 * Everything the holder needs from outside, passed in as plain functions so that tests can replace
 * them one by one. Failures are expected as result values; a thrown error is not caught by the
 * holder.
 */
export interface UserFormDeps {
  readonly createUserProfile: (input: CreateUserProfileInput) => Promise<Result<CreatedUserProfile>>;
  readonly fetchUsersPage: (q: UserListQuery) => Promise<Result<PagedResult<UserListItem>>>;
  readonly inviteUsers: (input: InviteUsersInput) => Promise<Result<InviteUsersResult>>;
  readonly fetchUserForEdit: (ref: UserRef) => Promise<Result<UserForEdit>>;
  readonly updateUser: (input: UserUpdateInput) => Promise<Result<undefined>>;
  readonly setManageAllAccounts: (input: ManageAllAccountsInput) => Promise<Result<undefined>>;
  readonly fetchLocationsPage: (q: UserLocationsQuery) => Promise<Result<PagedResult<UserLocation>>>;
  readonly fetchTenantsWithProfile: (q: {
    readonly filter?: string;
    readonly skipCount: number;
    readonly maxResultCount: number;
  }) => Promise<Result<PagedResult<TenantWithProfile>>>;
  readonly fetchLinkedTenants: (userId: string) => Promise<Result<readonly LinkedTenant[]>>;
  readonly linkUserToTenants: (link: UserTenantsLink) => Promise<Result<true>>;
  readonly unlinkUserFromTenants: (link: UserTenantsLink) => Promise<Result<true>>;
  /** A fresh temporary password for each creation. */
  readonly newTemporaryPassword: () => string;
}

/** A direct creation as the dialog gives it; the temporary password is added here and goes nowhere else. */
export type NewUserInput = Omit<CreateUserProfileInput, 'password'>;

/**
 * The fields as typed, untrimmed. Locations, linked accounts and the manage-all-accounts choice
 * are missing here because the save takes them from the state.
 */
export interface UserChanges {
  readonly userId: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly roleName: string | undefined;
  readonly approval: ApprovalChange;
}

/**
 * The location load and the location search each make a single request for at most this many rows.
 */
const locationRows = 50;
/** How many rows each e-mail check reads, and how many pages at most. */
const emailCheckRows = 100;
/**
 * With 100 rows a page, one check reads at most 1000 matches.
 */
const emailCheckPages = 10;

/**
 * The user add/edit dialog's holder: loads the user and the lookups, checks whether an e-mail is taken, and sends
 * the creation, invitation or update with the access changes. Those three run one at a time: a press while one
 * runs is dropped. A creation whose access changes failed keeps the new user's id, so a retry never creates twice.
 */
export class UserFormCubit extends Cubit<UserFormState> {
  /**
   * Kept outside the state because it must change at once, before any await, and covers creation,
   * invitation and update together.
   */
  #busy = false;
  /**
   * Each kind of request has a gate of its own, so that starting a location search, for example,
   * does not make a running e-mail check outdated.
   */
  readonly #emailChecks = new LatestRequestGate();
  readonly #locationSearches = new LatestRequestGate();
  readonly #tenantSearches = new LatestRequestGate();

  get typeName() {
    return 'UserFormCubit';
  }

  constructor(private readonly deps: UserFormDeps) {
    super(new UserFormState());
  }

  /**
   * All state changes of this class go through here. A change that names no failure also clears
   * the one shown before.
   */
  #set(change: Partial<Fields> & { readonly failure?: Failure }): void {
    this.safeEmit(this.state.copyWith(change));
  }

  /**
   * Both loads call this, because either may finish first. The one that finishes first finds the
   * other half missing and gets an empty list; the later one gets the real selection. With
   * locations L1 and L2 and a user holding L2, the result is L2 alone.
   */
  #pickLocations(all: readonly UserLocation[], user: UserForEdit | undefined): UserLocation[] {
    const wanted = new Set(user?.locationIds ?? []);
    return all.filter((l) => wanted.has(l.id));
  }

  async loadUserForEdit(userId: string, tenantId: string | undefined): Promise<void> {
    this.#set({ status: 'loadingUser' });
    const answer = await this.deps.fetchUserForEdit({ userId, tenantId });
    if (!answer.isOk) return this.#set({ status: 'error', failure: answer.failure });
    const user = answer.value;
    // The loaded flag is stored twice, as the current choice and as the value to compare with, so
    // an untouched dialog sends no change for it.
    this.#set({
      status: 'idle',
      userForEdit: user,
      manageAllAccounts: user.manageAllAccounts,
      loadedManageAllAccounts: user.manageAllAccounts,
      selectedLocations: this.#pickLocations(this.state.allLocations, user),
    });
  }

  async loadUserLocations(tenantId: string | undefined): Promise<void> {
    this.#set({ status: 'loadingLocations', locationsTenantId: tenantId });
    const answer = await this.deps.fetchLocationsPage({ tenantId, maxResultCount: locationRows });
    // A failed load only ends the loading status: the lists stay as they were, and the failure is
    // not put into the state.
    if (!answer.isOk) return this.#set({ status: 'idle' });
    const rows = answer.value.items;
    this.#set({
      status: 'idle',
      allLocations: rows,
      locationResults: rows,
      selectedLocations: this.#pickLocations(rows, this.state.userForEdit),
    });
  }

  async searchUserLocations(text: string): Promise<void> {
    const tenantId = this.state.locationsTenantId;
    if (tenantId === undefined) return;
    // Taken before the request, so that a later search makes this one outdated while it waits.
    const isLatest = this.#locationSearches.begin();
    this.#set({ status: 'loadingLocations' });
    const filter = text.trim();
    // Blank text asks without a filter, which brings back the unfiltered rows.
    const answer = await this.deps.fetchLocationsPage({
      tenantId,
      filter: filter === '' ? undefined : filter,
      maxResultCount: locationRows,
    });
    // An outdated answer must not touch the status either, or it would show idle while the newer
    // search is still running.
    if (!isLatest()) return;
    this.#set(answer.isOk ? { status: 'idle', locationResults: answer.value.items } : { status: 'idle' });
  }

  addUserLocation(location: UserLocation): void {
    // Locations are compared by id, so another object for the same location is not added twice.
    if (this.state.selectedLocations.some((l) => l.id === location.id)) return;
    this.#set({ selectedLocations: [...this.state.selectedLocations, location] });
  }

  removeUserLocation(location: UserLocation): void {
    this.#set({ selectedLocations: this.state.selectedLocations.filter((l) => l.id !== location.id) });
  }

  /**
   * Progress has its own flag instead of the shared status, so a search here does not replace a
   * status such as submitting.
   */
  async searchLinkableTenants(text = ''): Promise<void> {
    const isLatest = this.#tenantSearches.begin();
    this.#set({ searchingTenants: true });
    const filter = text.trim();
    const answer = await this.deps.fetchTenantsWithProfile({
      filter: filter === '' ? undefined : filter,
      skipCount: 0,
      maxResultCount: 50,
    });
    if (!isLatest()) return;
    // Only id and name are taken over from each account. After a failure the previous results stay
    // on offer and the failure is not shown.
    this.#set(
      answer.isOk
        ? {
            searchingTenants: false,
            tenantResults: answer.value.items.map((t) => ({ tenantId: t.id, tenantName: t.name })),
          }
        : { searchingTenants: false },
    );
  }

  addLinkedTenant(tenant: LinkedTenant): void {
    if (this.state.selectedTenants.some((t) => t.tenantId === tenant.tenantId)) return;
    this.#set({ selectedTenants: [...this.state.selectedTenants, tenant] });
  }

  removeLinkedTenant(tenant: LinkedTenant): void {
    this.#set({ selectedTenants: this.state.selectedTenants.filter((t) => t.tenantId !== tenant.tenantId) });
  }

  async loadLinkedTenants(userId: string): Promise<void> {
    const answer = await this.deps.fetchLinkedTenants(userId);
    if (!answer.isOk) return this.#set({ failure: answer.failure });
    // Both lists start equal, so the difference worked out on saving is empty until the dialog
    // adds or removes an account.
    this.#set({ selectedTenants: answer.value, linkedTenants: answer.value });
  }

  setManageAllAccountsChoice(flag: boolean): void {
    this.#set({ manageAllAccounts: flag });
  }

  /**
   * Taken means some user has exactly this e-mail, in any letter case. The back end's filter also finds longer
   * addresses that contain it, so the check reads the matches until it finds the same address or runs out.
   * Only the newest check's answer is kept.
   */
  async checkEmailInUse(email: string, tenantId: string | undefined): Promise<void> {
    const isLatest = this.#emailChecks.begin();
    // The earlier answer is cleared at once, since it belonged to another text.
    this.#set({ status: 'checkingEmail', emailInUse: false });
    const wanted = email.toLowerCase();
    for (let page = 0; page < emailCheckPages; page++) {
      const answer = await this.deps.fetchUsersPage({
        tenantId,
        filter: email,
        skipCount: page * emailCheckRows,
        maxResultCount: emailCheckRows,
      });
      // Tested after every page, so an outdated check also stops asking for further pages.
      if (!isLatest()) return;
      if (!answer.isOk) return this.#set({ status: 'idle', emailInUse: false, failure: answer.failure });
      const { items, totalCount } = answer.value;
      if (items.some((u) => u.email.toLowerCase() === wanted)) return this.#set({ status: 'idle', emailInUse: true });
      // With 250 matches the pages start at 0, 100 and 200, and the loop ends after the third
      // because 300 reaches the total. An empty page ends it as well, whatever total was reported.
      if (items.length === 0 || (page + 1) * emailCheckRows >= totalCount) break;
    }
    this.#set({ status: 'idle', emailInUse: false });
  }

  /** Creates the user once, then applies the access changes; a retry after a failed change only repeats those. */
  createUser(input: NewUserInput): Promise<void> {
    return this.#exclusive(async () => {
      this.#set({ status: 'submitting' });
      // An id left by an earlier save means the user already exists, so the creation below is
      // skipped.
      let userId = this.state.createdUserId;
      if (userId === undefined) {
        const created = await this.deps.createUserProfile({ ...input, password: this.deps.newTemporaryPassword() });
        // No id is recorded here, so the next press sends the creation again, with a new password.
        if (!created.isOk) return this.#set({ status: 'error', failure: created.failure });
        userId = created.value.id;
      }
      // The answer may carry no id. The access changes need one, so the save ends here as a
      // success without them.
      if (userId === undefined) return this.#set({ status: 'success' });
      const failure = await this.#applyUserAccessChanges(userId);
      // The id is stored in both outcomes; after an error it is what lets the next save go
      // straight to the access changes.
      this.#set(
        failure ? { status: 'error', createdUserId: userId, failure } : { status: 'success', createdUserId: userId },
      );
    });
  }

  /** An invitation mail for the e-mail, with the chosen role when there is one. */
  inviteUser(email: string, roleName: string | undefined, baseLink: string): Promise<void> {
    return this.#exclusive(async () => {
      this.#set({ status: 'submitting' });
      const answer = await this.deps.inviteUsers({
        emailAddress: [email],
        assignedRoles: roleName ? [roleName] : [],
        baseLink,
      });
      this.#set(
        answer.isOk ? { status: 'success', inviteResult: answer.value } : { status: 'error', failure: answer.failure },
      );
    });
  }

  /** The loaded user with the dialog's changes, then the access changes; nothing without a loaded user. */
  saveUserChanges(changes: UserChanges): Promise<void> {
    return this.#exclusive(async () => {
      const loaded = this.state.userForEdit;
      if (!loaded) return;
      this.#set({ status: 'submitting' });
      const phone = changes.phone.trim();
      // The record starts from the loaded user, so values the dialog does not edit, such as the
      // concurrency stamp, go back unchanged. The approval fields come from the given change
      // alone: with an empty change the loaded method is overwritten with undefined. The
      // manage-all-accounts flag is fixed to false here, because its real value travels in a
      // separate call.
      const record: UserForEdit = {
        ...loaded,
        email: changes.email.trim(),
        name: changes.firstName.trim(),
        surname: changes.lastName.trim(),
        phoneNumber: phone === '' ? undefined : phone,
        roleNames: changes.roleName ? [changes.roleName] : [],
        locationIds: this.state.selectedLocations.map((l) => l.id),
        approvalMethod: changes.approval.approvalMethod,
        managerApprovalPin: changes.approval.managerApprovalPin,
        isApprovalOverridden: undefined,
        manageAllAccounts: false,
      };
      const updated = await this.deps.updateUser({ record, userId: changes.userId });
      // When the update fails, the access changes are not attempted, and the chosen accounts stay
      // in the state for the next try.
      if (!updated.isOk) return this.#set({ status: 'error', failure: updated.failure });
      const failure = await this.#applyUserAccessChanges(changes.userId);
      this.#set(failure ? { status: 'error', failure } : { status: 'success' });
    });
  }

  /** Links and unlinks the accounts that changed, then the manage-all-accounts flag; the first failure ends it. */
  async #applyUserAccessChanges(userId: string): Promise<Failure | undefined> {
    const selected = this.state.selectedTenants.map((t) => t.tenantId);
    const linked = this.state.linkedTenants.map((t) => t.tenantId);
    // With t1 and t2 linked and t2 and t3 selected, t3 is to be linked, t1 to be unlinked, and t2
    // appears in neither request.
    const toLink = selected.filter((id) => !linked.includes(id));
    const toUnlink = linked.filter((id) => !selected.includes(id));
    if (toLink.length > 0) {
      const done = await this.deps.linkUserToTenants({ userId, tenantIds: toLink });
      if (!done.isOk) return done.failure;
    }
    if (toUnlink.length > 0) {
      const done = await this.deps.unlinkUserFromTenants({ userId, tenantIds: toUnlink });
      if (!done.isOk) return done.failure;
    }
    // Reached only when both requests succeeded or were not needed. If the unlinking fails, the
    // old list stays, so a retry repeats the linking too.
    this.#set({ linkedTenants: this.state.selectedTenants });
    if (this.state.manageAllAccounts !== this.state.loadedManageAllAccounts) {
      // Read once before the await, so that the value recorded as stored afterwards is the one
      // that was sent, even if the choice changes meanwhile.
      const flag = this.state.manageAllAccounts;
      const done = await this.deps.setManageAllAccounts({ manageAllAccounts: flag, userId });
      if (!done.isOk) return done.failure;
      // From now on the stored value equals the sent one, so saving again does not repeat this
      // call.
      this.#set({ loadedManageAllAccounts: flag });
    }
    return undefined;
  }

  /**
   * A dropped press resolves at once with no sign that it was dropped; it does not wait for the
   * running save.
   */
  async #exclusive(work: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    // No await stands between the test and this assignment, so two quick presses cannot both pass.
    this.#busy = true;
    try {
      await work();
    } finally {
      // Runs on early returns and thrown errors too; otherwise one failed save would block all
      // later ones.
      this.#busy = false;
    }
  }

  /**
   * Only the gates of the searches are reset; a save that is already under way is not cancelled
   * here.
   */
  override async close(): Promise<void> {
    this.#emailChecks.reset();
    this.#locationSearches.reset();
    this.#tenantSearches.reset();
    await super.close();
  }
}

/** A new holder at each lookup: every screen or dialog gets its own and closes it. */
export const UserFormCubitToken = new Token<UserFormCubit>('UserFormCubit');
