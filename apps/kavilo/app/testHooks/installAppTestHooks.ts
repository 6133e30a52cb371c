import type { ServiceLocator } from '../../core/di/ServiceLocator';
import { SecureStoreToken } from '../../platform/secureStorage/SecureStore';

/**
 * Browser-test hooks for the first-route decision, installed only in builds made with
 * VITE_KAVILO_TEST_HOOKS=1: lets a test put a PIN hash on the device as a PIN set-up would.
 */
export function installRoutingTestHooks(sl: ServiceLocator, target: Record<string, unknown> = window as never): void {
  const hooks = (target.__kaviloTest ?? {}) as Record<string, unknown>;
  hooks.storePinHash = (hash: string) => sl.get(SecureStoreToken).write('pin_hash', hash);
  hooks.clearPinHash = () => sl.get(SecureStoreToken).delete('pin_hash');
  target.__kaviloTest = hooks;
}
