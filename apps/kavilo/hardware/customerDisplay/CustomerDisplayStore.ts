/** What the display shows and how it is set up; replaced whole by "state" and "setup" messages. */
export interface CustomerDisplaySetup {
  readonly languageCode: string;
  readonly isDark: boolean;
  readonly translations: Readonly<Record<string, string>>;
  readonly primaryColor?: string;
  readonly secondaryColor?: string;
}

type Listener = () => void;

export class CustomerDisplayStore {
  state: Readonly<Record<string, unknown>> = {};
  /**
   * Undefined until the first "setup" message; the view shows its own defaults until then.
   */
  setup: CustomerDisplaySetup | undefined;
  readonly #listeners = new Set<Listener>();

  /**
   * Returns the function that unsubscribes. The set holds a function once, even when it is
   * subscribed twice.
   */
  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Unknown names and arguments that are not a map are ignored. */
  handleMessage(method: string, args: unknown): void {
    // An array also has type "object", so it needs its own check.
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    const map = args as Record<string, unknown>;
    if (method === 'state') {
      this.state = map;
    } else if (method === 'setup') {
      // Without translations an empty map stands in, so a look-up gives undefined and the view's
      // fallback text applies.
      const translations = typeof map.translations === 'object' && map.translations !== null ? map.translations : {};
      this.setup = {
        languageCode: typeof map.languageCode === 'string' ? map.languageCode : 'en',
        isDark: map.isDark === true,
        translations: translations as Record<string, string>,
        primaryColor: typeof map.primaryColor === 'string' ? map.primaryColor : undefined,
        secondaryColor: typeof map.secondaryColor === 'string' ? map.secondaryColor : undefined,
      };
    } else {
      // Leaves before the listeners are told, since nothing changed.
      return;
    }
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called without
    // changing this round.
    for (const l of [...this.#listeners]) l();
  }
}
