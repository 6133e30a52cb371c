import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import type { UserSession } from '#core/session/UserSession';
import { Cubit } from '#core/state/Cubit';

/** Active, inactive, "unknown" when the tenant could not be asked, or not loaded (nothing shown). */
export type AccountStatusState = boolean | 'unknown' | undefined;

export interface AccountStatusDeps {
  fetchUserIsActive(userId: string): Promise<Result<boolean>>;
  fetchTenantById(tenantId: string): Promise<Result<boolean>>;
  session(): UserSession;
}

/** The top bar's active or inactive chip: the user's and the tenant's activation together. */
export class AccountStatusCubit extends Cubit<AccountStatusState> {
  constructor(private readonly deps: AccountStatusDeps) {
    super(undefined);
  }

  get typeName() {
    return 'AccountStatusCubit';
  }

  /**
   * Cashiers are never asked about. A failed user answer leaves the chip hidden; a failed tenant answer
   * is "unknown" rather than a claim that the tenant is active.
   */
  async loadAccountStatus(): Promise<void> {
    const s = this.deps.session();
    if (s.userId === undefined || s.role === UserRole.cashier) return;
    const user = this.deps.fetchUserIsActive(s.userId);
    const tenant = s.tenantId === undefined ? undefined : this.deps.fetchTenantById(s.tenantId);
    const userAnswer = await user;
    const tenantAnswer = await tenant;
    if (userAnswer.isErr) return;
    if (tenantAnswer?.isErr) {
      // An inactive user is inactive whatever the tenant.
      this.safeEmit(userAnswer.value ? 'unknown' : false);
      return;
    }
    this.safeEmit(userAnswer.value && (tenantAnswer?.value ?? true));
  }
}

export const AccountStatusCubitToken = new Token<AccountStatusCubit>('AccountStatusCubit');
