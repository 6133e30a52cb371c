import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { failureMessage } from '#core/result/failureMessage';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
import { GetProductByUpcUseCaseToken } from '#features/catalog/domain/catalogUseCases';
import type { Product } from '#features/catalog/domain/Product';
import type { ScanLane } from './domain/ScanLane';
import { isTextEntry } from './state/isTextEntry';
import { LaneOwnershipToken } from './state/LaneOwnership';
import { ProductAdderToken } from './state/ProductAdderToken';
import { RegisterCubitToken } from './state/RegisterCubit';
import { RegisterScreenPresenceToken } from './state/RegisterScreenPresence';

/**
 * The scan handling's lane: the register's adding by selling mode and busy flag, over the catalogue's lookup by
 * UPC, the user's permissions, the scan-not-found dialog (given by the app: another area draws it) and the texts.
 */
export function scanLane(
  sl: ServiceLocator,
  showScanNotFoundDialog: ScanLane<Product>['showScanNotFoundDialog'],
): ScanLane<Product> {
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
    showScanNotFoundDialog,
    isCovered: () =>
      sl.get(DialogServiceToken).openDialogs.length > 0 || sl.maybeGet(LaneOwnershipToken)?.isHeld === false,
    isTypingInField: () => isTextEntry(document.activeElement),
    coveredText: (code) => translate(texts(), 'scanNotTakenCovered', { code }),
    notFoundText: (code) => translate(texts(), 'scanNotFound', { code }),
    failureText: (failure) => failureMessage(failure, texts()) ?? translate(texts(), 'somethingWentWrong'),
  };
}
