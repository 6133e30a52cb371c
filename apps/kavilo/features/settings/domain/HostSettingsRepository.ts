import type { Failure } from '#core/result/Failure';
import { UnknownFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import {
  type AttachmentSettings,
  type AuditLogCleanupSettings,
  attachmentSettingsListFromJson,
  auditLogCleanupSettingsFromJson,
  type FirebaseSettings,
  type FluidPaySettings,
  firebaseSettingsFromJson,
  firebaseSettingsToJson,
  fluidPaySettingsFromJson,
  type GeneralHostSettings,
  type GlobalAuditLogCleanupSettings,
  generalHostSettingsFromJson,
  globalAuditLogCleanupSettingsFromJson,
} from '../data/hostSettingsRecords';
import type { HostSettingsRemote } from '../data/hostSettingsRemote';
import { readWith, written } from './settingsReplies';

/** A push configuration the back end took: as read back, or as sent when the read-back failed (its failure beside). */
export interface FirebaseSaveOutcome {
  readonly settings: FirebaseSettings;
  readonly reloadFailure?: Failure;
}

export interface FirebaseConfigSink {
  applySettings(settings: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The host settings pages' records; every failure passes unchanged. */
export class HostSettingsRepository {
  constructor(
    private readonly remote: HostSettingsRemote,
    /** Stores the push configuration on the device and starts messaging with it. */
    private readonly firebaseConfig: () => FirebaseConfigSink,
  ) {}

  getAttachmentSettings = (): Promise<Result<readonly AttachmentSettings[]>> =>
    this.remote.getAttachmentSettings().then(readWith(attachmentSettingsListFromJson));
  updateAttachmentSettings = (list: readonly AttachmentSettings[]) =>
    this.remote.updateAttachmentSettings(list).then(written);
  getAuditLogCleanupSettings = (): Promise<Result<AuditLogCleanupSettings>> =>
    this.remote.getAuditLogCleanupSettings().then(readWith(auditLogCleanupSettingsFromJson));
  updateAuditLogCleanupSettings = (s: AuditLogCleanupSettings) =>
    this.remote.updateAuditLogCleanupSettings(s).then(written);
  getGlobalAuditLogCleanupSettings = (): Promise<Result<GlobalAuditLogCleanupSettings>> =>
    this.remote.getGlobalAuditLogCleanupSettings().then(readWith(globalAuditLogCleanupSettingsFromJson));
  updateGlobalAuditLogCleanupSettings = (s: GlobalAuditLogCleanupSettings) =>
    this.remote.updateGlobalAuditLogCleanupSettings(s).then(written);
  getFirebaseSettings = (): Promise<Result<FirebaseSettings>> =>
    this.remote.getFirebaseSettings().then(readWith(firebaseSettingsFromJson));
  /** True when the back end took the settings; any failure is false. */
  updateFirebaseSettings = (s: FirebaseSettings): Promise<boolean> =>
    this.remote.updateFirebaseSettings(s).then((r) => r.isOk);
  getFluidPaySettings = (): Promise<Result<FluidPaySettings>> =>
    this.remote.getFluidPaySettings().then(readWith(fluidPaySettingsFromJson));
  updateFluidPaySettings = (s: FluidPaySettings) => this.remote.updateFluidPaySettings(s).then(written);
  getGeneralHostSettings = (): Promise<Result<GeneralHostSettings>> =>
    this.remote.getGeneralHostSettings().then(readWith(generalHostSettingsFromJson));
  updateGeneralHostSettings = (s: GeneralHostSettings) => this.remote.updateGeneralHostSettings(s).then(written);

  /**
   * Sends the push configuration, reads back what the back end now holds and stores that on the device. A save the
   * back end took stays a success when only the read-back fails: that failure comes beside it, and nothing is
   * stored, since what the back end holds is not known.
   */
  async saveFirebaseSettings(settings: FirebaseSettings): Promise<Result<FirebaseSaveOutcome>> {
    if (!(await this.updateFirebaseSettings(settings)))
      return new Err(new UnknownFailure({ message: 'Failed to update settings' }));
    const reloaded = await this.getFirebaseSettings();
    if (reloaded.isErr) return new Ok({ settings, reloadFailure: reloaded.failure });
    await this.firebaseConfig().applySettings(firebaseSettingsToJson(reloaded.value));
    return new Ok({ settings: reloaded.value });
  }
}
