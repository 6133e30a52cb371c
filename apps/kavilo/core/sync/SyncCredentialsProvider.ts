import { Token } from '../di/ServiceLocator';
import { ok, type Result } from '../result/Result';
import { isCredentialsRefusal } from './classifyUploadFailure';
import type { FetchSyncCredentialsUseCase } from './FetchSyncCredentialsUseCase';
import type { SyncCredentials } from './SyncCredentials';
import type { SyncPreferenceAccess, SyncSessionSource } from './SyncSessionSource';

/** Asks the back end for this device's sync credentials while a tenant user is signed in. */
export class SyncCredentialsProvider {
  readonly #refusalListeners = new Set<() => void>();

  constructor(
    private readonly session: SyncSessionSource,
    private readonly preferences: SyncPreferenceAccess,
    private readonly fetchCredentials: Pick<FetchSyncCredentialsUseCase, 'call'>,
  ) {}

  /** None without a user or tenant. */
  async fetchCredentialsForDevice(): Promise<Result<SyncCredentials | undefined>> {
    const s = this.session.state;
    if (!s.userId || !s.tenantId) return ok(undefined);
    const posDeviceId = await this.preferences.readText('posDeviceId');
    const result = await this.fetchCredentials.call(posDeviceId);
    if (result.isErr && isCredentialsRefusal(result.failure))
      for (const listener of [...this.#refusalListeners]) listener();
    return result;
  }

  /** Calls `listener` whenever the back end refuses this device its credentials (a terminal switched off). */
  onRefused(listener: () => void): () => void {
    this.#refusalListeners.add(listener);
    return () => {
      this.#refusalListeners.delete(listener);
    };
  }
}

export const SyncCredentialsProviderToken = new Token<SyncCredentialsProvider>('SyncCredentialsProvider');
