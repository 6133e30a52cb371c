import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { failureMessage } from '#core/result/failureMessage';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { GetProductByUpcUseCaseToken } from '#features/catalog/domain/catalogUseCases';
import type { Product } from '#features/catalog/domain/Product';
import type { ScanLane } from '#features/register/domain/ScanLane';
import { isTextEntry } from '#features/register/state/isTextEntry';
import { LaneOwnershipToken } from '#features/register/state/LaneOwnership';
import { ProductAdderToken } from '#features/register/state/ProductAdderToken';
import { RegisterCubitToken } from '#features/register/state/RegisterCubit';
import { RegisterScreenPresenceToken } from '#features/register/state/RegisterScreenPresence';

/**
 * The scan handling's lane, assembled from the areas that own each part: the catalogue's lookup by UPC,
 * the register's adding by selling mode and its busy flag, the user's permissions, the scan-not-found
 * dialog and the texts.
 */
export function scanLane(sl: ServiceLocator): ScanLane<Product> {
  const texts = () => AppTranslations.current;
  return {
    findProductByUpc: (code) => sl.get(GetProductByUpcUseCaseToken).call(code),
    addProductToBasket: (product) =>
      sl.get(ProductAdderToken).addCatalogProductToBasket(product, sl.get(RegisterScreenPresenceToken)),
    // Offered products come from a typing pause in a code entry that sends its codes unconfirmed; the
    // register's own field previews its match itself and sends only confirmed codes.
    offerProductSale: async () => {},
    setRegisterBusy: (busy) => sl.get(RegisterCubitToken).setRegisterBusy(busy),
    hasPermission: (permission) => sl.get(PermissionsCubitToken).hasPermission(permission),
    showScanNotFoundDialog: async (code, canCreate) =>
      (await import('#features/pricing/ui/ScanNotFoundDialog')).showScanNotFoundDialog(
        sl.get(DialogServiceToken),
        code,
        canCreate,
      ),
    isCovered: () =>
      sl.get(DialogServiceToken).openDialogs.length > 0 || sl.maybeGet(LaneOwnershipToken)?.isHeld === false,
    isTypingInField: () => isTextEntry(document.activeElement),
    coveredText: (code) => translate(texts(), 'scanNotTakenCovered', { code }),
    notFoundText: (code) => translate(texts(), 'scanNotFound', { code }),
    failureText: (failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
  };
}
