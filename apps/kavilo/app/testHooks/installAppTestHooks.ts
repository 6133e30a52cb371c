import { approversAtLocation, type ManagerApproval, showManagerApprovalDialog } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { failureMessage } from '#core/result/failureMessage';
import { AppTranslations } from '#core/translations/AppTranslations';
import { approversRemote } from '#features/users/data/approversRemote';
import { SecureStoreToken } from '#platform/secureStorage/SecureStore';
import { DialogServiceToken } from '../DialogServiceToken';

/**
 * Browser-test hooks, installed only in builds made with VITE_KAVILO_TEST_HOOKS=1: a PIN hash on
 * the device as a PIN set-up would leave it, and the manager approval dialog over the real back-end
 * call before the selling screen that opens it exists.
 */
export function installAppTestHooks(sl: ServiceLocator, target: Record<string, unknown> = window as never): void {
  const hooks = (target.__kaviloTest ?? {}) as Record<string, unknown>;
  hooks.storePinHash = (hash: string) => sl.get(SecureStoreToken).write('pin_hash', hash);
  hooks.clearPinHash = () => sl.get(SecureStoreToken).delete('pin_hash');
  hooks.openManagerApproval = (locationId: string | undefined): Promise<ManagerApproval | undefined> => {
    const remote = approversRemote(sl.get(ApiClientToken));
    return showManagerApprovalDialog(sl.get(DialogServiceToken), {
      loadApprovers: approversAtLocation(locationId, async (id) => {
        const result = await remote.getApprovers(id);
        return result.isOk
          ? { ok: true, approvers: result.value }
          : { ok: false, message: failureMessage(result.failure, AppTranslations.current) ?? '' };
      }),
    });
  };
  target.__kaviloTest = hooks;
}
