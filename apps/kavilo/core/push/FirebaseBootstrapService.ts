import type { CrashReporting } from '#platform/crashReporting/CrashReporting';
import type { MessagingOptions, PushMessaging } from '#platform/messaging/PushMessaging';
import { WebPushMessaging } from '#platform/messaging/PushMessaging.web';
import type { SecureStore } from '#platform/secureStorage/SecureStore';
import { Token } from '../di/ServiceLocator';
import { messagingOptionsFromMap } from './messagingOptionsFromMap';
import { readStoredFirebaseConfig } from './readStoredFirebaseConfig';

/** The stored messaging options ("firebase_config"). */
export type FirebaseOptions = MessagingOptions;

/**
 * Initialises messaging and crash reporting from options the back end's settings
 * delivered and that are kept under "firebase_config". Until it has initialised,
 * crash reports are dropped and there is no push token.
 */
export class FirebaseBootstrapService {
  constructor(
    readonly crashReporting: CrashReporting,
    private readonly store?: SecureStore,
    readonly messaging: PushMessaging = new WebPushMessaging(),
    private readonly debugLog: (line: string) => void = (line) => console.debug(line),
  ) {}

  get isInitialised(): boolean {
    return this.messaging.isInitialised;
  }

  async readStoredFirebaseConfig(): Promise<FirebaseOptions | undefined> {
    return this.store ? readStoredFirebaseConfig(this.store) : undefined;
  }

  /** At start: initialise from the stored options, when there are usable ones. */
  async initFirebaseAtStart(): Promise<boolean> {
    if (this.isInitialised) return true;
    const options = await this.readStoredFirebaseConfig();
    return options ? this.initialiseMessaging(options) : false;
  }

  /**
   * Stores the map; initialises with it only when nothing is initialised yet (an
   * initialised app takes new settings at the next start).
   */
  async saveMessagingConfig(config: Readonly<Record<string, unknown>>): Promise<void> {
    if (!this.store) throw new Error('No secure store to keep the messaging settings in');
    await this.store.write('firebase_config', JSON.stringify(config));
    if (this.isInitialised) return;
    const options = messagingOptionsFromMap(config);
    if (options) await this.initialiseMessaging(options);
  }

  /** True when the default app initialised; a failure goes to the debug log only. */
  async initialiseMessaging(options: FirebaseOptions): Promise<boolean> {
    try {
      await this.messaging.initialise(options);
      return true;
    } catch (error) {
      this.debugLog(`Messaging initialisation failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** Kept for start-up's call; same as `initialiseMessaging`. */
  initialise(options: FirebaseOptions): Promise<boolean> {
    return this.initialiseMessaging(options);
  }
}

export const FirebaseBootstrapServiceToken = new Token<FirebaseBootstrapService>('FirebaseBootstrapService');
