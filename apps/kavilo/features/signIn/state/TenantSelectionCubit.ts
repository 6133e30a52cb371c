/*
 * Checks a typed tenant name against the server and moves on to the e-mail login when the tenant
 * is active. A lookup passes through loading and ends as found, not found, inactive or failed.
 * Only the found path goes on into continueWithTenant, which can also be called directly, without
 * a lookup, for a chosen name or for none. The name is held in memory and in the preferences
 * before the login page opens.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { TenantLookup } from '../data/TenantLookup';
import type { SignInNavigator } from './SignInNavigator';
import type { TenantNameMemory } from './TenantNameMemory';
import {
  TenantFound,
  TenantInactive,
  TenantNotFound,
  TenantSelectionFailed,
  TenantSelectionInitial,
  TenantSelectionLoading,
  type TenantSelectionState,
} from './TenantSelectionState';

export interface TenantSelectionDeps {
  findTenantByName(name: string): Promise<Result<TenantLookup | undefined>>;
  readonly prefs: Pick<PreferenceStore, 'setPreference'>;
  readonly tenantName: TenantNameMemory;
  readonly navigator: Pick<SignInNavigator, 'openEmailLogin'>;
}

/** Looks the typed tenant up before sign-in and remembers the chosen one for every account call. */
export class TenantSelectionCubit extends Cubit<TenantSelectionState> {
  constructor(private readonly deps: TenantSelectionDeps) {
    super(new TenantSelectionInitial());
  }

  get typeName() {
    return 'TenantSelectionCubit';
  }

  async lookUpTenant(name: string): Promise<void> {
    // A second call during a running lookup is dropped, so two answers cannot compete for the
    // state.
    if (this.state instanceof TenantSelectionLoading) return;
    this.safeEmit(new TenantSelectionLoading());
    const found = await this.deps.findTenantByName(name);
    if (found.isErr) this.safeEmit(new TenantSelectionFailed(found.failure));
    else if (found.value === undefined) this.safeEmit(new TenantNotFound());
    else if (found.value.isActive) {
      // Found is emitted before the name is stored, and it carries the name as typed, not one from
      // the lookup.
      this.safeEmit(new TenantFound(name));
      await this.continueWithTenant(name);
    } else this.safeEmit(new TenantInactive());
  }

  /**
   * Resets only the three error outcomes; a running lookup or a found tenant is left as it is.
   */
  clearTenantError(): void {
    const s = this.state;
    if (s instanceof TenantSelectionFailed || s instanceof TenantInactive || s instanceof TenantNotFound)
      this.safeEmit(new TenantSelectionInitial());
  }

  /**
   * Remembers the tenant (none for the host), stores it as "tenantName" (empty for none) and
   * opens the e-mail login.
   */
  async continueWithTenant(name: string | undefined): Promise<void> {
    // Undefined and the empty string both mean no tenant: memory gets undefined, the preference
    // gets an empty string.
    const value = name === undefined || name === '' ? undefined : name;
    this.deps.tenantName.rememberTenantName(value);
    await this.deps.prefs.setPreference('tenantName', value ?? '');
    // The cubit may have been closed while the preference was being written; then no page is
    // opened.
    if (!this.isClosed) this.deps.navigator.openEmailLogin();
  }
}

export const TenantSelectionCubitToken = new Token<TenantSelectionCubit>('TenantSelectionCubit');
