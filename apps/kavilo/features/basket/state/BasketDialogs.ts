import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import type { ScannedLicence, ViewPresence } from '../domain/IdScanPort';

/** The dialogs the basket holder opens itself; the composition root supplies them. */
export interface BasketDialogs {
  /** The manager approval dialog titled by the translation key; none when dismissed. */
  requestManagerApproval(titleKey: string): Promise<ManagerApproval | undefined>;
  /** The error result dialog; settles when it closes. */
  showError(message: string): Promise<void>;
  /** The licence that was read and the store's minimum age (none when it has none). */
  showIdScanResult(licence: ScannedLicence, minimumAge: number | undefined): Promise<void>;
}

export const BasketDialogsToken = new Token<BasketDialogs>('BasketDialogs');

/** What the basket view hands to a line edit: the product lookup and its weight and quantity dialogs. */
export interface LineEditContext extends ViewPresence {
  /** The product with its details; none or a failure when it cannot be had. */
  loadProductDetails(productId: string): Promise<Result<{ readonly weightUnit: string } | undefined>>;
  /** The weight dialog for that unit; the weight entered, or none. */
  askWeight(unit: string): Promise<number | undefined>;
  /** The quantity dialog starting at the line's quantity; the quantity entered, or none. */
  askQuantity(productName: string, quantity: number, unitPrice: number): Promise<number | undefined>;
}
