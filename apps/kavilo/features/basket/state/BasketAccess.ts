import { Token } from '#core/di/ServiceLocator';
import type { Basket } from '#features/saleContracts/Basket';
import type { BasketState } from './BasketState';

/** How code outside the selling screen (the tenders) reaches the one basket holder. */
export interface BasketAccess {
  readonly state: BasketState;
  /** The basket being sold, or none. */
  readonly activeBasket: Basket | undefined;
  subscribe(listener: (state: BasketState) => void): () => void;
  /**
   * Settles once the back end has answered every basket call made so far (and those made meanwhile): a payment
   * waits for it before it prices a tender. False when the basket holder was reset meanwhile.
   */
  settled(): Promise<boolean>;
  /**
   * Asks the manager's approval of the sale's manual discounts before a card is charged for it; true when the
   * charge may go ahead. The checkout sends the approval given here.
   */
  approveBeforeCharge(): Promise<boolean>;
  /** The manager's approval the back end refused, asked again; the checkout goes with the new one. */
  approveAgain(): Promise<void>;
  /** The refused approval is not asked again now (its charge was voided, or is kept for later). */
  dismissApprovalRequest(): void;
}

export const BasketAccessToken = new Token<BasketAccess>('BasketAccess');
