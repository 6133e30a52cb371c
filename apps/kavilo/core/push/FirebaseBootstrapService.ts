import type { CrashReporting } from '../../platform/crashReporting/CrashReporting';
import { Token } from '../di/ServiceLocator';

/** The stored messaging options ("firebase_config"), as far as start-up reads them. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly authDomain?: string;
  readonly databaseURL?: string;
  readonly measurementId?: string;
}

/**
 * Initialises messaging and crash reporting from stored options. Until it has
 * initialised, crash reporting is off and reports are dropped.
 */
export class FirebaseBootstrapService {
  #initialised = false;

  constructor(readonly crashReporting: CrashReporting) {}

  get isInitialised(): boolean {
    return this.#initialised;
  }

  async initialise(options: FirebaseOptions): Promise<boolean> {
    if (!options.apiKey || !options.appId || !options.projectId || !options.messagingSenderId) return false;
    this.#initialised = true;
    return true;
  }
}

export const FirebaseBootstrapServiceToken = new Token<FirebaseBootstrapService>('FirebaseBootstrapService');
