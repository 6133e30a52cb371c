import type { DialogService } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { PrintService } from '#platform/print/PrintService';
import type { PasswordResetRequest } from '../../data/userRecords';
import type { AccountUsersCubit } from '../../state/users/AccountUsersCubit';
import type { ApprovalMethodCubit } from '../../state/users/ApprovalMethodCubit';
import type { UserFormCubit } from '../../state/users/UserFormCubit';
import type { UsersListCubit } from '../../state/users/UsersListCubit';

/** What the users screens and the user dialog use, made for each showing by the users module. */
export interface UsersScreenServices {
  readonly dialogs: DialogService;
  readonly makeList: () => UsersListCubit;
  readonly makeForm: () => UserFormCubit;
  readonly makeApproval: () => ApprovalMethodCubit;
  readonly makeAccountUsers: () => AccountUsersCubit;
  readonly printer: PrintService;
  readonly sendPasswordReset: (request: PasswordResetRequest) => Promise<Result<true>>;
  /** The signed-in user is the host. */
  readonly isHost: boolean;
  readonly sessionUserId: string | undefined;
  /** The host, with no account in scope. */
  readonly isHostAtHostLevel: () => boolean;
  /** Neither an account in scope nor a tenant of the session's own. */
  readonly isWithoutTenant: () => boolean;
  /** Whether the signed-in user holds the grant (the host holds every one). */
  readonly can: (permission: string) => boolean;
}

export const UsersScreenServicesToken = new Token<UsersScreenServices>('UsersScreenServices');
