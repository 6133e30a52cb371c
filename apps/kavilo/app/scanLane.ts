import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { failureMessage } from '#core/result/failureMessage';
import { Ok } from '#core/result/Result';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { BasketCubitToken } from '#features/basket/state/BasketCubit';
import { DialogServiceToken } from '#features/home/state/DialogServiceToken';
import { AddItemRequested } from '#features/register/domain/AddItemRequested';
import { RegisterCubitToken } from '#features/register/state/RegisterCubit';
import type { ScanLane } from '#hardware/scanner/ScanLane';

/** A scanned code as the lane hands it on while the catalogue has no lookup of its own here. */
export interface ScannedCode {
  readonly upc: string;
}

/**
 * The scan handling's lane, assembled from the areas that own each piece: the register's busy flag,
 * the user's permissions, the basket (which adds a code by UPC at the back end), the scan-not-found
 * dialog and the texts. The catalogue's own lookup by UPC is not part of the app yet, so every code
 * goes to the basket, and the basket's answer says whether it matched.
 */
export function scanLane(sl: ServiceLocator): ScanLane<ScannedCode> {
  const texts = () => AppTranslations.current;
  return {
    findProductByUpc: async (code) => new Ok({ upc: code }),
    addProductToBasket: async (product) => {
      // The basket holder hears adds only once it exists; the first scan of a lane may come before any screen made it.
      sl.get(BasketCubitToken);
      sl.get(AppEventBusToken).publishEvent(new AddItemRequested({ upc: product.upc }));
    },
    // Offered products come from a typing pause in the code entry, which arrives with the selling screen.
    offerProductSale: async () => {},
    setRegisterBusy: (busy) => sl.get(RegisterCubitToken).setRegisterBusy(busy),
    hasPermission: (permission) => sl.get(PermissionsCubitToken).hasPermission(permission),
    showScanNotFoundDialog: async (code, canCreate) =>
      (await import('#features/pricing/ui/ScanNotFoundDialog')).showScanNotFoundDialog(
        sl.get(DialogServiceToken),
        code,
        canCreate,
      ),
    isCovered: () => sl.get(DialogServiceToken).openDialogs.length > 0,
    notFoundText: (code) => translate(texts(), 'scanNotFound', { code }),
    failureText: (failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
  };
}
