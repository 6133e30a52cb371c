/*
 * Reads the stored text, parses it as JSON and leaves it to `messagingOptionsFromMap` to decide
 * whether the result is usable.
 */
import type { SecureStore } from '#platform/secureStorage/SecureStore';
import type { FirebaseOptions } from './FirebaseBootstrapService';
import { messagingOptionsFromMap } from './messagingOptionsFromMap';

/** The stored messaging options under "firebase_config", or undefined when absent, unreadable or incomplete. */
export async function readStoredFirebaseConfig(store: SecureStore): Promise<FirebaseOptions | undefined> {
  try {
    const raw = await store.read('firebase_config');
    if (raw === undefined) return undefined;
    return messagingOptionsFromMap(JSON.parse(raw));
  } catch (error) {
    // Logs the error's name only, as a JSON parse error's message can quote part of the stored
    // text.
    console.debug('firebase_config unreadable', error instanceof Error ? error.name : typeof error);
    return undefined;
  }
}
