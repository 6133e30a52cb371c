/*
 * Hands an owner kind to the attachments repository and returns its promise as it is, so a failure
 * arrives in the repository's own Result. It keeps no state and caches nothing, so each call asks
 * the repository again.
 */
import { Token } from '../di/ServiceLocator';
import type { Result } from '../result/Result';
import type { UseCase } from '../result/UseCase';
import type { AttachmentOwner } from './AttachmentOwner';
import type { AttachmentsRepository } from './AttachmentsRepository';
import type { DisplayNameItem } from './DisplayNameItem';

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
