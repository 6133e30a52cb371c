/*
 * Checks how attachment records are read and written, which requests the remote data source sends,
 * and how downloaded bytes are named, stored and turned into image blobs. The request tests share
 * fakeApi, which answers with a fixed Result and records each call, so they can compare the exact
 * address and options without a network. The saving tests use an in-memory file store and look at
 * the path returned and the bytes kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotFoundFailure, ServerFailure } from '../result/Failure';
import { Err, Ok, type Result } from '../result/Result';
import { attachmentFromJson, attachmentToJson } from './Attachment';
import { AttachmentOwner } from './AttachmentOwner';
import { AttachmentsRemoteDataSource, type FilesApi } from './AttachmentsRemoteDataSource';
import { AttachmentType } from './AttachmentType';
import { absoluteApiUrl } from './absoluteApiUrl';
import { MemoryDeviceFiles } from './DeviceFiles.memory';
import { imageBlobOf } from './imageBlobOf';
import { safeFileName } from './safeFileName';
import { saveBytesToDownloads } from './saveBytesToDownloads';

/**
 * The port and the /api path both matter: a file address must keep :8443 and drop /api.
 */
const base = 'https://pos.example.com:8443/api';
/**
 * One path is relative and the other absolute, so a single record shows both that the first gets
 * the host and that the second is left alone.
 */
const record = {
  id: 'a1',
  creationTime: '2026-01-05T10:20:30.123456Z',
  attachmentType: 'Photo',
  attachmentOwner: 'VoidCheck',
  path: '/file/VoidCheck/a1',
  previewPath: 'https://cdn.example.com/p.png',
};

/**
 * All five methods give the same reply and write to one calls array, so calls[0] is the first
 * request whichever method sent it.
 */
function fakeApi(reply: Result<unknown>) {
  const calls: { method: string; path: string; options: unknown }[] = [];
  const handler = (method: string) =>
    vi.fn(async (path: string, options: unknown) => {
      calls.push({ method, path, options });
      return reply;
    });
  const api = {
    apiGet: handler('GET'),
    apiPost: handler('POST'),
    apiDelete: handler('DELETE'),
    apiUploadFile: handler('UPLOAD'),
    requestFileBytes: handler('BYTES'),
  } as unknown as FilesApi;
  return { api, calls };
}

describe('Attachment records', () => {
  it('reads the wire names, defaults length to 0 and writes every key back', () => {
    const a = attachmentFromJson(record);
    expect(a.attachmentType).toBe(AttachmentType.photo);
    // The wire name and the member name differ here: 'VoidCheck' is read as tenantVoidCheck.
    expect(a.attachmentOwner).toBe(AttachmentOwner.tenantVoidCheck);
    expect(a.length).toBe(0);
    expect(a.lastModificationTime).toBeUndefined();
    // Absent fields must come back as explicit nulls. The creation time must also survive with its
    // six fractional digits, which a Date would cut to milliseconds.
    expect(attachmentToJson(a)).toEqual({
      ...record,
      creatorId: null,
      lastModificationTime: null,
      lastModifierId: null,
      ownerId: null,
      blobId: null,
      length: 0,
      contentType: null,
      fileName: null,
      extension: null,
    });
  });

  // Each row spoils one field of the valid record. toThrow with a string looks for it inside the
  // message, so 'ISO 8601' need not be the whole text.
  it.each([
    [{ ...record, attachmentType: 'Sticker' }, 'Unknown AttachmentType: Sticker'],
    [{ ...record, attachmentOwner: 'Nobody' }, 'Unknown AttachmentOwner: Nobody'],
    [{ ...record, creationTime: 'last week' }, 'ISO 8601'],
    [{ ...record, id: undefined }, '"id" is required'],
  ])('refuses %j', (json, message) => {
    expect(() => attachmentFromJson(json)).toThrow(message);
  });

  // Only a full http or https address is kept; the first two rows show that a leading slash makes
  // no difference.
  it.each([
    ['/file/x', 'https://pos.example.com:8443/file/x'],
    ['file/x', 'https://pos.example.com:8443/file/x'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://other/a', 'http://other/a'],
  ])('absoluteApiUrl(%s)', (path, expected) => {
    expect(absoluteApiUrl(path, base)).toBe(expected);
  });
});

describe('AttachmentsRemoteDataSource', () => {
  it('lists at the host root with owners repeated and no OwnerIds when none are given', async () => {
    const { api, calls } = fakeApi(new Ok([record]));
    const remote = new AttachmentsRemoteDataSource(api, base);
    const listed = await remote.listAttachments({
      tenantId: 't1',
      owners: [AttachmentOwner.brandLogo, AttachmentOwner.productImage],
    });
    expect(calls[0]).toEqual({
      method: 'POST',
      path: 'https://pos.example.com:8443/file/list',
      options: { skipSuccessCheck: true, query: { TenantId: 't1', AttachmentOwners: ['BrandLogo', 'ProductImage'] } },
    });
    // The isOk check narrows the Result for the compiler. If the call had failed, the expression
    // would be false and the comparison would fail too.
    expect(listed.isOk && listed.value[0]?.path).toBe('https://pos.example.com:8443/file/VoidCheck/a1');
    expect(listed.isOk && listed.value[0]?.previewPath).toBe('https://cdn.example.com/p.png');
  });

  // The first record is valid and the second is not, so this proves that the good one is not
  // returned alone.
  it('a list with an unreadable record fails rather than hiding files', async () => {
    const { api } = fakeApi(new Ok([record, { ...record, attachmentOwner: '?' }]));
    const listed = await new AttachmentsRemoteDataSource(api, base).listAttachments({ tenantId: 't', owners: [] });
    expect(listed.isErr && listed.failure.message).toBe('Unknown AttachmentOwner: ?');
  });

  it('uploads under "qqfile" with the owner wire name', async () => {
    const { api, calls } = fakeApi(new Ok(record));
    const bytes = new Uint8Array([1, 2]);
    await new AttachmentsRemoteDataSource(api, base).upload(AttachmentOwner.shelfImage, bytes, 'a b.png', 'o1', 't1');
    expect(calls[0]).toEqual({
      method: 'UPLOAD',
      path: 'https://pos.example.com:8443/file',
      options: {
        bytes,
        fileName: 'a b.png',
        fieldName: 'qqfile',
        query: { qqfilename: 'a b.png', TenantId: 't1', ownerId: 'o1', attachmentOwner: 'ShelfImage' },
      },
    });
  });

  // A missing file is the one failure that counts as success; a 500 must stay an error.
  it.each<[string, Result<unknown>, boolean]>([
    ['deleted', new Ok(undefined), true],
    ['already gone', new Err(new NotFoundFailure()), true],
    ['refused', new Err(new ServerFailure({ statusCode: 500 })), false],
  ])('delete when %s', async (_name, reply, ok) => {
    const { api, calls } = fakeApi(reply);
    const result = await new AttachmentsRemoteDataSource(api, base).delete('id/../x', 't1');
    expect(result.isOk).toBe(ok);
    // With the slashes escaped the id remains one path segment. Left raw, 'id/../x' would be
    // normalised to /file/x and address another file.
    expect(calls[0]?.path).toBe('https://pos.example.com:8443/file/id%2F..%2Fx');
  });

  it('fetches bytes by owner and id with GET', async () => {
    const { api, calls } = fakeApi(new Ok(new Uint8Array([9])));
    await new AttachmentsRemoteDataSource(api, base).bytesByOwner(AttachmentOwner.tenantContractAttachment, 'c1', 't1');
    expect(calls[0]).toEqual({
      method: 'BYTES',
      path: 'https://pos.example.com:8443/file/AccountContract/c1',
      options: { get: true, query: { TenantId: 't1' } },
    });
  });
});

describe('saving downloads', () => {
  // Folders are cut off in both slash styles, leading dots are dropped, and a name with nothing
  // left becomes 'download'. In the sixth row the null character, the colon and the question mark
  // each turn into an underscore, giving 'a_b_c_.txt'.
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
    // The two ways to lose the downloads folder are tried apart: first it does not exist, then,
    // below, looking it up fails. The missing set is cleared in between so that the second case
    // stands on its own.
    files.missing.add('downloads');
    expect(await saveBytesToDownloads(files, new Uint8Array([2]), '../b.pdf')).toBe('/documents/b.pdf');
    files.missing.clear();
    files.failingLookup = (d) => d === 'downloads';
    expect(await saveBytesToDownloads(files, new Uint8Array([3]), 'c.pdf')).toBe('/documents/c.pdf');
    await saveBytesToDownloads(files, new Uint8Array([4]), 'c.pdf');
    // Saving under the same name replaces the file: the content is [4], with nothing left of the
    // earlier [3].
    expect([...(files.files.get('/documents/c.pdf') ?? [])]).toEqual([4]);
  });

  // The SVG is recognised from its content, despite the leading spaces and with no type passed in.
  it('an SVG becomes an image blob for <img>; other bytes keep the given image type', () => {
    expect(imageBlobOf(new TextEncoder().encode('  <svg xmlns="http://www.w3.org/2000/svg"/>')).type).toBe(
      'image/svg+xml',
    );
    expect(imageBlobOf(new Uint8Array([0x89, 0x50]), 'image/png').type).toBe('image/png');
    // A type that is not an image is dropped, so the blob ends up with no type at all.
    expect(imageBlobOf(new Uint8Array([0x89, 0x50]), 'text/html').type).toBe('');
  });
});
