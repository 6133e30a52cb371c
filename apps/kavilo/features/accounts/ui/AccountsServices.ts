import type { DialogService } from 'kavilo_ui';
import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';
import type { AppRouter } from '#core/navigation/AppRouter';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import type { UserSession } from '#core/session/UserSession';
import type { TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { AccountAnalyticsShown } from '../domain/AccountAnalyticsSections';
import type { AccountQuickAccessEntry } from '../domain/AccountQuickAccess';
import type { TenantDetails } from '../domain/TenantDetails';
import type { AccountDetailsCubit } from '../state/AccountDetailsCubit';
import type { AccountFeaturesCubit } from '../state/AccountFeaturesCubit';
import type { AccountFormCubit } from '../state/AccountFormCubit';
import type { AccountsListCubit } from '../state/AccountsListCubit';
import type { BillingCubit } from '../state/BillingCubit';
import type { TenantBrandingCubit } from '../state/TenantBrandingCubit';

/** What the account pages work with; the accounts module makes it, the page looks it up once per showing. */
export interface AccountsServices {
  /** The signed-in user. */
  currentSession(): UserSession;
  isHost(): boolean;
  /** Sends the calls made from now on to the tenant until the scope is released. */
  pushTenantScope(tenantId: string | undefined): TenantScopeToken;
  /** An account holder of the page's own, closed with it. */
  makeDetails(): AccountDetailsCubit;
  /** The accounts list's holder, made for each showing of the list. */
  makeAccountsList(): AccountsListCubit;
  /** The account form's holder, made for each opening of the form. */
  makeAccountForm(): AccountFormCubit;
  /** The branding dialog's holder for the tenant; `reloadProfile` reads the page's profile again. */
  makeBranding(tenantId: string, reloadProfile: () => Promise<Result<TenantDetails>>): TenantBrandingCubit;
  /** The account page's billing holder, closed with the page. */
  makeBilling(): BillingCubit;
  /** The host's features card's holder. */
  makeFeatures(): AccountFeaturesCubit;
  /** Switches the account on or off for signing in (the host's). */
  setTenantStatus(tenantId: string, isActive: boolean): Promise<Result<void>>;
  hasPermission(name: string): boolean;
  dialogs(): DialogService;
  failureText(failure: Failure): string;
  /** Writes a downloaded file into the device's downloads. */
  saveToDownloads(bytes: Uint8Array, fileName: string): Promise<unknown>;
  /** The signed-in user's own password change; true once changed. None when the settings area gives none. */
  readonly changeOwnPassword: (() => Promise<boolean>) | undefined;
  /** Asks which of the account's users gets a reset link and sends it. None when the users area gives none. */
  readonly sendPasswordReset: ((tenantId: string, tenantName: string | undefined) => Promise<void>) | undefined;
  readonly router: Pick<AppRouter, 'navigateToPath' | 'push'>;
  /** The products tab, when the catalogue gives one. */
  readonly productsTab: ComponentType<{ readonly tenantId: string }> | undefined;
  /** The POS tab's locations, when the locations area gives them. */
  readonly locationsSection: ComponentType<{ readonly tenantId: string }> | undefined;
  /** The POS tab's devices, when the locations area gives them. */
  readonly posDevicesTab: ComponentType<{ readonly tenantId: string }> | undefined;
  /** The quick access field of the cover, when the home area gives it. */
  readonly quickAccess: ComponentType<{ readonly entries: readonly AccountQuickAccessEntry[] }> | undefined;
  /** The overview's sales sections, when the home area gives them. */
  readonly analyticsSections:
    | ComponentType<{ readonly accountId: string | undefined; readonly shown: AccountAnalyticsShown }>
    | undefined;
  /** The overview's users card, when the users area gives it. */
  readonly usersCard: ComponentType<{ readonly tenantId: string; readonly tenantName: string | undefined }> | undefined;
}

export const AccountsServicesToken = new Token<AccountsServices>('AccountsServices');
