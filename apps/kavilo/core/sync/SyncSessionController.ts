import { Token } from '../di/ServiceLocator';
import { appLogger } from '../logging/AppLogger';
import type { SyncService } from './SyncService';
import type { SyncPreferenceAccess, SyncSessionSource, SyncSessionView } from './SyncSessionSource';

/**
 * Decides when sync runs: it follows the session, its tenant and the "posDeviceId"
 * preference. A new tenant empties the synced tables before its data comes down;
 * sign-out and an expired token only pause, keeping the local copy.
 */
export class SyncSessionController {
  #syncedUserId: string | undefined;
  #syncedTenantId: string | undefined;
  #unsubscribeSession: (() => void) | undefined;
  #unwatchDevice: (() => void) | undefined;

  constructor(
    private readonly sync: SyncService,
    private readonly session: SyncSessionSource,
    private readonly preferences: SyncPreferenceAccess,
    private readonly isAccessTokenValid: (session: SyncSessionView) => boolean,
  ) {}

  async startSyncSession(): Promise<void> {
    await this.sync.openSyncDatabase();
    this.#syncedTenantId = await this.preferences.readText('syncedTenantId');
    await this.evaluateSyncSession();
    this.#unsubscribeSession = this.session.subscribe(() => {
      void this.evaluateSyncSession();
    });
    this.#unwatchDevice = this.preferences.watchText('posDeviceId', () => {
      void this.onPosDeviceChanged();
    });
  }

  async evaluateSyncSession(): Promise<void> {
    try {
      const s = this.session.state;
      if (!s.userId) {
        await this.pauseSync('Signed out');
        return;
      }
      const tenant = s.tenantId ?? '';
      if (tenant !== this.#syncedTenantId) {
        this.#syncedUserId = undefined;
        if (await this.sync.disconnectAndClearSync()) {
          this.#syncedTenantId = tenant;
          await this.preferences.writeText('syncedTenantId', tenant);
        }
      }
      if (!this.isAccessTokenValid(s)) {
        await this.pauseSync('Session token expired');
        return;
      }
      if (s.userId === this.#syncedUserId) return;
      this.#syncedUserId = s.userId;
      await this.sync.stopSync();
      void this.sync.connectSync();
    } catch (error) {
      void appLogger().log(`Sync session evaluation failed: ${String(error)}`);
    }
  }

  async pauseSync(reason: string): Promise<void> {
    if (this.#syncedUserId === undefined) return;
    this.#syncedUserId = undefined;
    void appLogger().log(`${reason} — sync paused, local data kept`);
    await this.sync.stopSync();
  }

  async onPosDeviceChanged(): Promise<void> {
    if (this.#syncedUserId === undefined) return;
    try {
      await this.sync.stopSync();
      void this.sync.connectSync();
    } catch {
      // The next session change or the retry button starts it again.
    }
  }

  /** Stops following the session and the device id. */
  dispose(): void {
    this.#unsubscribeSession?.();
    this.#unwatchDevice?.();
  }
}

export const SyncSessionControllerToken = new Token<SyncSessionController>('SyncSessionController');
