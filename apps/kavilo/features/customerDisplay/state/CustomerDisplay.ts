import { Token } from '#core/di/ServiceLocator';
import type { DisplayWindowGate } from '#platform/hardwareChannel/GestureDisplayWindow';
import type { CustomerDisplayController } from './CustomerDisplayController';

/**
 * The customer display as the lane's screens reach it. The controller's code (ads, schedules, pictures) is
 * fetched when the cashier's home first starts it, so the sign-in screens never download it.
 */
export class CustomerDisplay {
  #controller: CustomerDisplayController | undefined;
  #loading: Promise<CustomerDisplayController> | undefined;
  #wanted = false;

  constructor(
    private readonly build: () => Promise<CustomerDisplayController>,
    private readonly log: (line: string) => void = () => {},
    /** The browser's display window, which only the lane's own taps and keys may open. */
    private readonly window?: DisplayWindowGate,
  ) {}

  /** The controller once built (the lane's preview reads its last state). */
  get controller(): CustomerDisplayController | undefined {
    return this.#controller;
  }

  /** The controller, built on first use; a load that failed is tried again by the next call. */
  load(): Promise<CustomerDisplayController> {
    this.#loading ??= this.build().then(
      (controller) => (this.#controller = controller),
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Starts following the sale; a stop that comes while the code still loads wins. */
  start(): void {
    this.#wanted = true;
    this.window?.setLaneShown(true);
    this.load().then(
      (controller) => {
        if (this.#wanted) controller.startCustomerDisplay();
      },
      (error: unknown) => this.log(`Customer display not started: ${error instanceof Error ? error.message : error}`),
    );
  }

  stop(): void {
    this.#wanted = false;
    this.window?.setLaneShown(false);
    this.#controller?.stopCustomerDisplay();
  }

  /** Sign-out: forgets the tenant's ads and contact and clears the customer's screen (nothing to do before a start). */
  reset(): void {
    this.#controller?.resetCustomerDisplay();
  }
}

export const CustomerDisplayToken = new Token<CustomerDisplay>('CustomerDisplay');
