/*
 * Builds the one object through which the register screen reaches the basket, catalogue,
 * customers, scanning and dialogs. Part of it is resolved from the locator at once; the rest are
 * functions that look their service up when called, so they see the session, permissions and texts
 * of that moment. Optional slots registered elsewhere can replace the draft, save and quick-action
 * defaults. Dialog code is imported inside the function that opens it, and the result of a
 * customer dialog goes back to the caller or out on the event bus.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { Permission } from '#core/permissions/PermissionNames';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import type { Failure } from '#core/result/Failure';
import { failureMessage } from '#core/result/failureMessage';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { WatchSyncStatusUseCaseToken } from '#core/sync/WatchSyncStatusUseCase';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { CustomerSelected } from '#features/basket/domain/CustomerSelected';
import type { PickedCustomer } from '#features/basket/domain/PickedCustomer';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { BasketDialogsToken } from '#features/basket/state/BasketDialogs';
import {
  fetchCategoriesPage,
  GetCategoriesPageUseCaseToken,
  GetProductByIdUseCaseToken,
  GetProductByUpcUseCaseToken,
} from '#features/catalog/domain/catalogUseCases';
import { ProductsListCubitToken } from '#features/catalog/state/ProductsListCubit';
import { CreateCustomerDialogServiceToken } from '#features/customers/domain/CreateCustomerDialogService';
import { CustomerDialogServiceToken } from '#features/customers/domain/CustomerDialogService';
import { GetCustomersPageUseCaseToken } from '#features/customers/domain/customerListUseCases';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import { ListAttachmentsUseCaseToken } from '#features/files/domain/ListAttachmentsUseCase';
import { QuickSaleItemsCubitToken } from '#features/quickItems/state/QuickSaleItemsCubit';
import { WeighItemToken } from '#hardware/module';
import { pickedCustomerFrom } from './domain/pickedCustomerFrom';
import { CustomerPickerCubit } from './state/CustomerPickerCubit';
import { LaneOwnershipToken } from './state/LaneOwnership';
import { LaneSnackCubitToken } from './state/LaneSnackCubit';
import { ProductAdderToken } from './state/ProductAdderToken';
import { QuickCashKeySourceToken } from './state/QuickCashKeySource';
import { RegisterCubitToken } from './state/RegisterCubit';
import { RegisterScanHandlerToken } from './state/RegisterScanHandler';
import { RegisterScreenPresenceToken } from './state/RegisterScreenPresence';
import { RegisterSlotsToken } from './state/RegisterSlots';
import type { RegisterServices } from './ui/RegisterServices';

const createCustomerPermission = Permission.customersCreate;

/**
 * The register screen's services, made from the lane's registrations when the screen is shown. The dialogs it
 * opens are imported when they open (the lane fetches them in the background, `app/preloadLaneCode.ts`), so
 * the register's module brings none of their views.
 */
export function registerScreenServices(sl: ServiceLocator): RegisterServices {
  // Taken at each call rather than once, so a dialog opened later uses the translations current by
  // then.
  const texts = () => AppTranslations.current;
  // A failure that has no message of its own gets the general text, so callers always have
  // something to show.
  const failureText = (failure: Failure) =>
    failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong');
  // Undefined when no slots are registered; every use below then falls back to the defaults.
  const slots = sl.maybeGet(RegisterSlotsToken);
  const tenantId = () => sl.get(SessionCubitToken).state.tenantId ?? '';

  /** The create-customer dialog; the created customer as the lane keeps one, or none. */
  const createPickedCustomer = async (): Promise<PickedCustomer | undefined> => {
    const created = await sl.get(CreateCustomerDialogServiceToken).showCreateCustomerDialog();
    // A dialog closed without a customer passes its empty result straight through, so callers need
    // only test for a value.
    return created && pickedCustomerFrom(created);
  };

  /** The first picture of a product: its path, or its preview when it has none; none on failure. */
  const productPictureOf =
    (pictureTenantId: string) =>
    async (productId: string): Promise<string | undefined> => {
      // The tenant is fixed by the outer call and the product id comes with each inner one, so the
      // dialog given this function asks by product id alone.
      const listed = await sl
        .get(ListAttachmentsUseCaseToken)
        .call({ tenantId: pictureTenantId, ownerIds: [productId], owners: [AttachmentOwner.productImage] });
      // A failed listing looks the same to the caller as a product without a picture; the failure
      // text is not used here.
      if (listed.isErr) return undefined;
      const first = listed.value[0];
      // An empty list makes first undefined, and both optional reads then give undefined instead
      // of throwing.
      return first?.path ?? first?.previewPath;
    };

  // Entries read directly with sl.get must be registered before the screen is shown, because they
  // are resolved while this object is built. Ownership is read with maybeGet and may be undefined.
  // The arrow functions below resolve their services only when called.
  return {
    basket: sl.get(BasketCubitToken),
    basketDialogs: sl.get(BasketDialogsToken),
    register: sl.get(RegisterCubitToken),
    permissions: sl.get(PermissionsCubitToken),
    bus: sl.get(AppEventBusToken),
    dialogs: sl.get(DialogServiceToken),
    preferences: sl.get(PreferenceStoreToken),
    productAdder: sl.get(ProductAdderToken),
    snack: sl.get(LaneSnackCubitToken),
    presence: sl.get(RegisterScreenPresenceToken),
    ownership: sl.maybeGet(LaneOwnershipToken),
    quickCashKeys: sl.get(QuickCashKeySourceToken),
    quickItems: sl.get(QuickSaleItemsCubitToken),
    makeProducts: () => sl.getWith(ProductsListCubitToken, true),
    // The module registers the handler as a factory, so each call builds a new one and the caller
    // owns it.
    makeScanHandler: () => sl.get(RegisterScanHandlerToken),
    // The tenant is spread in after the query, so it wins over any tenant the query carries.
    categoriesPage: (q) => fetchCategoriesPage(sl.get(GetCategoriesPageUseCaseToken), { ...q, tenantId: tenantId() }),
    syncStatusChanges: (onChange) => {
      // Without sync there is nothing to watch, but the caller still gets a stop function it can
      // call without checking.
      if (!sl.isRegistered(WatchSyncStatusUseCaseToken)) return () => {};
      // A status handed over while listen() is still running is the present one, not a change, so
      // it is swallowed. The flag drops only after listen() returns; from then on each status
      // calls onChange. Lowering it earlier would report a change at every subscription.
      let present = true;
      const subscription = sl
        .get(WatchSyncStatusUseCaseToken)
        .call()
        .listen(() => {
          if (!present) onChange();
        });
      present = false;
      return () => subscription.cancel();
    },
    tenantId,
    // The same order as the module uses for its sale facts: the session's chosen store, then the
    // device's saved one. Keep the two alike, or the screen and the product adder could work with
    // different stores. With || an empty text counts as no store.
    laneLocationId: async () =>
      sl.get(SessionCubitToken).state.selectedLocationId ||
      (await sl.get(PreferenceStoreToken).readPreference('posDeviceLocationId', 'text')) ||
      undefined,
    lookUpProduct: (code) => sl.get(GetProductByUpcUseCaseToken).call(code),
    productOfLine: (id) => sl.get(GetProductByIdUseCaseToken).call(id),
    // A weighing that ends without a result gives undefined, which the caller must treat as
    // nothing weighed.
    weigh: async (unit) => (await sl.get(WeighItemToken).showWeightDialog(unit))?.value,
    failureText,
    openDraftBaskets:
      slots?.openDraftBaskets ??
      (() =>
        void import('./ui/drafts/DraftBasketsDialog').then(({ showDraftBasketsDialog }) =>
          showDraftBasketsDialog(sl.get(DialogServiceToken), {
            basket: sl.get(BasketCubitToken),
            permissions: sl.get(PermissionsCubitToken),
            failureText,
          }),
        )),
    openSaveBasket:
      slots?.openSaveBasket ??
      (() =>
        void import('./ui/drafts/SaveBasketDialog').then(({ showSaveBasketDialog }) =>
          showSaveBasketDialog(sl.get(DialogServiceToken), {
            register: sl.get(RegisterCubitToken),
            bus: sl.get(AppEventBusToken),
            dropsManualDiscounts: sl.get(BasketCubitToken).state.manualDiscountTotal > 0,
          }),
        )),
    openDrawerRequest: slots?.openDrawerRequest,
    pickCustomer: async (currentCustomerId) => {
      const { showCustomerPicker } = await import('./ui/customer/CustomerPickerDialog');
      // Read at each opening, so a changed permission counts the next time. Without it the picker
      // receives no createCustomer function at all.
      const permissions = sl.get(PermissionsCubitToken);
      return showCustomerPicker(sl.get(DialogServiceToken), {
        currentCustomerId,
        // Each call makes a fresh cubit, so no search or page carries over from an earlier
        // opening.
        makeCubit: () => new CustomerPickerCubit((q) => sl.get(GetCustomersPageUseCaseToken).call(q)),
        createCustomer: permissions.hasPermission(createCustomerPermission) ? createPickedCustomer : undefined,
        failureText,
      });
    },
    viewCustomer: (customerId) => sl.get(CustomerDialogServiceToken).showCustomerDialog(customerId),
    slots: {
      ...slots,
      quickActions: {
        // These two actions are defaults. The registered quick actions are spread after them, so
        // one with the same name takes over, and the merged set in turn replaces the plain
        // quickActions that came with the slots.
        addCustomer: () =>
          void createPickedCustomer().then((created) => {
            // There is no caller waiting for this customer, so it is announced on the bus; a
            // dismissed dialog publishes nothing.
            if (created) sl.get(AppEventBusToken).publishEvent(new CustomerSelected(created));
          }),
        // The tenant for the pictures is read once, after the dialog's code has loaded, and then
        // holds for the whole time that dialog is open.
        checkPrice: () =>
          void import('./ui/priceCheck/PriceCheckDialog').then(({ showPriceCheckDialog }) =>
            showPriceCheckDialog(sl.get(DialogServiceToken), {
              lookUp: (code) => sl.get(GetProductByUpcUseCaseToken).call(code),
              pictureOf: productPictureOf(sl.get(TenantScopeServiceToken).currentTenantId()),
              failureText,
            }),
          ),
        ...slots?.quickActions,
      },
    },
  };
}
