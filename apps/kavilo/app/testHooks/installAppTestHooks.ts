import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { ApiImageSourceToken } from '#core/images/ApiImageSource';
import { failureMessage } from '#core/result/failureMessage';
import { AppTranslations } from '#core/translations/AppTranslations';
import { approversRemote } from '#features/users/data/approversRemote';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { showManagerApproval } from '#features/users/ui/showManagerApproval';
import { CrashReportingToken } from '#platform/crashReporting/CrashReporting';
import { MemoryCrashReporting } from '#platform/crashReporting/CrashReporting.memory';
import { SecureStoreToken } from '#platform/secureStorage/SecureStore';

/**
 * Browser-test hooks, installed only in builds made with VITE_KAVILO_TEST_HOOKS=1: a PIN hash on
 * the device as a PIN set-up would leave it, the manager approval dialog over the real back-end
 * call before the selling screen that opens it exists, and a plain GET through the back-end client.
 */
export function installAppTestHooks(sl: ServiceLocator, target: Record<string, unknown> = window as never): void {
  const hooks = (target.__kaviloTest ?? {}) as Record<string, unknown>;
  hooks.storePinHash = (hash: string) => sl.get(SecureStoreToken).write('pin_hash', hash);
  hooks.clearPinHash = () => sl.get(SecureStoreToken).delete('pin_hash');
  // The stored session as the next start reads it (decrypted), or null when none is stored.
  hooks.storedSession = async () => {
    const raw = await sl.get(SecureStoreToken).read('user_session');
    return raw === undefined ? null : JSON.parse(raw);
  };
  // What crash reporting holds on this device, as text: breadcrumbs and reports.
  hooks.crashReports = () => {
    const reporting = sl.get(CrashReportingToken);
    if (!(reporting instanceof MemoryCrashReporting)) return null;
    return {
      logs: [...reporting.logs],
      reports: reporting.reports.map((r) => `${r.reason ?? ''} ${String(r.error)} ${r.stack}`),
    };
  };
  hooks.openManagerApproval = (locationId: string | undefined): Promise<ManagerApproval | undefined> => {
    const remote = approversRemote(sl.get(ApiClientToken));
    return showManagerApproval(sl.get(DialogServiceToken), {
      locationId,
      getApprovers: remote.getApprovers,
      failureText: (failure) => failureMessage(failure, AppTranslations.current) ?? '',
    });
  };
  // The time attendance report as the top bar's countdown opens it; a back-office user has no countdown to tap.
  // A GET through the app's back-end client, for tests of what its interceptors put on a request.
  hooks.apiGet = async (address: string) => String(await sl.get(ApiClientToken).apiGet(address));
  // A stored picture as an image box asks for it: the drawable address, or why it could not be had.
  hooks.loadPicture = async (address: string, tenantId: string) => {
    const images = sl.get(ApiImageSourceToken);
    try {
      return {
        src: await images.load({ address: images.resolve(address), headers: { __tenant: tenantId }, vector: false }),
      };
    } catch (error) {
      return { error: String(error) };
    }
  };
  target.__kaviloTest = hooks;
}
