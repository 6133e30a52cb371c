import { approversAtLocation, showManagerApprovalDialog, showResultDialog } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { failureMessage } from '#core/result/failureMessage';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import type { BasketDialogs } from '#features/basket/state/BasketDialogs';
import { approversRemote } from '#features/users/data/approversRemote';
import { DialogServiceToken } from './DialogServiceToken';

/**
 * The dialogs the basket holder opens: the kit's manager approval (approvers of the device's location,
 * else the user's selected one) and result dialogs.
 */
export function basketDialogs(sl: ServiceLocator): BasketDialogs {
  const t = (key: string, args?: Readonly<Record<string, unknown>>) => translate(AppTranslations.current, key, args);
  return {
    async requestManagerApproval(reasonKey) {
      const device = await sl.get(PreferenceStoreToken).readPreference('posDeviceLocationId', 'text');
      const locationId = device || sl.get(SessionCubitToken).state.selectedLocationId;
      const remote = approversRemote(sl.get(ApiClientToken));
      return showManagerApprovalDialog(sl.get(DialogServiceToken), {
        reasonKey,
        loadApprovers: approversAtLocation(locationId, async (id) => {
          const result = await remote.getApprovers(id);
          return result.isOk
            ? { ok: true, approvers: result.value }
            : { ok: false, message: failureMessage(result.failure, AppTranslations.current) ?? '' };
        }),
      });
    },
    showError: (message) => showResultDialog(message, true),
    showIdScanResult(licence, minimumAge) {
      const young = minimumAge !== undefined && licence.ageOn(Temporal.Now.plainDateISO()) < minimumAge;
      return young
        ? showResultDialog(t('ageRequirementNotMet', { age: String(minimumAge) }), true)
        : showResultDialog(t('ageVerified'));
    },
  };
}
