/*
 * Talks to the file service: lists, uploads, deletes and downloads files, and reads an owner
 * kind's upload settings. Each method builds an absolute address, calls the API client and answers
 * with a `Result`. Replies holding attachments are parsed and their addresses made absolute before
 * they leave here, so callers need no base address to use them. Owners travel under their wire
 * names.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import { asList } from '#core/api/replyFields';
import { segmentPath } from '#core/api/segmentPath';
import { Token } from '#core/di/ServiceLocator';
import { NotFoundFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { type Attachment, attachmentFromJson } from '../domain/Attachment';
import type { AttachmentListQuery } from '../domain/AttachmentListQuery';
import { type AttachmentOwner, attachmentOwnerWire } from '../domain/AttachmentOwner';
import { absoluteApiUrl } from './absoluteApiUrl';
import { type DisplayNameItem, displayNameItemFromJson } from './DisplayNameItem';

/**
 * Narrowed to the five client methods used here, so a test can supply a small fake.
 */
export type FilesApi = Pick<ApiClient, 'apiGet' | 'apiPost' | 'apiDelete' | 'apiUploadFile' | 'requestFileBytes'>;

/**
 * The back end's file service. It lives at the root of the API host, not under the API
 * path, so every call goes to an absolute address.
 */
export function attachmentsRemote(api: FilesApi, apiBaseUrl: string) {
  // Resolves against the origin of the base address, dropping its path: with a base ending in
  // "/api", "/file/list" lands at the host root.
  const url = (path: string) => absoluteApiUrl(path, apiBaseUrl);
  return {
    listAttachments: async (query: AttachmentListQuery): Promise<Result<Attachment[]>> => {
      // `OwnerIds` is left out only when `ownerIds` is absent; an empty array still sends the key.
      const reply = await api.apiPost(url('/file/list'), {
        skipSuccessCheck: true,
        query: {
          TenantId: query.tenantId,
          ...(query.ownerIds ? { OwnerIds: query.ownerIds } : {}),
          AttachmentOwners: query.owners.map((o) => attachmentOwnerWire.toWire(o)),
        },
      });
      // One unreadable record fails the list: showing a partial list would hide files.
      return readReply(reply, (json) =>
        asList(json, 'The file list reply', (item) => attachmentFromJson(item).withAbsoluteUrls(apiBaseUrl)),
      );
    },

    upload: async (
      owner: AttachmentOwner,
      bytes: Uint8Array,
      fileName: string,
      ownerId: string,
      tenantId: string,
    ): Promise<Result<Attachment>> => {
      // The file name goes both with the upload itself and as `qqfilename` in the query; the owner
      // kind and the owning record are named in the query alone.
      const reply = await api.apiUploadFile(url('/file'), {
        bytes,
        fileName,
        fieldName: 'qqfile',
        query: {
          qqfilename: fileName,
          TenantId: tenantId,
          ownerId,
          attachmentOwner: attachmentOwnerWire.toWire(owner),
        },
      });
      return readReply(reply, (json) => attachmentFromJson(json).withAbsoluteUrls(apiBaseUrl));
    },

    /** A file the service no longer has counts as deleted. */
    delete: async (id: string, tenantId: string): Promise<Result<boolean>> => {
      // The id becomes one encoded path segment, so "id/../x" is sent as "id%2F..%2Fx". An id that
      // cannot form a segment returns its failure before any request is made.
      const path = segmentPath(() => apiPath`/file/${id}`);
      if (path.isErr) return err(path.failure);
      const reply = await api.apiDelete(url(path.value), { query: { TenantId: tenantId } });
      // Makes deletion repeatable: a second call for the same id also gives true. Other failures
      // are passed on, so the value is never false.
      if (reply.isOk || reply.failure instanceof NotFoundFailure) return ok(true);
      return err(reply.failure);
    },

    bytesByOwner: async (owner: AttachmentOwner, id: string, tenantId: string): Promise<Result<Uint8Array>> => {
      // Here `id` is combined with the owner kind in the path, unlike `delete`, which needs the
      // file's id alone.
      const path = segmentPath(() => apiPath`/file/${attachmentOwnerWire.toWire(owner)}/${id}`);
      if (path.isErr) return err(path.failure);
      return api.requestFileBytes(url(path.value), { get: true, query: { TenantId: tenantId } });
    },

    // Takes a path or a full address; a full one is fetched as it stands, without the API origin.
    bytesByAddress: (address: string, tenantId: string): Promise<Result<Uint8Array>> =>
      api.requestFileBytes(url(address), { get: true, query: { TenantId: tenantId } }),

    /** Upload rules of an owner kind (the advertisement logo's are the ones asked for). */
    ownerSettings: async (owner: AttachmentOwner): Promise<Result<DisplayNameItem>> => {
      // The one variable part is a wire name, so no `segmentPath` check comes first.
      const path = apiPath`/file/settings/${attachmentOwnerWire.toWire(owner)}`;
      return readReply(await api.apiGet(url(path)), displayNameItemFromJson);
    },
  };
}

/**
 * Derived from the factory, so a method added there appears in the type without a second
 * declaration.
 */
export type AttachmentsRemote = ReturnType<typeof attachmentsRemote>;

export const AttachmentsRemoteToken = new Token<AttachmentsRemote>('AttachmentsRemote');
