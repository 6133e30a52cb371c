import { Cubit } from '#core/state/Cubit';
import type { AddressSuggestion } from '../data/AddressSearchService';

export const addressSearchPauseMs = 400;

/**
 * The suggestions under a location's address field: none while hidden. A search starts 400 ms after the user's last
 * change of two or more characters (blanks aside); shorter text hides the list. Each answer replaces the list,
 * an empty one hides it.
 */
export class AddressSuggestionsCubit extends Cubit<readonly AddressSuggestion[] | undefined> {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly search: (text: string) => Promise<readonly AddressSuggestion[]>) {
    super(undefined);
  }

  get typeName() {
    return 'AddressSuggestionsCubit';
  }

  /** A change the user made; text the dialog puts in the field itself is never given here. */
  textChanged(text: string): void {
    this.#cancel();
    if (text.trim().length < 2) {
      this.hide();
      return;
    }
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.search(text).then((found) => this.safeEmit(found.length === 0 ? undefined : found));
    }, addressSearchPauseMs);
  }

  hide(): void {
    this.safeEmit(undefined);
  }

  override async close(): Promise<void> {
    this.#cancel();
    await super.close();
  }

  #cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
