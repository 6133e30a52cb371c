import { Token } from '#core/di/ServiceLocator';

/**
 * Asked before a sale is voided or its items cleared: false keeps the sale as it is. The payment side answers (a
 * card charge of the sale whose outcome is unknown must be voided on the terminal by hand first). Every listener
 * of the same request gets the same answer, from one question.
 */
export interface SaleEndGuard {
  saleMayEnd(request: object, basketId: string): Promise<boolean>;
}

export const SaleEndGuardToken = new Token<SaleEndGuard>('SaleEndGuard');
