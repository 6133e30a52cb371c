/*
 * Passes a request for one stored file to the attachments repository and returns the promise as it
 * is, so the caller sees exactly the Result the repository gives. The token at the end is the key
 * for registering and looking up the use case.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { AttachmentOwner } from './AttachmentOwner';
import type { AttachmentsRepository } from './AttachmentsRepository';

export interface DownloadAttachmentParams {
  readonly owner: AttachmentOwner;
  readonly id: string;
  readonly tenantId: string;
}

/** The bytes of a record's file (`fetchAttachmentBytes`). */
export class DownloadAttachmentUseCase implements UseCase<DownloadAttachmentParams, Uint8Array> {
  constructor(private readonly repository: AttachmentsRepository) {}

  call(params: DownloadAttachmentParams): Promise<Result<Uint8Array>> {
    // Both id and tenantId are strings, so swapping them here would still compile.
    return this.repository.fetchAttachmentBytes(params.owner, params.id, params.tenantId);
  }
}

export const DownloadAttachmentUseCaseToken = new Token<DownloadAttachmentUseCase>('DownloadAttachmentUseCase');
