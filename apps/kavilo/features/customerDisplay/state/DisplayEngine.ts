import { TranslationStore } from '#core/translations/TranslationStore';
import { BasketReader } from '#features/basket/domain/BasketReader';
import type { CustomerDisplaySetup } from '../data/CustomerDisplaySetup';
import { type CustomerDisplayState, emptyCustomerDisplayState } from '../data/CustomerDisplayState';
import { customerDisplaySetupFromJson, customerDisplayStateFromJson } from '../data/customerDisplayJson';
import { ListenableValue } from './ListenableValue';

/**
 * What the customer display window holds: the current picture and the current setup, each replaced whole
 * by the lane's messages, and the window's own translation tables.
 */
export class DisplayEngine {
  readonly state = new ListenableValue<CustomerDisplayState>(emptyCustomerDisplayState);
  readonly setup = new ListenableValue<CustomerDisplaySetup | undefined>(undefined);
  readonly #lines = new BasketReader();

  constructor(readonly translations: TranslationStore = new TranslationStore()) {}

  /**
   * The display channel's handler. A message it cannot read throws (the lane's plugin is answered with
   * the error) and the picture stays; unknown methods and arguments that are not a map are ignored.
   */
  readonly handleDisplayMessage = async (method: string, args: unknown): Promise<void> => {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    if (method === 'state') {
      this.state.value = customerDisplayStateFromJson(args, this.#lines);
    } else if (method === 'setup') {
      const setup = customerDisplaySetupFromJson(args);
      this.translations.setLanguageTranslations(setup.languageCode, setup.translations);
      this.setup.value = setup;
    }
  };
}
