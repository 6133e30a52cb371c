import type { DialogService } from 'kavilo_ui';
import type { AppEventBus } from '#core/events/AppEventBus';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import type { PickedCustomer } from '#features/basket/domain/PickedCustomer';
import type { BasketCubit } from '#features/basket/state/BasketCubit';
import type { BasketDialogs } from '#features/basket/state/BasketDialogs';
import type { Product } from '#features/catalog/domain/Product';
import type { WeightUnit } from '#hardware/scale/WeightUnit';
import type { LaneSnackCubit } from '../state/LaneSnackCubit';
import type { LaneProductAdder } from '../state/ProductAdderToken';
import type { RegisterCubit } from '../state/RegisterCubit';
import type { RegisterScreenPresence } from '../state/RegisterScreenPresence';
import type { RegisterSlots } from '../state/RegisterSlots';

/** What the register screen's panels work with; the page looks it up once and hands it down. */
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
  /** The product of a code: the typing lookup of the UPC/SKU field. */
  lookUpProduct(code: string): Promise<Result<Product>>;
  /** The product of a line, for its weight unit. */
  productOfLine(productId: string): Promise<Result<Product | undefined>>;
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
