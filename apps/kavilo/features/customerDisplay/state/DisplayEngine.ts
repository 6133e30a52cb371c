import { looseObject } from '#core/api/replyFields';
import { TranslationStore } from '#core/translations/TranslationStore';
import { valueEquals } from '#core/value/valueEquals';
import { BasketReader } from '#features/basket/domain/BasketReader';
import { type CustomerDisplaySetup, sameTexts } from '../data/CustomerDisplaySetup';
import { CustomerDisplayState, emptyCustomerDisplayState } from '../data/CustomerDisplayState';
import { customerDisplaySetupFromJson, customerDisplayStateFromJson } from '../data/customerDisplayJson';
import { ListenableValue } from './ListenableValue';

/**
 * What the customer display window holds: the current picture and the current setup, each replaced whole
 * by the lane's messages, and the window's own translation tables.
 */
export class DisplayEngine {
  readonly state = new ListenableValue<CustomerDisplayState>(emptyCustomerDisplayState);
  readonly setup = new ListenableValue<CustomerDisplaySetup | undefined>(
    undefined,
    (a, b) => a === b || a?.sameAs(b) === true,
  );
  readonly #lines = new BasketReader();

  constructor(readonly translations: TranslationStore = new TranslationStore()) {}

  /**
   * The display channel's handler. A message it cannot read throws (the lane's plugin is answered with
   * the error) and the picture stays; unknown methods and arguments that are not a map are ignored.
   */
  readonly handleDisplayMessage = async (method: string, args: unknown): Promise<void> => {
    // The kit's loose read hands back the very object only when it is a map.
    if (looseObject(args) !== args) return;
    if (method === 'state') {
      const next = customerDisplayStateFromJson(args, this.#lines);
      const shown = this.state.value;
      // Every basket change sends the ads and contact again: kept as the objects shown, the slideshow is not drawn
      // again for a scan.
      const ads = valueEquals(next.ads, shown.ads) ? shown.ads : next.ads;
      const contact = valueEquals(next.contact, shown.contact) ? shown.contact : next.contact;
      this.state.value =
        ads === next.ads && contact === next.contact ? next : new CustomerDisplayState(ads, next.basket, contact);
    } else if (method === 'setup') {
      const setup = customerDisplaySetupFromJson(args);
      // A lane started again sends the setup the display already shows: storing its texts again would draw
      // the whole display again with them.
      const held = this.translations.hasLanguage(setup.languageCode)
        ? this.translations.tableFor(setup.languageCode)
        : undefined;
      if (held === undefined || !sameTexts(held, setup.translations))
        this.translations.setLanguageTranslations(setup.languageCode, setup.translations);
      this.setup.value = setup;
    }
  };
}
