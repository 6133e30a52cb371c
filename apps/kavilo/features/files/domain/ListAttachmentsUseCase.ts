/*
 * Forwards a list query to the attachments repository and returns its promise as it stands. The
 * query object goes through whole, so a field added to it reaches the repository with no change
 * here.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { Attachment } from './Attachment';
import type { AttachmentListQuery } from './AttachmentListQuery';
import type { AttachmentsRepository } from './AttachmentsRepository';

/** Lists the stored files of the given owners. */
export class ListAttachmentsUseCase implements UseCase<AttachmentListQuery, Attachment[]> {
  constructor(private readonly repository: AttachmentsRepository) {}

  call(params: AttachmentListQuery): Promise<Result<Attachment[]>> {
    return this.repository.listAttachments(params);
  }
}

export const ListAttachmentsUseCaseToken = new Token<ListAttachmentsUseCase>('ListAttachmentsUseCase');
