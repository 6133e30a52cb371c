/*
 * Gives the domain side one entry point to stored files, forwarding each call to the remote with
 * its arguments in the same order. No method catches, caches or converts anything, so results and
 * failures are those the remote produced.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { AttachmentsRemote } from '../data/attachmentsRemote';
import type { DisplayNameItem } from '../data/DisplayNameItem';
import type { Attachment } from './Attachment';
import type { AttachmentListQuery } from './AttachmentListQuery';
import type { AttachmentOwner } from './AttachmentOwner';

/** Stored files; the data source already answers with `Result`s, passed on unchanged. */
export class AttachmentsRepository {
  constructor(private readonly remote: AttachmentsRemote) {}

  listAttachments(query: AttachmentListQuery): Promise<Result<Attachment[]>> {
    return this.remote.listAttachments(query);
  }

  uploadAttachment(
    owner: AttachmentOwner,
    bytes: Uint8Array,
    fileName: string,
    ownerId: string,
    tenantId: string,
  ): Promise<Result<Attachment>> {
    return this.remote.upload(owner, bytes, fileName, ownerId, tenantId);
  }

  /**
   * True also covers a file that was already gone.
   */
  deleteAttachment(id: string, tenantId: string): Promise<Result<boolean>> {
    return this.remote.delete(id, tenantId);
  }

  /**
   * Finds the file by owner kind and id, whereas `downloadFileByUrl` starts from an address.
   */
  fetchAttachmentBytes(owner: AttachmentOwner, id: string, tenantId: string): Promise<Result<Uint8Array>> {
    return this.remote.bytesByOwner(owner, id, tenantId);
  }

  /**
   * Accepts the addresses of a listed attachment as they are, since the remote has already made
   * them absolute.
   */
  downloadFileByUrl(address: string, tenantId: string): Promise<Result<Uint8Array>> {
    return this.remote.bytesByAddress(address, tenantId);
  }

  fetchOwnerSettings(owner: AttachmentOwner): Promise<Result<DisplayNameItem>> {
    return this.remote.ownerSettings(owner);
  }
}

export const AttachmentsRepositoryToken = new Token<AttachmentsRepository>('AttachmentsRepository');
