/*
 * Wires the file feature into the service locator: the API client feeds the remote, the remote
 * feeds the repository, and the repository feeds the six use cases. All registrations are lazy, so
 * nothing is built here and their order does not matter. ApiClientToken is not registered here and
 * must be available by the time the remote is first resolved.
 */
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AttachmentsRemoteToken, attachmentsRemote } from './data/attachmentsRemote';
import { AttachmentsRepository, AttachmentsRepositoryToken } from './domain/AttachmentsRepository';
import { DeleteAttachmentUseCase, DeleteAttachmentUseCaseToken } from './domain/DeleteAttachmentUseCase';
import { DownloadAttachmentUseCase, DownloadAttachmentUseCaseToken } from './domain/DownloadAttachmentUseCase';
import { DownloadFileByUrlUseCase, DownloadFileByUrlUseCaseToken } from './domain/DownloadFileByUrlUseCase';
import { GetAttachmentSettingsUseCase, GetAttachmentSettingsUseCaseToken } from './domain/GetAttachmentSettingsUseCase';
import { ListAttachmentsUseCase, ListAttachmentsUseCaseToken } from './domain/ListAttachmentsUseCase';
import { UploadAttachmentUseCase, UploadAttachmentUseCaseToken } from './domain/UploadAttachmentUseCase';

export interface FilesModuleOptions {
  /** The file service sits at the root of this address's host. */
  readonly apiBaseUrl: string;
}

/** Stored files: the file service, its repository and the attachment use cases. */
export function registerFilesModule(sl: ServiceLocator, options: FilesModuleOptions): void {
  sl.registerLazySingleton(AttachmentsRemoteToken, () => attachmentsRemote(sl.get(ApiClientToken), options.apiBaseUrl));
  // As a singleton, this one repository is shared by all the use cases below.
  sl.registerLazySingleton(AttachmentsRepositoryToken, () => new AttachmentsRepository(sl.get(AttachmentsRemoteToken)));
  // A function rather than a value: the repository is looked up inside each factory, when a use
  // case is first asked for. Calling sl.get here directly would build the repository and its
  // remote during registration.
  const repo = () => sl.get(AttachmentsRepositoryToken);
  sl.registerLazySingleton(UploadAttachmentUseCaseToken, () => new UploadAttachmentUseCase(repo()));
  sl.registerLazySingleton(DeleteAttachmentUseCaseToken, () => new DeleteAttachmentUseCase(repo()));
  sl.registerLazySingleton(DownloadAttachmentUseCaseToken, () => new DownloadAttachmentUseCase(repo()));
  sl.registerLazySingleton(DownloadFileByUrlUseCaseToken, () => new DownloadFileByUrlUseCase(repo()));
  sl.registerLazySingleton(ListAttachmentsUseCaseToken, () => new ListAttachmentsUseCase(repo()));
  sl.registerLazySingleton(GetAttachmentSettingsUseCaseToken, () => new GetAttachmentSettingsUseCase(repo()));
}
