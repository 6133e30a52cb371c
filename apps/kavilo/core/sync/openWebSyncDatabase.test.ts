import { describe, expect, it } from 'vitest';
import { hasSingleConnection, relaxedCommits } from './openWebSyncDatabase';

describe('hasSingleConnection (whether the connection may keep the file locked)', () => {
  it.each([
    { what: 'shared worker over IndexedDB (desktop default)', o: { enableMultiTabs: true }, single: true },
    { what: 'the same, VFS named', o: { enableMultiTabs: true, vfs: 'IDBBatchAtomicVFS' }, single: true },
    { what: 'no shared workers: a connection per tab', o: { enableMultiTabs: false }, single: false },
    { what: 'no worker at all', o: { enableMultiTabs: true, useWebWorker: false }, single: false },
    { what: 'an OPFS file in dedicated workers', o: { enableMultiTabs: true, vfs: 'OPFSCoopSyncVFS' }, single: false },
    { what: 'options not resolved', o: undefined, single: false },
  ])('$what: $single', ({ o, single }) => {
    expect(hasSingleConnection({ resolvedOpenOptions: o })).toBe(single);
  });
});

describe('relaxedCommits (whether a commit may skip waiting for the disk)', () => {
  it.each([
    {
      what: 'the first download, nothing of the lane written',
      downloading: true,
      hasSynced: false,
      localWrites: false,
      relaxed: true,
    },
    {
      what: 'the first download after a local write',
      downloading: true,
      hasSynced: false,
      localWrites: true,
      relaxed: false,
    },
    { what: 'a later download', downloading: true, hasSynced: true, localWrites: false, relaxed: false },
    { what: 'never synced, stream stopped', downloading: false, hasSynced: false, localWrites: false, relaxed: false },
    { what: 'synced and idle', downloading: false, hasSynced: true, localWrites: false, relaxed: false },
  ])('$what: $relaxed', ({ relaxed, ...status }) => {
    expect(relaxedCommits(status)).toBe(relaxed);
  });
});
