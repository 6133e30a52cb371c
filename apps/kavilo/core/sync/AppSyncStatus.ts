/*
 * Holds one immutable snapshot of the sync state, compared by its values. A new state is made by
 * copying an existing one with some fields replaced, starting from the two ready-made snapshots,
 * `idle` and `disabled`. A field added to the interface also has to go into the constructor, the
 * equality list and the text form.
 */
import { ValueObject } from '../value/ValueObject';

export interface AppSyncStatusFields {
  readonly enabled: boolean;
  readonly connected: boolean;
  readonly connecting: boolean;
  readonly downloading: boolean;
  readonly uploading: boolean;
  readonly lastSyncedAt: Date | undefined;
  readonly error: string | undefined;
}

/** The sync status the rest of the app follows (indicator, offline uploader). */
export class AppSyncStatus extends ValueObject implements AppSyncStatusFields {
  readonly enabled: boolean;
  readonly connected: boolean;
  readonly connecting: boolean;
  readonly downloading: boolean;
  readonly uploading: boolean;
  readonly lastSyncedAt: Date | undefined;
  readonly error: string | undefined;

  constructor(f: AppSyncStatusFields) {
    super();
    this.enabled = f.enabled;
    this.connected = f.connected;
    this.connecting = f.connecting;
    this.downloading = f.downloading;
    this.uploading = f.uploading;
    this.lastSyncedAt = f.lastSyncedAt;
    this.error = f.error;
  }

  get typeName() {
    return 'AppSyncStatus';
  }

  /**
   * The date goes in as milliseconds, so two `Date` objects for the same instant give equal
   * entries; a missing date stays undefined.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.enabled,
      this.connected,
      this.connecting,
      this.downloading,
      this.uploading,
      this.lastSyncedAt?.getTime(),
      this.error,
    ];
  }

  /**
   * A key given as undefined still overwrites: `copyWith({ error: undefined })` clears the error,
   * while `copyWith({})` keeps it.
   */
  copyWith(changes: Partial<AppSyncStatusFields>): AppSyncStatus {
    return new AppSyncStatus({ ...this, ...changes });
  }

  override toString(): string {
    return `AppSyncStatus(enabled: ${this.enabled}, connected: ${this.connected}, connecting: ${this.connecting}, downloading: ${this.downloading}, uploading: ${this.uploading}, lastSyncedAt: ${this.lastSyncedAt?.toISOString() ?? 'none'}, error: ${this.error ?? 'none'})`;
  }

  static readonly idle = new AppSyncStatus({
    enabled: true,
    connected: false,
    connecting: false,
    downloading: false,
    uploading: false,
    lastSyncedAt: undefined,
    error: undefined,
  });

  /**
   * Copied from `idle`, which has to be declared first, as static fields are set in order.
   */
  static readonly disabled = AppSyncStatus.idle.copyWith({ enabled: false });
}
