/*
 * Pins down the requests the file remote sends and how it turns replies into results. A recording
 * fake stands in for the API client, so each test compares the method, address and options of the
 * call with literal values. Replies are fixed per test, which lets the same fake cover success,
 * unreadable data and failures.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotFoundFailure, ServerFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { AttachmentOwner } from '../domain/AttachmentOwner';
import { attachmentsRemote, type FilesApi } from './attachmentsRemote';

const base = 'https://pos.example.com:8443/api';
const record = {
  id: 'a1',
  creationTime: '2026-01-05T10:20:30.123456Z',
  attachmentType: 'Photo',
  attachmentOwner: 'VoidCheck',
  path: '/file/VoidCheck/a1',
  previewPath: 'https://cdn.example.com/p.png',
};

/**
 * Each handler records its call under its own label and then gives the same `reply`, whatever the
 * path. The labels name the client method used, so "BYTES" and "UPLOAD" are not HTTP verbs.
 */
function fakeApi(reply: Result<unknown>) {
  const calls: { method: string; path: string; options: unknown }[] = [];
  const handler = (method: string) =>
    vi.fn(async (path: string, options: unknown) => {
      calls.push({ method, path, options });
      return reply;
    });
  // The cast is needed because the mocks take a general path and options instead of the client's
  // exact signatures.
  const api = {
    apiGet: handler('GET'),
    apiPost: handler('POST'),
    apiDelete: handler('DELETE'),
    apiUploadFile: handler('UPLOAD'),
    requestFileBytes: handler('BYTES'),
  } as unknown as FilesApi;
  return { api, calls };
}

describe('AttachmentsRemote', () => {
  it('lists at the host root with owners repeated and no OwnerIds when none are given', async () => {
    const { api, calls } = fakeApi(new Ok([record]));
    const remote = attachmentsRemote(api, base);
    const listed = await remote.listAttachments({
      tenantId: 't1',
      owners: [AttachmentOwner.brandLogo, AttachmentOwner.productImage],
    });
    // The address has no "/api", and the exact match on `query` also shows that `OwnerIds` is
    // absent rather than sent empty.
    expect(calls[0]).toEqual({
      method: 'POST',
      path: 'https://pos.example.com:8443/file/list',
      options: { skipSuccessCheck: true, query: { TenantId: 't1', AttachmentOwners: ['BrandLogo', 'ProductImage'] } },
    });
    // The relative path gains the API origin, while the preview, already absolute on another host,
    // stays as it was.
    expect(listed.isOk && listed.value[0]?.path).toBe('https://pos.example.com:8443/file/VoidCheck/a1');
    expect(listed.isOk && listed.value[0]?.previewPath).toBe('https://cdn.example.com/p.png');
  });

  it('a list with an unreadable record fails rather than hiding files', async () => {
    // The first record is valid and the second has an unknown owner, so a success with one item
    // would mean the bad record had been dropped.
    const { api } = fakeApi(new Ok([record, { ...record, attachmentOwner: '?' }]));
    const listed = await attachmentsRemote(api, base).listAttachments({ tenantId: 't', owners: [] });
    expect(listed.isErr && String(listed.failure)).toBe('ServerFailure: ');
  });

  it('uploads under "qqfile" with the owner wire name', async () => {
    const { api, calls } = fakeApi(new Ok(record));
    const bytes = new Uint8Array([1, 2]);
    await attachmentsRemote(api, base).upload(AttachmentOwner.shelfImage, bytes, 'a b.png', 'o1', 't1');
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

  // A missing file gives the same success as a real deletion; a 500 stays a failure.
  it.each<[string, Result<unknown>, boolean]>([
    ['deleted', new Ok(undefined), true],
    ['already gone', new Err(new NotFoundFailure()), true],
    ['refused', new Err(new ServerFailure({ statusCode: 500 })), false],
  ])('delete when %s', async (_name, reply, ok) => {
    const { api, calls } = fakeApi(reply);
    // The slashes in the id must arrive as %2F. Left raw, they would split the id into several
    // segments, and ".." would change which path is called.
    const result = await attachmentsRemote(api, base).delete('id/../x', 't1');
    expect(result.isOk).toBe(ok);
    expect(calls[0]?.path).toBe('https://pos.example.com:8443/file/id%2F..%2Fx');
  });

  it('fetches bytes by owner and id with GET', async () => {
    const { api, calls } = fakeApi(new Ok(new Uint8Array([9])));
    await attachmentsRemote(api, base).bytesByOwner(AttachmentOwner.tenantContractAttachment, 'c1', 't1');
    // The path uses the owner's wire name, "AccountContract", which differs from the member name
    // `tenantContractAttachment`.
    expect(calls[0]).toEqual({
      method: 'BYTES',
      path: 'https://pos.example.com:8443/file/AccountContract/c1',
      options: { get: true, query: { TenantId: 't1' } },
    });
  });
});
