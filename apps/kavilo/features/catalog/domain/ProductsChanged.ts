import { AppEvent } from '#core/events/AppEvent';

/**
 * The back end took in a change of products' records beyond one list's own action (a price set or raised, a price
 * book imported): the product lists shown read their page again.
 */
export class ProductsChanged extends AppEvent {
  get typeName() {
    return 'ProductsChanged';
  }
}
