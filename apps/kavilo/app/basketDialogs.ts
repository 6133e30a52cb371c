import { showResultDialog } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { failureMessage } from '#core/result/failureMessage';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import type { BasketDialogs } from '#features/basket/state/BasketDialogs';
import { PosTerminalsRepositoryToken } from '#features/locations/domain/PosTerminalsRepository';
import { approversRemote } from '#features/users/data/approversRemote';

/**
 * A manager's approval by QR code or PIN: the approvers of the store of the given POS device as the tenant's device
 * list gives it, else of the user's selected location.
 */
export async function requestManagerApproval(sl: ServiceLocator, titleKey: string, posDeviceId: string | undefined) {
  const t = (key: string) => translate(AppTranslations.current, key);
  // The approval dialog's view loads on first use (warmed after the first paint).
  const { showManagerApproval } = await import('#features/users/ui/showManagerApproval');
  return showManagerApproval(sl.get(DialogServiceToken), {
    posDeviceId,
    locationId: sl.get(SessionCubitToken).state.selectedLocationId,
    listPosDevices: (signal) =>
      sl
        .get(PosTerminalsRepositoryToken)
        .listPosTerminals(sl.get(TenantScopeServiceToken).currentTenantId(), undefined, 1000, signal),
    getApprovers: approversRemote(sl.get(ApiClientToken)).getApprovers,
    failureText: (failure) => failureMessage(failure, AppTranslations.current) ?? '',
    title: t(titleKey),
  });
}

/**
 * The dialogs the basket holder opens: the manager approval (approvers of the store of this POS device as the
 * tenant's device list gives it, else of the user's selected location) and result dialogs.
 */
export function basketDialogs(sl: ServiceLocator): BasketDialogs {
  return {
    async requestManagerApproval(titleKey) {
      const posDeviceId = (await sl.get(PreferenceStoreToken).readPreference('posDeviceId', 'text')) || undefined;
      return requestManagerApproval(sl, titleKey, posDeviceId);
    },
    showError: (message) => showResultDialog(message, true),
    async showIdScanResult(licence, minimumAge) {
      const { showIdCheckResultDialog } = await import('#features/register/ui/basket/IdCheckResultDialog');
      await showIdCheckResultDialog(sl.get(DialogServiceToken), {
        licence,
        requiredAge: minimumAge,
        today: Temporal.Now.plainDateISO(),
      });
    },
  };
}
