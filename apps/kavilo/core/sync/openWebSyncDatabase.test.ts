import { describe, expect, it } from 'vitest';
import { hasSingleConnection } from './openWebSyncDatabase';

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
