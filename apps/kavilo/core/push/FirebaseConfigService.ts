import { Token } from '../di/ServiceLocator';
import type { FirebaseBootstrapService } from './FirebaseBootstrapService';

/** Hands the back end's messaging settings, as the settings screens reload them, to the bootstrap. */
export class FirebaseConfigService {
  constructor(private readonly bootstrap: FirebaseBootstrapService) {}

  applySettings(settings: Readonly<Record<string, unknown>>): Promise<void> {
    return this.bootstrap.saveMessagingConfig(settings);
  }
}

export const FirebaseConfigServiceToken = new Token<FirebaseConfigService>('FirebaseConfigService');
