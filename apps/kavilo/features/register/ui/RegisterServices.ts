import type { DialogService } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import type { AppEventBus } from '#core/events/AppEventBus';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import type { PickedCustomer } from '#features/basket/domain/PickedCustomer';
import type { BasketCubit } from '#features/basket/state/BasketCubit';
import type { BasketDialogs } from '#features/basket/state/BasketDialogs';
import type { Product } from '#features/catalog/domain/Product';
import type { ProductsListCubit } from '#features/catalog/state/ProductsListCubit';
import type { QuickSaleItemsCubit } from '#features/quickItems/state/QuickSaleItemsCubit';
import type { WeightUnit } from '#hardware/scale/WeightUnit';
import type { CategoriesReachable, CategoryPageLoader } from '../state/CatalogBrowserCubit';
import type { LaneOwnership } from '../state/LaneOwnership';
import type { LaneSnackCubit } from '../state/LaneSnackCubit';
import type { LaneProductAdder } from '../state/ProductAdderToken';
import type { QuickCashKeySource } from '../state/QuickCashKeySource';
import type { RegisterCubit } from '../state/RegisterCubit';
import type { RegisterScanHandler } from '../state/RegisterScanHandler';
import type { RegisterScreenPresence } from '../state/RegisterScreenPresence';
import type { RegisterSlots } from '../state/RegisterSlots';

/**
 * What the register screen and its panels work with. The register's module makes it from the lane's registrations
 * (`registerScreenServices`); the page looks it up once per showing and hands it down.
 */
export interface RegisterServices {
  readonly basket: BasketCubit;
  readonly basketDialogs: BasketDialogs;
  readonly register: RegisterCubit;
  readonly permissions: PermissionsCubit;
  readonly bus: AppEventBus;
  readonly dialogs: DialogService;
  readonly preferences: Pick<PreferenceStore, 'readPreference' | 'setPreference' | 'watchPreference'>;
  readonly productAdder: LaneProductAdder;
  readonly snack: LaneSnackCubit;
  readonly presence: RegisterScreenPresence;
  /** This tab's hold on the device's lane, where the lane is kept to one tab; none where it is not. */
  readonly ownership: LaneOwnership | undefined;
  /** The device's cash hot keys, which the quick cash keys show. */
  readonly quickCashKeys: QuickCashKeySource;
  /** The device's quick items, which the strip over the entry shows. */
  readonly quickItems: QuickSaleItemsCubit;
  /** A products list for the catalogue panel, its own for each showing. */
  makeProducts(): ProductsListCubit;
  /** The handling of the lane's scans, its own for each showing of the lane; not started. */
  makeScanHandler(): RegisterScanHandler;
  /** A page of the signed-in tenant's categories. */
  readonly categoriesPage: CategoryPageLoader;
  /** Each sync status after the present one (the local copy opened, the lane reconnected); gives the stop. */
  readonly syncStatusChanges: CategoriesReachable;
  /** The signed-in session's tenant, "" when none. */
  tenantId(): string;
  /** The lane's store: the signed-in user's chosen one, else the device's. */
  laneLocationId(): Promise<string | undefined>;
  /** The product of a code: the typing lookup of the UPC/SKU field. */
  lookUpProduct(code: string): Promise<Result<Product>>;
  /** The product of an id: a line's, for its weight unit, or a quick item's. */
  productOfLine(productId: string): Promise<Result<Product>>;
  /** The weigh dialog: a weight in the unit, or none. */
  weigh(unit: WeightUnit): Promise<number | undefined>;
  /** The translated text of a failure. */
  failureText(failure: Failure): string;
  /** The draft baskets dialog, when the drafts screen provides one. */
  readonly openDraftBaskets: (() => void) | undefined;
  /** The save-basket dialog, when the drafts screen provides one. */
  readonly openSaveBasket: (() => void) | undefined;
  /** The drawer-open request dialog, when the cash side provides one. */
  readonly openDrawerRequest: (() => void) | undefined;
  readonly slots: RegisterSlots;
  /** The customer picker opened on the sale's customer: the customer chosen, or none. */
  pickCustomer(currentCustomerId: string | undefined): Promise<PickedCustomer | undefined>;
  /** The customer's record, to look at or change; true once changed. */
  viewCustomer(customerId: string): Promise<boolean>;
}

export const RegisterServicesToken = new Token<RegisterServices>('RegisterServices');
