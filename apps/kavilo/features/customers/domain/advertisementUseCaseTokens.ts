/*
 * Names the advertisement operations as typed tokens, so that callers can ask for one by its input
 * and result types without importing the class behind it. Apart from Token itself the imports are
 * types only, which vanish at run time; importing a use case class here would load its code
 * together with the tokens.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { UseCase } from '#core/result/UseCase';
import type { AdReportQuery } from '../data/AdReportQuery';
import type { AdvertisementInput } from '../data/AdvertisementInput';
import type { AdvertisementReportRow } from '../data/AdvertisementReportRow';
import type { Advertisement } from './Advertisement';
import type { AdvertisementsQuery } from './AdvertisementsQuery';

/**
 * A use case takes a single argument, so the id and the new content travel together.
 */
export interface AdvertisementUpdate {
  readonly id: string;
  readonly input: AdvertisementInput;
}

// The advertisement calls by name; their code (records, readers) is fetched at the first call.
export const FetchAdvertisementsUseCaseToken = new Token<UseCase<AdvertisementsQuery, PagedResult<Advertisement>>>(
  'FetchAdvertisementsUseCase',
);
export const FetchAdvertisementUseCaseToken = new Token<UseCase<string, Advertisement>>('FetchAdvertisementUseCase');
export const CreateAdvertisementUseCaseToken = new Token<UseCase<AdvertisementInput, Advertisement>>(
  'CreateAdvertisementUseCase',
);
export const UpdateAdvertisementUseCaseToken = new Token<UseCase<AdvertisementUpdate, Advertisement>>(
  'UpdateAdvertisementUseCase',
);
/**
 * Takes the advertisement's id and yields no value, only success or failure.
 */
export const DeleteAdvertisementUseCaseToken = new Token<UseCase<string, void>>('DeleteAdvertisementUseCase');
export const FetchAdvertisementReportUseCaseToken = new Token<
  UseCase<AdReportQuery, PagedResult<AdvertisementReportRow>>
>('FetchAdvertisementReportUseCase');
/**
 * Takes the same query as the report but yields the file's bytes instead of a page of rows.
 */
export const ExportAdvertisementReportCsvUseCaseToken = new Token<UseCase<AdReportQuery, Uint8Array>>(
  'ExportAdvertisementReportCsvUseCase',
);
