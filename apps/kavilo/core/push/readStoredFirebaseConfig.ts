import type { SecureStore } from '../../platform/secureStorage/SecureStore';
import type { FirebaseOptions } from './FirebaseBootstrapService';

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

/** The stored messaging options under "firebase_config", or undefined when absent or unreadable. */
export async function readStoredFirebaseConfig(store: SecureStore): Promise<FirebaseOptions | undefined> {
  let raw: string | undefined;
  let decoded: unknown;
  try {
    raw = await store.read('firebase_config');
    if (raw === undefined) return undefined;
    decoded = JSON.parse(raw);
  } catch (error) {
    console.debug('firebase_config unreadable', error instanceof Error ? error.name : typeof error);
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const o = decoded as Record<string, unknown>;
  const apiKey = text(o.apiKey);
  const appId = text(o.appId);
  const messagingSenderId = text(o.messagingSenderId);
  const projectId = text(o.projectId);
  if (!apiKey || !appId || !messagingSenderId || !projectId) return undefined;
  return {
    apiKey,
    appId,
    messagingSenderId,
    projectId,
    storageBucket: text(o.storageBucket),
    authDomain: text(o.authDomain),
    databaseURL: text(o.databaseURL),
    measurementId: text(o.measurementId),
  };
}
