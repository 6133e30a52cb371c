import { Token } from '#core/di/ServiceLocator';
import type { Basket } from '../data/Basket';
import type { BasketState } from './BasketState';

/** How code outside the selling screen (the tenders) reaches the one basket holder. */
export interface BasketAccess {
  readonly state: BasketState;
  /** The basket being sold, or none. */
  readonly activeBasket: Basket | undefined;
  subscribe(listener: (state: BasketState) => void): () => void;
}

export const BasketAccessToken = new Token<BasketAccess>('BasketAccess');
