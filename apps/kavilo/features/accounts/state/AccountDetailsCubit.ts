import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { LoadCubit } from '#core/state/LoadCubit';
import type { TenantDetails } from '../domain/TenantDetails';

export interface AccountDetailsDeps {
  /** The viewer's role when the page opened; a later change of session does not reach it. */
  readonly viewerRole: UserRole | undefined;
  fetchCurrentTenantProfile(): Promise<Result<TenantDetails>>;
  fetchTenantForEdit(tenantId: string): Promise<Result<TenantDetails>>;
}

/**
 * The account the details page shows: a manager reads the own tenant's profile, a host the tenant as it edits it.
 * States run AccountDetailsInitial, Loading, then Loaded or Failed.
 */
export class AccountDetailsCubit extends LoadCubit<string, TenantDetails> {
  constructor(deps: AccountDetailsDeps) {
    super('AccountDetails', (tenantId) =>
      deps.viewerRole === UserRole.manager ? deps.fetchCurrentTenantProfile() : deps.fetchTenantForEdit(tenantId),
    );
  }

  /** Without a tenant there is nothing to load: the state stays where it is. */
  async loadTenantProfile(tenantId: string | undefined): Promise<void> {
    if (tenantId) await this.load(tenantId);
  }
}

/** Made for one account details page and closed with it. */
export const AccountDetailsCubitToken = new Token<AccountDetailsCubit>('AccountDetailsCubit');
