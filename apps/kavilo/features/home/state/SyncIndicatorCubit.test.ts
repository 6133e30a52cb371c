/*
 * Checks the mapping from sync status to pill state, one row for each of the six indicator values.
 */
import { describe, expect, it } from 'vitest';
import { AppSyncStatus } from '#core/sync/AppSyncStatus';
import { mapSyncStatus, SyncIndicator } from './SyncIndicatorCubit';

describe('mapSyncStatus', () => {
  it.each([
    ['unavailable', { enabled: false, connected: true }, SyncIndicator.hidden],
    ['before the first connection', {}, SyncIndicator.offline],
    ['connecting', { connecting: true }, SyncIndicator.connecting],
    ['downloading', { connected: true, downloading: true }, SyncIndicator.syncing],
    ['idle without error', { connected: true }, SyncIndicator.synced],
    ['idle with an upload error', { connected: true, error: 'upload refused' }, SyncIndicator.failed],
  ])('%s', (_, changes, expected) => {
    // Each row changes only the fields it names. The empty row expects offline, so idle itself
    // must count as enabled but neither connected nor connecting.
    expect(mapSyncStatus(AppSyncStatus.idle.copyWith(changes))).toBe(expected);
  });
});
