import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { isAccessTokenValid } from '#core/session/isAccessTokenValid';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TranslationStore } from '#core/translations/TranslationStore';
import { TenantProfileRepositoryToken } from '#features/accounts/domain/TenantProfileRepository';
import { TenantBrandColorsCubitToken } from '#features/accounts/state/TenantBrandColorsCubit';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { FetchAdvertisementsUseCaseToken } from '#features/customers/domain/advertisementUseCaseTokens';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { devLog } from '#hardware/devLog';
import { HardwareChannelToken } from '#hardware/HardwareChannel';
import type { ImageFileStore } from '#platform/imageCache/ImageFileStore';
import { AppImageCache } from '../domain/AppImageCache';
import { afterNextFrame } from './afterNextFrame';
import { CustomerDisplayController } from './CustomerDisplayController';

/** How long after the lane's frame a scanned line waits for the back end's answer before it is sent alone. */
const answerWaitMs = 60;

/**
 * The controller over the basket, the advertisements, the file list, the tenant profile, the brand colours, the
 * session, the hardware channel and the preferences of this locator.
 */
export function createCustomerDisplayController(sl: ServiceLocator, images: ImageFileStore): CustomerDisplayController {
  const session = sl.get(SessionCubitToken);
  const tenantProfiles = sl.get(TenantProfileRepositoryToken);
  return new CustomerDisplayController({
    basket: sl.get(BasketCubitToken),
    fetchAdvertisements: sl.get(FetchAdvertisementsUseCaseToken),
    listAttachments: sl.get(ListAttachmentsUseCaseToken),
    fetchCurrentTenantProfile: () => tenantProfiles.fetchCurrentTenantProfile(),
    brandColors: sl.get(TenantBrandColorsCubitToken),
    tenantId: () => session.state.tenantId ?? undefined,
    canLoad: () => isAccessTokenValid(session.state),
    onSessionChange: (listener) => session.subscribe(listener),
    channel: sl.get(HardwareChannelToken),
    prefs: sl.get(PreferenceStoreToken),
    translations: TranslationStore.shared,
    // The picture addresses carry their tenant already; the client adds the back end's headers.
    imageCache: new AppImageCache((address) => sl.get(ApiClientToken).requestFileBytes(address, { get: true }), images),
    // A scan's line is painted before the display's picture is built and drawn (each costs the lane's main
    // thread, which the display shares), and a line still waiting for the back end's answer, which mostly comes
    // within a moment, waits for it, so both reach the display as one picture instead of two.
    afterLaneFrame: afterNextFrame(window),
    answerWaitMs,
    log: devLog('CustomerDisplay'),
  });
}
