/*
 * Sends one file's bytes and name, with the record and tenant they belong to, to the attachments
 * repository, and returns its promise of the stored attachment unchanged.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { Attachment } from './Attachment';
import type { AttachmentOwner } from './AttachmentOwner';
import type { AttachmentsRepository } from './AttachmentsRepository';

export interface UploadAttachmentParams {
  readonly owner: AttachmentOwner;
  readonly ownerId: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly tenantId: string;
}

/** Stores one file for a record. */
export class UploadAttachmentUseCase implements UseCase<UploadAttachmentParams, Attachment> {
  constructor(private readonly repository: AttachmentsRepository) {}

  call(params: UploadAttachmentParams): Promise<Result<Attachment>> {
    // The repository takes bytes and file name before the owner's id, unlike the order of the
    // params. The last three arguments are all strings, so a swap would still compile.
    return this.repository.uploadAttachment(
      params.owner,
      params.bytes,
      params.fileName,
      params.ownerId,
      params.tenantId,
    );
  }
}

export const UploadAttachmentUseCaseToken = new Token<UploadAttachmentUseCase>('UploadAttachmentUseCase');
