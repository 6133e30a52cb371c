import type { AuditLogCleanupSettings, GlobalAuditLogCleanupSettings } from '../data/hostSettingsRecords';
import type { SettingsPageCubit } from './SettingsPageCubit';

/** The audit-log cleanup page's two sections, each with its own load, save and messages. */
export class AuditLogSettingsCubit {
  constructor(
    readonly tenant: SettingsPageCubit<AuditLogCleanupSettings>,
    /** Only a host has the service-wide section. */
    readonly global: SettingsPageCubit<GlobalAuditLogCleanupSettings>,
    private readonly isHost: () => boolean,
  ) {}

  /** The tenant's settings first; a host's global ones once they have come. */
  async loadAuditLogSettings(): Promise<void> {
    await this.tenant.load();
    if (this.isHost()) await this.global.load();
  }
}
