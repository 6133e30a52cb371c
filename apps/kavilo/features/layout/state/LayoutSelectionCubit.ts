/*
 * Keeps the layout page's choice of account and store location in step with the session and the
 * tenant scope. Choosing an account first points the scope at its tenant and then loads locations,
 * because the load takes its tenant from the scope. Each load passes a gate, so an answer
 * overtaken by a newer load or a reset is dropped. The session owns the location and the state
 * mirrors it only while the loaded list offers it. The cubit must be ended with
 * `closeLayoutSelection`, which undoes the subscription and the scope.
 */
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import type { UserSession } from '#core/session/UserSession';
import { Cubit } from '#core/state/Cubit';
import type { TenantScopeService, TenantScopeToken } from '#core/tenant/TenantScopeService';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';

interface Fields {
  readonly isHost: boolean;
  readonly selectedAccount: TenantWithProfile | undefined;
  readonly locations: readonly LocationListItem[];
  readonly locationsLoading: boolean;
  readonly locationsError: Failure | undefined;
  readonly selectedLocationId: string | undefined;
}

/** The account a host works in and the store location the layout is shown for. */
export class LayoutSelectionState extends ValueObject implements Fields {
  readonly isHost!: boolean;
  readonly selectedAccount!: TenantWithProfile | undefined;
  readonly locations!: readonly LocationListItem[];
  readonly locationsLoading!: boolean;
  readonly locationsError!: Failure | undefined;
  readonly selectedLocationId!: string | undefined;

  constructor(fields: Fields) {
    super();
    // Runs after the field declarations, which have no initial values, so the assigned ones stand.
    // The freeze is shallow: it locks the fields, not the contents of the account or the list.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(isHost: boolean): LayoutSelectionState {
    return new LayoutSelectionState({
      isHost,
      selectedAccount: undefined,
      locations: [],
      locationsLoading: false,
      locationsError: undefined,
      selectedLocationId: undefined,
    });
  }

  get typeName() {
    return 'LayoutSelectionState';
  }

  /**
   * A field added to `Fields` must be added here as well, or two states differing in it alone
   * would count as equal.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.isHost,
      this.selectedAccount && { ...this.selectedAccount },
      this.locations,
      this.locationsLoading,
      this.locationsError,
      this.selectedLocationId,
    ];
  }

  /** A field named in the changes is replaced, `undefined` included; the host mark never changes. */
  copyWith(changes: Partial<Omit<Fields, 'isHost'>>): LayoutSelectionState {
    return new LayoutSelectionState({ ...(this as Fields), ...changes });
  }
}

export interface LayoutSessionAccess {
  readonly state: UserSession;
  subscribe(listener: (session: UserSession) => void): () => void;
  selectStoreLocation(locationId: string | undefined): void;
}

export interface LayoutSelectionDeps {
  readonly getLocations: (q: LocationListQuery) => Promise<Result<PagedResult<LocationListItem>>>;
  readonly accountsPage: (q: {
    filter: string;
    skipCount: number;
    maxResultCount: number;
  }) => Promise<Result<PagedResult<TenantWithProfile>>>;
  readonly session: LayoutSessionAccess;
  readonly tenantScopes: TenantScopeService;
  readonly isHost: boolean;
}

/** Every location of a tenant whose user names none. */
const allLocations = 1000;
const accountsPageSize = 20;

/** The layout page's choice of account and location; the location lives in the session. */
export class LayoutSelectionCubit extends Cubit<LayoutSelectionState> {
  get typeName() {
    return 'LayoutSelectionCubit';
  }

  readonly #loads = new LatestRequestGate();
  /**
   * At most one scope entry per cubit, pushed at the first account choice and reused for later
   * ones. It stays undefined if no account is ever chosen.
   */
  #scope: TenantScopeToken | undefined;
  readonly #unsubscribe: () => void;

  constructor(private readonly deps: LayoutSelectionDeps) {
    super(LayoutSelectionState.initial(deps.isHost));
    this.#unsubscribe = deps.session.subscribe((s) => this.syncSelectedLocation(s));
  }

  /**
   * A host has no account yet when the page opens, so its locations wait for
   * `chooseLayoutAccount`.
   */
  async startLayoutSelection(): Promise<void> {
    if (!this.state.isHost) await this.loadLayoutLocations();
  }

  async loadLayoutLocations(): Promise<void> {
    const isLatest = this.#loads.begin();
    this.safeEmit(this.state.copyWith({ locationsLoading: true, locationsError: undefined }));
    const session = this.deps.session.state;
    // A user tied to certain locations asks for exactly those ids. With no ids, or for a host, the
    // request asks for the tenant's locations up to the limit of 1000.
    const ids = this.state.isHost ? [] : session.locationIds;
    const tenantId = this.deps.tenantScopes.currentTenantId() || undefined;
    const answer = await this.deps.getLocations(
      ids.length > 0 ? { tenantId, ids } : { tenantId, maxResultCount: allLocations },
    );
    // Must follow the await: the page may have closed or a newer load begun meanwhile. The loading
    // flag is left alone, since the newer load or the reset now decides it.
    if (this.isClosed || !isLatest()) return;
    if (answer.isErr) {
      this.safeEmit(this.state.copyWith({ locationsLoading: false, locationsError: answer.failure }));
      return;
    }
    const list = answer.value.items;
    // Read again and not taken from `session` above, because the location may have changed while
    // the request ran.
    const stored = this.deps.session.state.selectedLocationId;
    const keep = stored !== undefined && list.some((l) => l.id === stored);
    // With `old` stored and m1, m2 loaded, `keep` is false and `only` undefined, so the choice is
    // cleared. With b1 alone loaded, `only` is b1 and becomes the choice.
    const only = list.length === 1 ? list[0]?.id : undefined;
    // Emitted before the session is written, because `syncSelectedLocation` accepts a location
    // only if the state's list already holds it.
    this.safeEmit(
      this.state.copyWith({ locations: list, locationsLoading: false, selectedLocationId: keep ? stored : only }),
    );
    if (keep) return;
    if (stored !== undefined) this.deps.session.selectStoreLocation(undefined);
    if (only !== undefined) this.deps.session.selectStoreLocation(only);
  }

  async chooseLayoutAccount(account: TenantWithProfile): Promise<void> {
    // The scope has to name the new account before the load below reads the current tenant.
    // Pushing again on each choice would leave earlier entries behind.
    this.#scope ??= this.deps.tenantScopes.pushTenantScope();
    this.deps.tenantScopes.updateTenantScopeEntry(this.#scope, account.id);
    this.deps.session.selectStoreLocation(undefined);
    this.safeEmit(this.state.copyWith({ selectedAccount: account, locations: [], selectedLocationId: undefined }));
    await this.loadLayoutLocations();
  }

  clearLayoutAccount(): void {
    // Drops a load still under way, whose answer would otherwise fill the cleared state. The scope
    // entry is kept with no tenant, so a later choice can reuse it.
    this.#loads.reset();
    if (this.#scope) this.deps.tenantScopes.updateTenantScopeEntry(this.#scope, undefined);
    this.deps.session.selectStoreLocation(undefined);
    this.safeEmit(LayoutSelectionState.initial(this.state.isHost));
  }

  chooseLayoutLocation(location: LocationListItem): void {
    this.deps.session.selectStoreLocation(location.id);
    // The session's own notice may have done this already; the comparison in
    // `syncSelectedLocation` then makes the second pass emit nothing.
    this.syncSelectedLocation(this.deps.session.state);
  }

  /** Mirrors the session's location while this page offers it. */
  syncSelectedLocation(session: UserSession): void {
    const id = session.selectedLocationId;
    // A location missing from the list shows as no selection here, while the session keeps its
    // value.
    const offered = id !== undefined && this.state.locations.some((l) => l.id === id) ? id : undefined;
    if (offered !== this.state.selectedLocationId) this.safeEmit(this.state.copyWith({ selectedLocationId: offered }));
  }

  /** The first accounts whose profile matches; none when the search fails. */
  async searchLayoutAccounts(text: string): Promise<readonly TenantWithProfile[]> {
    const page = await this.deps.accountsPage({ filter: text, skipCount: 0, maxResultCount: accountsPageSize });
    return page.isOk ? page.value.items : [];
  }

  /** Leaving the page: a host leaves the account's tenant and its location with it. */
  closeLayoutSelection(): void {
    // Comes first, so clearing the location below does not call back into a cubit that is closing.
    // A manager's location is left in the session for other pages.
    this.#unsubscribe();
    if (this.#scope) this.deps.tenantScopes.releaseTenantScope(this.#scope);
    this.#scope = undefined;
    if (this.state.isHost) this.deps.session.selectStoreLocation(undefined);
    void this.close();
  }
}

export const LayoutSelectionCubitToken = new Token<LayoutSelectionCubit>('LayoutSelectionCubit');
