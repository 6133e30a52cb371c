import { Token } from '#core/di/ServiceLocator';
import type { ReceiptLayoutCubit } from '../state/ReceiptLayoutCubit';

/** What the receipt builder page works with; the receipts module makes it, the page looks it up once. */
export interface ReceiptsServices {
  readonly layout: ReceiptLayoutCubit;
}

export const ReceiptsServicesToken = new Token<ReceiptsServices>('ReceiptsServices');
