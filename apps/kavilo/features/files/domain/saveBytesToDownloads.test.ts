/*
 * Checks how outside names are reduced to base names and which directory a saved file lands in,
 * using an in-memory device.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDeviceFiles } from '#platform/deviceFiles/DeviceFiles.memory';
import { safeFileName } from './safeFileName';
import { saveBytesToDownloads } from './saveBytesToDownloads';

describe('saving downloads', () => {
  // For '..' the leading dots are stripped, which leaves an empty name and so the fallback
  // 'download'.
  it.each([
    ['report.csv', 'report.csv'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\evil.exe', 'evil.exe'],
    ['..', 'download'],
    ['.hidden', 'hidden'],
    ['a\u0000b:c?.txt', 'a_b_c_.txt'],
    ['', 'download'],
  ])('safeFileName(%j) is %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('writes into downloads, else into documents when there is none or asking fails', async () => {
    const files = new MemoryDeviceFiles();
    expect(await saveBytesToDownloads(files, new Uint8Array([1]), 'a.pdf')).toBe('/downloads/a.pdf');
    // A missing directory yields no path, whereas failingLookup below makes the lookup itself
    // fail; both must end in documents.
    files.missing.add('downloads');
    expect(await saveBytesToDownloads(files, new Uint8Array([2]), '../b.pdf')).toBe('/documents/b.pdf');
    files.missing.clear();
    files.failingLookup = (d) => d === 'downloads';
    expect(await saveBytesToDownloads(files, new Uint8Array([3]), 'c.pdf')).toBe('/documents/c.pdf');
    // Saving under the same name again replaces the earlier bytes, so 4 is left and not 3.
    await saveBytesToDownloads(files, new Uint8Array([4]), 'c.pdf');
    expect([...(files.files.get('/documents/c.pdf') ?? [])]).toEqual([4]);
  });
});
