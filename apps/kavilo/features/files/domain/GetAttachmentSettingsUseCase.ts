/*
 * Asks the attachments repository for the upload rules of one kind of owner and returns its
 * promise as it stands. The params are the bare owner, not an object around it, so callers pass
 * the kind directly.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { DisplayNameItem } from '../data/DisplayNameItem';
import type { AttachmentOwner } from './AttachmentOwner';
import type { AttachmentsRepository } from './AttachmentsRepository';

/** An owner kind's upload rules (`fetchAdvertisementLogoRules` for advertisement logos). */
export class GetAttachmentSettingsUseCase implements UseCase<AttachmentOwner, DisplayNameItem> {
  constructor(private readonly repository: AttachmentsRepository) {}

  call(params: AttachmentOwner): Promise<Result<DisplayNameItem>> {
    return this.repository.fetchOwnerSettings(params);
  }
}

export const GetAttachmentSettingsUseCaseToken = new Token<GetAttachmentSettingsUseCase>(
  'GetAttachmentSettingsUseCase',
);
