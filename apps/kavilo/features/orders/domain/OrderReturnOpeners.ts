import { Token } from '#core/di/ServiceLocator';

/** The return dialogs an order opens with its number; the returns area registers them. Each completes when closed. */
export interface OrderReturnOpeners {
  refund(receiptNumber?: string): Promise<void>;
  exchange(receiptNumber?: string): Promise<void>;
  depositRefund(receiptNumber?: string): Promise<void>;
}

export const OrderReturnOpenersToken = new Token<OrderReturnOpeners>('OrderReturnOpeners');
