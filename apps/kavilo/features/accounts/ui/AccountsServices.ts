import type { DialogService } from 'kavilo_ui';
import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';
import type { AppRouter } from '#core/navigation/AppRouter';
import type { UserSession } from '#core/session/UserSession';
import type { TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { AccountDetailsCubit } from '../state/AccountDetailsCubit';
import type { AccountFormCubit } from '../state/AccountFormCubit';
import type { AccountsListCubit } from '../state/AccountsListCubit';

/** What the account pages work with; the accounts module makes it, the page looks it up once per showing. */
export interface AccountsServices {
  /** The signed-in user. */
  currentSession(): UserSession;
  /** Sends the calls made from now on to the tenant until the scope is released. */
  pushTenantScope(tenantId: string | undefined): TenantScopeToken;
  /** An account holder of the page's own, closed with it. */
  makeDetails(): AccountDetailsCubit;
  /** The accounts list's holder, made for each showing of the list. */
  makeAccountsList(): AccountsListCubit;
  /** The account form's holder, made for each opening of the form. */
  makeAccountForm(): AccountFormCubit;
  hasPermission(name: string): boolean;
  dialogs(): DialogService;
  readonly router: Pick<AppRouter, 'navigateToPath' | 'push'>;
  /** The products tab, when the catalogue gives one. */
  readonly productsTab: ComponentType<{ readonly tenantId: string }> | undefined;
}

export const AccountsServicesToken = new Token<AccountsServices>('AccountsServices');
