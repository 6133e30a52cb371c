import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { toTenantTime } from '#core/locale/appTimeZone';
import { afterNextPaint } from '#core/paint/afterNextPaint';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { failureMessage } from '#core/result/failureMessage';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { GetCustomerUseCaseToken, UpdateCustomerUseCaseToken } from '#features/customers/domain/customerUseCases';
import { LaneLocationUseCaseToken } from '#features/locations/domain/LaneLocationUseCase';
import { type IdScanService, IdScanServiceToken } from '#hardware/idScanner/IdScanService';
import { MemoryRecords } from '#platform/storage/DurableRecords.memory';
import { IndexedDbRecords } from '#platform/storage/DurableRecords.web';
import { BasketsRemoteToken, basketsRemote } from './data/basketsRemote';
import type { PendingCheckout } from './data/PendingCheckout';
import { BasketRepository, BasketRepositoryToken } from './domain/BasketRepository';
import { type BasketUseCaseSet, BasketUseCases, basketUseCasesOver } from './domain/basketUseCases';
import type { IdScanPort } from './domain/IdScanPort';
import { BasketAccessToken } from './state/BasketAccess';
import { BasketCubit, BasketCubitToken } from './state/BasketCubit';
import { BasketDialogsToken } from './state/BasketDialogs';
import { SaleEndGuardToken } from './state/SaleEndGuard';
import { SaleRegisterToken } from './state/SaleRegister';

const two = (n: number) => String(n).padStart(2, '0');

/** The device's ID scan service as the age check uses it; none on a device without one. */
function idScanPortOf(service: IdScanService | undefined): IdScanPort | undefined {
  if (!service) return undefined;
  return {
    isSetUp: () => service.isSetUp(),
    scanCustomerId: (view) => service.scanCustomerId(view),
  };
}

const created = new WeakMap<ServiceLocator, BasketCubit>();

/** The basket holder when something has looked it up already; sign-out resets only one that exists. */
export function createdBasketCubit(sl: ServiceLocator): BasketCubit | undefined {
  return created.get(sl);
}

/**
 * The basket data layer (remote source, repository, one use case per call) and the one basket holder of
 * the process, also seen as `BasketAccess`. Nothing is built until it is first looked up; the dialogs,
 * the customer and location use cases and the ID scanner (when the device has one) are looked up then.
 */
export function registerBasketModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(BasketsRemoteToken, () => basketsRemote(sl.get(ApiClientToken)));
  sl.registerLazySingleton(BasketRepositoryToken, () => new BasketRepository(sl.get(BasketsRemoteToken)));
  const all = () => basketUseCasesOver(sl.get(BasketRepositoryToken));
  let useCases: BasketUseCaseSet | undefined;
  for (const key of Object.keys(BasketUseCases) as (keyof BasketUseCaseSet)[]) {
    sl.registerLazySingleton(BasketUseCases[key] as never, () => {
      useCases ??= all();
      return useCases[key];
    });
  }
  sl.registerLazySingleton(BasketCubitToken, () => {
    const tokens = BasketUseCases;
    const lookedUp = Object.fromEntries(
      (Object.keys(tokens) as (keyof BasketUseCaseSet)[]).map((key) => [key, sl.get(tokens[key] as never)]),
    ) as unknown as BasketUseCaseSet;
    const prefs = sl.get(PreferenceStoreToken);
    const permissions = sl.get(PermissionsCubitToken);
    const scopes = sl.get(TenantScopeServiceToken);
    const cubit = new BasketCubit({
      bus: sl.get(AppEventBusToken),
      register: sl.get(SaleRegisterToken),
      useCases: lookedUp,
      getCustomer: sl.get(GetCustomerUseCaseToken),
      updateCustomer: sl.get(UpdateCustomerUseCaseToken),
      // The last store read stands in while the back end cannot be reached.
      getLocation: sl.get(LaneLocationUseCaseToken),
      hasPermission: (name) => permissions.hasPermission(name),
      readPreference: (key) => prefs.readPreference(key, 'text'),
      currentTenantId: () => scopes.currentTenantId(),
      idScanner: () => idScanPortOf(sl.maybeGet(IdScanServiceToken)),
      dialogs: sl.get(BasketDialogsToken),
      translate: (key, args) => translate(AppTranslations.current, key, args),
      failureMessage: (failure) => failureMessage(failure, AppTranslations.current),
      formatDateTime: (instant) => {
        const t = toTenantTime(instant);
        return `${two(t.day)}/${two(t.month)}/${t.year} • ${two(t.hour)}:${two(t.minute)}`;
      },
      afterPaint: afterNextPaint,
      saleMayEnd: (request, basketId) =>
        sl.maybeGet(SaleEndGuardToken)?.saleMayEnd(request, basketId) ?? Promise.resolve(true),
      checkoutJournal:
        typeof indexedDB === 'undefined'
          ? new MemoryRecords<PendingCheckout>((p) => p.basketId)
          : new IndexedDbRecords<PendingCheckout>('kavilo_checkout_journal', 'checkouts', 'basketId'),
    });
    created.set(sl, cubit);
    return cubit;
  });
  sl.registerLazySingleton(BasketAccessToken, () => sl.get(BasketCubitToken));
}
