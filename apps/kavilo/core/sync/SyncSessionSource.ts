/** The fields of the signed-in session that sync and the offline uploader follow. */
export interface SyncSessionView {
  readonly userId?: string | undefined;
  readonly tenantId?: string | undefined;
  readonly token?: string | undefined;
}

/** The session holder as sync sees it: its present state and later ones. */
export interface SyncSessionSource {
  readonly state: SyncSessionView;
  subscribe(listener: (state: SyncSessionView) => void): () => void;
}

/** The device preferences sync reads, writes and follows. */
export interface SyncPreferenceAccess {
  readText(key: string): Promise<string | undefined>;
  writeText(key: string, value: string): Promise<void>;
  /** Later values of the key (undefined when removed); returns the cancel function. */
  watchText(key: string, listener: (value: string | undefined) => void): () => void;
}
