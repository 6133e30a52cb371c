import { Token } from '../di/ServiceLocator';
import type { FirebaseBootstrapService } from './FirebaseBootstrapService';

/** This device's push token, as far as messaging is set up. */
export class PushMessagingService {
  constructor(private readonly bootstrap: FirebaseBootstrapService) {}

  /** Undefined when messaging is not initialised, permission is refused, or the platform fails. */
  async getPushToken(): Promise<string | undefined> {
    if (!this.bootstrap.isInitialised) return undefined;
    try {
      await this.bootstrap.messaging.requestPermission();
      return await this.bootstrap.messaging.getToken();
    } catch {
      return undefined;
    }
  }
}

export const PushMessagingServiceToken = new Token<PushMessagingService>('PushMessagingService');
