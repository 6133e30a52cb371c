import { describe, expect, it } from 'vitest';
import { hasSingleConnection, relaxedCommits, relaxedUntilLeft } from './openWebSyncDatabase';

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
  const first = { downloading: true, hasSynced: false, localWrites: false };
  it.each([
    { what: 'a first download with much still to come', s: { ...first, left: 90_000 }, relaxed: true },
    { what: 'exactly the last stretch left', s: { ...first, left: relaxedUntilLeft }, relaxed: true },
    {
      what: 'inside the last stretch (the completion waits)',
      s: { ...first, left: relaxedUntilLeft - 1 },
      relaxed: false,
    },
    { what: 'nothing left', s: { ...first, left: 0 }, relaxed: false },
    { what: 'no checkpoint yet', s: { ...first, left: undefined }, relaxed: false },
    { what: 'after a local write', s: { ...first, localWrites: true, left: 90_000 }, relaxed: false },
    { what: 'a later download', s: { ...first, hasSynced: true, left: 90_000 }, relaxed: false },
    { what: 'never synced, stream stopped', s: { ...first, downloading: false, left: 90_000 }, relaxed: false },
  ])('$what: $relaxed', ({ s, relaxed }) => {
    expect(relaxedCommits(s)).toBe(relaxed);
  });
});
