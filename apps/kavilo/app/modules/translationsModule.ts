/*
 * Registers two chains that share the API client: language texts, from the remote source through
 * the repository to the sync service, and attachments, from the remote source through the
 * repository to the file use cases. The factories run at first lookup, so the client, the
 * preferences and the session may be registered after this function has run. The sync service also
 * takes the device's files, the shared translation store and the bundled tables.
 */
import { ApiClientToken } from '#core/api/ApiClient';
import { locator, type ServiceLocator } from '#core/di/ServiceLocator';
import { AttachmentsRemoteDataSource, AttachmentsRemoteDataSourceToken } from '#core/files/AttachmentsRemoteDataSource';
import { AttachmentsRepository, AttachmentsRepositoryToken } from '#core/files/AttachmentsRepository';
import { DeleteAttachmentUseCase, DeleteAttachmentUseCaseToken } from '#core/files/DeleteAttachmentUseCase';
import { type DeviceFiles, DeviceFilesToken } from '#core/files/DeviceFiles';
import { WebDeviceFiles } from '#core/files/DeviceFiles.web';
import { DownloadAttachmentUseCase, DownloadAttachmentUseCaseToken } from '#core/files/DownloadAttachmentUseCase';
import { DownloadFileByUrlUseCase, DownloadFileByUrlUseCaseToken } from '#core/files/DownloadFileByUrlUseCase';
import {
  GetAttachmentSettingsUseCase,
  GetAttachmentSettingsUseCaseToken,
} from '#core/files/GetAttachmentSettingsUseCase';
import { ListAttachmentsUseCase, ListAttachmentsUseCaseToken } from '#core/files/ListAttachmentsUseCase';
import { UploadAttachmentUseCase, UploadAttachmentUseCaseToken } from '#core/files/UploadAttachmentUseCase';
import { isAccessTokenValid } from '#core/session/isAccessTokenValid';
import { SessionCubitToken } from '#core/session/SessionCubit';
import {
  LanguageTextsRemoteDataSource,
  LanguageTextsRemoteDataSourceToken,
} from '#core/translations/LanguageTextsRemoteDataSource';
import { loadBundledTranslationCsv } from '#core/translations/loadBundledTranslationCsv';
import { TranslationRepository, TranslationRepositoryToken } from '#core/translations/TranslationRepository';
import { TranslationStore } from '#core/translations/TranslationStore';
import { TranslationSync, TranslationSyncToken } from '#core/translations/TranslationSync';
import { PreferencesToken } from '#platform/preferences/Preferences';
import { buildSettings } from '../buildSettings';

/** Translations and stored files: data sources, repositories, the sync service and the file use cases. */
export function registerTranslationsModule(
  sl: ServiceLocator = locator,
  files: () => DeviceFiles = () => new WebDeviceFiles(),
): void {
  // A registration made earlier wins, and `files` is then ignored. To use another implementation,
  // register it before this call or pass its factory.
  if (!sl.isRegistered(DeviceFilesToken)) sl.registerLazySingleton(DeviceFilesToken, files);

  sl.registerLazySingleton(
    LanguageTextsRemoteDataSourceToken,
    () => new LanguageTextsRemoteDataSource(sl.get(ApiClientToken)),
  );
  sl.registerLazySingleton(
    TranslationRepositoryToken,
    () => new TranslationRepository(sl.get(LanguageTextsRemoteDataSourceToken)),
  );
  // The store is the one shared instance and does not come from the locator, so code that uses
  // `TranslationStore.shared` directly sees the same store as the sync.
  sl.registerLazySingleton(
    TranslationSyncToken,
    () =>
      new TranslationSync({
        repository: sl.get(TranslationRepositoryToken),
        store: TranslationStore.shared,
        preferences: sl.get(PreferencesToken),
        files: sl.get(DeviceFilesToken),
        loadBundledCsv: loadBundledTranslationCsv,
        // Read anew at each call, so a sign-in or sign-out after the service was built counts.
        // With no session cubit registered, `maybeGet` gives undefined and the answer is false,
        // not an error.
        hasValidSession: () => {
          const session = sl.maybeGet(SessionCubitToken)?.state;
          return session !== undefined && isAccessTokenValid(session);
        },
        debugLog: (line) => console.debug(line),
      }),
  );

  // Besides the API client, this source gets the API's base address from the build settings, fixed
  // when it is built.
  sl.registerLazySingleton(
    AttachmentsRemoteDataSourceToken,
    () => new AttachmentsRemoteDataSource(sl.get(ApiClientToken), buildSettings.apiBaseUrl),
  );
  sl.registerLazySingleton(
    AttachmentsRepositoryToken,
    () => new AttachmentsRepository(sl.get(AttachmentsRemoteDataSourceToken)),
  );
  // A function, so that registering does not look up the repository yet. Each factory below calls
  // it when its use case is built, and they all get the same lazy singleton.
  const repo = () => sl.get(AttachmentsRepositoryToken);
  sl.registerLazySingleton(UploadAttachmentUseCaseToken, () => new UploadAttachmentUseCase(repo()));
  sl.registerLazySingleton(DeleteAttachmentUseCaseToken, () => new DeleteAttachmentUseCase(repo()));
  sl.registerLazySingleton(DownloadAttachmentUseCaseToken, () => new DownloadAttachmentUseCase(repo()));
  sl.registerLazySingleton(DownloadFileByUrlUseCaseToken, () => new DownloadFileByUrlUseCase(repo()));
  sl.registerLazySingleton(ListAttachmentsUseCaseToken, () => new ListAttachmentsUseCase(repo()));
  // Like the five above, this holds no state from here but the shared repository, so a new file
  // use case needs only its own token and one such line.
  sl.registerLazySingleton(GetAttachmentSettingsUseCaseToken, () => new GetAttachmentSettingsUseCase(repo()));
}
