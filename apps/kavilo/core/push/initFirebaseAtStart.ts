import type { SecureStore } from '#platform/secureStorage/SecureStore';
import type { FirebaseBootstrapService } from './FirebaseBootstrapService';
import { readStoredFirebaseConfig } from './readStoredFirebaseConfig';

/** True when messaging and crash reporting are ready; off for this run without stored options. */
export async function initFirebaseAtStart(service: FirebaseBootstrapService, store: SecureStore): Promise<boolean> {
  if (service.isInitialised) return true;
  const options = await readStoredFirebaseConfig(store);
  if (!options) return false;
  return service.initialiseMessaging(options);
}
