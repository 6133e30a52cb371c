/*
 * Checks two decisions about the web database as tables of cases, without opening one: whether the
 * connection is the only one on its file, and whether commits may skip waiting for the disk. Plain
 * objects give the state, and each case's text and expected result form its test title.
 */
import { describe, expect, it } from 'vitest';
import { hasSingleConnection, relaxedCommits, relaxedFromLeft } from './openWebSyncDatabase';

describe('hasSingleConnection (whether the connection may keep the file locked)', () => {
  // Only the shared worker over IndexedDB counts as single, whether that VFS is named or left to
  // the default; unresolved options count as not single.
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
  // The states below start from this one and change only what the case is about.
  const first = { downloading: true, hasSynced: false, localWrites: false, relaxed: false };
  // Commits already relaxed stay so below the starting threshold: with 10 left this state keeps
  // them, where `first` would not begin.
  const relaxedNow = { ...first, relaxed: true };
  // The threshold is inclusive: `relaxedFromLeft` starts relaxing and one less does not. A local
  // write, a completed sync or a stopped stream ends it whatever is left.
  it.each([
    { what: 'a first download with much still to come', s: { ...first, left: 90_000 }, relaxed: true },
    { what: 'exactly that much left', s: { ...first, left: relaxedFromLeft }, relaxed: true },
    { what: 'a download too short to gain', s: { ...first, left: relaxedFromLeft - 1 }, relaxed: false },
    { what: 'no checkpoint yet', s: { ...first, left: undefined }, relaxed: false },
    // The worker makes the completion wait: the tab keeps them relaxed to the end.
    { what: 'relaxed, the last lines to come', s: { ...relaxedNow, left: 10 }, relaxed: true },
    { what: 'relaxed, nothing left', s: { ...relaxedNow, left: 0 }, relaxed: true },
    { what: 'after a local write', s: { ...relaxedNow, localWrites: true, left: 90_000 }, relaxed: false },
    { what: 'the first sync completed', s: { ...relaxedNow, hasSynced: true, left: 0 }, relaxed: false },
    { what: 'a later download', s: { ...first, hasSynced: true, left: 90_000 }, relaxed: false },
    { what: 'never synced, stream stopped', s: { ...relaxedNow, downloading: false, left: 90_000 }, relaxed: false },
  ])('$what: $relaxed', ({ s, relaxed }) => {
    expect(relaxedCommits(s)).toBe(relaxed);
  });
});
