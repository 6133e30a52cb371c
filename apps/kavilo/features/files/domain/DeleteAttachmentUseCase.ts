/*
 * Wraps file deletion as a use case: it unpacks the id and tenant from one parameter object and
 * leaves the work, and the outcome, to the repository.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { AttachmentsRepository } from './AttachmentsRepository';

/**
 * Both are strings, so naming them here guards against swapping them.
 */
export interface DeleteAttachmentParams {
  readonly id: string;
  readonly tenantId: string;
}

/** Deletes one stored file; one already gone counts as deleted. */
export class DeleteAttachmentUseCase implements UseCase<DeleteAttachmentParams, boolean> {
  constructor(private readonly repository: AttachmentsRepository) {}

  call(params: DeleteAttachmentParams): Promise<Result<boolean>> {
    return this.repository.deleteAttachment(params.id, params.tenantId);
  }
}

export const DeleteAttachmentUseCaseToken = new Token<DeleteAttachmentUseCase>('DeleteAttachmentUseCase');
