import { PlatformError } from './MethodChannel';

export interface DisplayWindowOpener {
  /** Opens the customer display page; browsers allow it only during a user gesture. */
  openOnNextGesture(url: string): void;
}

/** The browser's stand-in for the native hardware plugin. */
export class SimulatedHardwarePlugin {
  readonly calls: { method: string; args: unknown }[] = [];
  #displayStarted = false;

  constructor(
    private readonly opener: DisplayWindowOpener,
    private readonly displayUrl: string,
  ) {}

  readonly handle = async (method: string, args: unknown): Promise<unknown> => {
    this.calls.push({ method, args });
    switch (method) {
      case 'customerDisplay.start': {
        const entry = (args as { entrypoint?: unknown } | undefined)?.entrypoint;
        if (entry !== 'customerDisplayMain') throw new PlatformError('bad_args', 'Unknown display entry point');
        if (!this.#displayStarted) {
          this.#displayStarted = true;
          this.opener.openOnNextGesture(this.displayUrl);
        }
        return true;
      }
      default:
        throw new PlatformError('unimplemented', `${method} is not available on this device`);
    }
  };
}

/**
 * Opens the display window after the first tap or key press has done its own work: opened on the
 * press itself, the new window took the focus and the rest of that tap (the release, the click) went
 * to it, so the cashier's first tap did nothing.
 */
export const gestureWindowOpener: DisplayWindowOpener = {
  openOnNextGesture(url: string) {
    const open = () => {
      window.removeEventListener('click', open);
      window.removeEventListener('keyup', open);
      window.open(url, 'kavilo-customer-display', 'popup');
      window.focus();
    };
    window.addEventListener('click', open);
    window.addEventListener('keyup', open);
  },
};
