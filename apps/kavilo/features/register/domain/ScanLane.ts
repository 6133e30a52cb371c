import { Token } from '#core/di/ServiceLocator';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';

/**
 * What the scan handling needs of the lane: the product lookup, the basket, the register's busy flag,
 * the user's permissions and the texts and dialogs of a code that matched nothing. The register fills it
 * (`scanLane.ts`) over the catalogue's lookup; the app hands it the scan-not-found dialog, which another area draws.
 */
export interface ScanLane<P = unknown> {
  /** The product of a code, or why there is none (a `NotFoundFailure` when nothing matches). */
  findProductByUpc(code: string): Promise<Result<P>>;
  /** Adds the product to the basket by its selling mode (weighed, packed or as an item). */
  addProductToBasket(product: P): Promise<void>;
  /** Offers the product in the product sale dialog instead of adding it. */
  offerProductSale(product: P): Promise<void>;
  setRegisterBusy(busy: boolean): void;
  hasPermission(permission: string): boolean;
  /** Asks whether to create a product for the code (true) when creation is allowed; informs otherwise. */
  showScanNotFoundDialog(code: string, canCreate: boolean): Promise<boolean | undefined>;
  /** Something lies on top of the lane (a dialog), or another tab holds it: a scan is only announced. */
  isCovered(): boolean;
  /** The keyboard's keys go into a text field (a dialog's search or PIN field), which takes a scan's digits. */
  isTypingInField(): boolean;
  /** The translated notice of a code not taken because something covered the lane. */
  coveredText(code: string): string;
  /** The translated "scanNotFound" text for the code. */
  notFoundText(code: string): string;
  /** The translated text of a failed lookup. */
  failureText(failure: Failure): string;
}

export const ScanLaneToken = new Token<ScanLane>('ScanLane');
