/*
 * Lists, uploads, deletes and downloads attachments and reads the upload rules of an owner kind. A
 * method builds a path, #url makes it absolute, the injected API client sends it, and JSON replies
 * go through read, which turns a parsing error into a failed Result. Byte downloads skip read
 * because there is nothing to parse. The only state is the client and the base address, so calls
 * are independent and need no order.
 */
import type { ApiClient } from '../api/ApiClient';
import { apiPath } from '../api/apiPath';
import { Token } from '../di/ServiceLocator';
import { NotFoundFailure } from '../result/Failure';
import { Err, Ok, type Result } from '../result/Result';
import { unknownFailureFrom } from '../result/unknownFailureFrom';
import { type Attachment, attachmentFromJson } from './Attachment';
import type { AttachmentListQuery } from './AttachmentListQuery';
import { type AttachmentOwner, attachmentOwnerWire } from './AttachmentOwner';
import { absoluteApiUrl } from './absoluteApiUrl';
import { type DisplayNameItem, displayNameItemFromJson } from './DisplayNameItem';

/**
 * Narrowed to the five calls used here, so a test can supply just these.
 */
export type FilesApi = Pick<ApiClient, 'apiGet' | 'apiPost' | 'apiDelete' | 'apiUploadFile' | 'requestFileBytes'>;

/**
 * A failed reply passes its failure on and the reader never runs. A reader may simply throw on bad
 * data, because the catch turns that into an Err.
 */
function read<T>(result: Result<unknown>, reader: (json: unknown) => T): Result<T> {
  if (!result.isOk) return new Err(result.failure);
  try {
    return new Ok(reader(result.value));
  } catch (error) {
    return new Err(unknownFailureFrom(error));
  }
}

/**
 * The back end's file service. It lives at the root of the API host, not under the API
 * path, so every call goes to an absolute address.
 */
export class AttachmentsRemoteDataSource {
  constructor(
    private readonly api: FilesApi,
    private readonly apiBaseUrl: string,
  ) {}

  #url(path: string): string {
    return absoluteApiUrl(path, this.apiBaseUrl);
  }

  async listAttachments(query: AttachmentListQuery): Promise<Result<Attachment[]>> {
    const reply = await this.api.apiPost(this.#url('/file/list'), {
      skipSuccessCheck: true,
      query: {
        TenantId: query.tenantId,
        ...(query.ownerIds ? { OwnerIds: query.ownerIds } : {}),
        AttachmentOwners: query.owners.map((o) => attachmentOwnerWire.toWire(o)),
      },
    });
    // One unreadable record fails the list: showing a partial list would hide files.
    return read(reply, (json) => {
      // This throw does not reach the caller: it happens inside read, so it comes back as an Err.
      if (!Array.isArray(json)) throw new Error('The file list reply is not a list');
      return json.map((item) => attachmentFromJson(item).withAbsoluteUrls(this.apiBaseUrl));
    });
  }

  async upload(
    owner: AttachmentOwner,
    bytes: Uint8Array,
    fileName: string,
    ownerId: string,
    tenantId: string,
  ): Promise<Result<Attachment>> {
    // The file name goes out twice, with the upload itself and as the qqfilename query value.
    const reply = await this.api.apiUploadFile(this.#url('/file'), {
      bytes,
      fileName,
      fieldName: 'qqfile',
      query: { qqfilename: fileName, TenantId: tenantId, ownerId, attachmentOwner: attachmentOwnerWire.toWire(owner) },
    });
    return read(reply, (json) => attachmentFromJson(json).withAbsoluteUrls(this.apiBaseUrl));
  }

  /** A file the service no longer has counts as deleted. */
  async delete(id: string, tenantId: string): Promise<Result<boolean>> {
    let path: string;
    try {
      // The template tag escapes the id, so 'id/../x' becomes the single segment 'id%2F..%2Fx'. An
      // error while building the path is returned as an Err and no request is sent.
      path = apiPath`/file/${id}`;
    } catch (error) {
      return new Err(unknownFailureFrom(error));
    }
    const reply = await this.api.apiDelete(this.#url(path), { query: { TenantId: tenantId } });
    // This makes a repeated delete succeed; other failures are still reported.
    if (reply.isOk || reply.failure instanceof NotFoundFailure) return new Ok(true);
    return new Err(reply.failure);
  }

  async bytesByOwner(owner: AttachmentOwner, id: string, tenantId: string): Promise<Result<Uint8Array>> {
    let path: string;
    try {
      path = apiPath`/file/${attachmentOwnerWire.toWire(owner)}/${id}`;
    } catch (error) {
      return new Err(unknownFailureFrom(error));
    }
    return this.api.requestFileBytes(this.#url(path), { get: true, query: { TenantId: tenantId } });
  }

  /**
   * The address may be relative or already absolute; an http(s) address passes through #url
   * unchanged.
   */
  async bytesByAddress(address: string, tenantId: string): Promise<Result<Uint8Array>> {
    return this.api.requestFileBytes(this.#url(address), { get: true, query: { TenantId: tenantId } });
  }

  /** Upload rules of an owner kind (the advertisement logo's are the ones asked for). */
  async ownerSettings(owner: AttachmentOwner): Promise<Result<DisplayNameItem>> {
    const path = apiPath`/file/settings/${attachmentOwnerWire.toWire(owner)}`;
    return read(await this.api.apiGet(this.#url(path)), displayNameItemFromJson);
  }
}

export const AttachmentsRemoteDataSourceToken = new Token<AttachmentsRemoteDataSource>('AttachmentsRemoteDataSource');
