import type { MessagingOptions, PushMessage, PushMessaging, PushSubscription } from './PushMessaging';

/**
 * The browser build has no push service: initialising works (so crash reporting can
 * start), but there is never a token and no message ever opens the app.
 */
export class WebPushMessaging implements PushMessaging {
  #initialised = false;

  get isInitialised(): boolean {
    return this.#initialised;
  }

  async initialise(_options: MessagingOptions): Promise<void> {
    this.#initialised = true;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): PushSubscription {
    return { cancel: () => {} };
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }
}
