import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TranslationStore } from '#core/translations/TranslationStore';
import { TenantProfileRepositoryToken } from '#features/accounts/domain/TenantProfileRepository';
import { TenantBrandColorsCubitToken } from '#features/accounts/state/TenantBrandColorsCubit';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { FetchAdvertisementsUseCaseToken } from '#features/customers/domain/advertisementUseCases';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import type { ImageFileStore } from '#platform/imageCache/ImageFileStore';
import { devLog } from '../devLog';
import { HardwareChannelToken } from '../HardwareChannel';
import { AppImageCache } from './AppImageCache';
import { CustomerDisplayController, CustomerDisplayControllerToken } from './CustomerDisplayController';

const created = new WeakMap<ServiceLocator, CustomerDisplayController>();

/** The controller when something has looked it up already; a sign-out clears only one that exists. */
export function createdCustomerDisplayController(sl: ServiceLocator): CustomerDisplayController | undefined {
  return created.get(sl);
}

/**
 * The lane's side of the customer display, one per process, built at its first look-up with the basket, the
 * advertisements, the file list, the tenant profile, the brand colours, the session and the hardware channel.
 */
export function registerCustomerDisplay(sl: ServiceLocator, imageFileStore: () => ImageFileStore): void {
  sl.registerLazySingleton(CustomerDisplayControllerToken, () => {
    const session = sl.get(SessionCubitToken);
    const tenantProfiles = sl.get(TenantProfileRepositoryToken);
    const controller = new CustomerDisplayController({
      basket: sl.get(BasketCubitToken),
      fetchAdvertisements: sl.get(FetchAdvertisementsUseCaseToken),
      listAttachments: sl.get(ListAttachmentsUseCaseToken),
      fetchCurrentTenantProfile: () => tenantProfiles.fetchCurrentTenantProfile(),
      brandColors: sl.get(TenantBrandColorsCubitToken),
      tenantId: () => session.state.tenantId ?? undefined,
      channel: sl.get(HardwareChannelToken),
      prefs: sl.get(PreferenceStoreToken),
      translations: TranslationStore.shared,
      // The picture addresses carry their tenant already; the client adds the back end's headers.
      imageCache: new AppImageCache(
        (address) => sl.get(ApiClientToken).requestFileBytes(address, { get: true }),
        imageFileStore(),
      ),
      log: devLog('CustomerDisplay'),
    });
    created.set(sl, controller);
    return controller;
  });
}
