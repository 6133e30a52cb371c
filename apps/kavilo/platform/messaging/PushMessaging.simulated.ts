import type { MessagingOptions, PushMessage, PushMessaging, PushSubscription } from './PushMessaging';

/** A scripted push service for tests: a fixed token, taps sent by the test. */
export class SimulatedPushMessaging implements PushMessaging {
  #initialised = false;
  readonly #listeners = new Set<(m: PushMessage) => void>();
  readonly initialisedWith: MessagingOptions[] = [];

  constructor(
    public token: string | undefined = 'sim-push-token',
    public permissionGranted = true,
    public initialMessage: PushMessage | undefined = undefined,
    public failInitialise = false,
  ) {}

  get isInitialised(): boolean {
    return this.#initialised;
  }

  async initialise(options: MessagingOptions): Promise<void> {
    if (this.failInitialise) throw new Error('initialisation refused');
    this.initialisedWith.push(options);
    this.#initialised = true;
  }

  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): PushSubscription {
    this.#listeners.add(listener);
    return { cancel: () => this.#listeners.delete(listener) };
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  /** The user taps a notification while the app runs in the background. */
  tap(message: PushMessage): void {
    for (const l of [...this.#listeners]) l(message);
  }
}
