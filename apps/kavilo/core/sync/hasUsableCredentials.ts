/*
 * Credentials count as usable only with both endpoint and token non-empty.
 */
import type { SyncCredentials } from './SyncCredentials';

export function hasUsableCredentials(credentials: SyncCredentials): boolean {
  return credentials.endpoint !== '' && credentials.token !== '';
}
