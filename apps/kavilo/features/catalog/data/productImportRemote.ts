/*
 * Wraps the back end's product CSV import endpoints in one object of async calls that share
 * nothing but the given CatalogApi. Calls that answer with JSON await the reply and hand it to
 * read with a decoder, so a caller gets domain values in a Result. The download calls return the
 * Result of requestFileBytes directly, as raw bytes with no decoding.
 */
import { asList } from '#core/api/replyFields';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type {
  ImportJobsQuery,
  LanguageOption,
  ProductImportJob,
  ProductImportStarted,
} from '../domain/ProductImportJob';
import { importStartedFromJson, languageOptionFromJson, productImportJobFromJson } from './productImportJson';
import { type CatalogApi, pageOf, read } from './referenceRemote';

const base = '/app/product-csv-import';

/** The product CSV imports the back end runs, their files and languages: "/app/product-csv-import". */
export function productImportRemote(api: CatalogApi) {
  return {
    // Each page bound is spread in only when it is defined, so a skipCount of 0 is still sent
    // while an unset one leaves no SkipCount key at all.
    fetchProductImportJobs: async (q: ImportJobsQuery): Promise<Result<PagedResult<ProductImportJob>>> =>
      read(
        await api.apiGet(base, {
          query: {
            ...(q.skipCount === undefined ? {} : { SkipCount: q.skipCount }),
            ...(q.maxResultCount === undefined ? {} : { MaxResultCount: q.maxResultCount }),
          },
        }),
        pageOf(productImportJobFromJson),
      ),
    uploadProductImportFile: async (bytes: Uint8Array, fileName: string): Promise<Result<ProductImportStarted>> =>
      read(await api.apiUploadFile(`${base}/import`, { bytes, fileName, headers: {} }), importStartedFromJson),
    fetchImportLanguages: async (): Promise<Result<readonly LanguageOption[]>> =>
      read(await api.apiGet(`${base}/available-import-languages`), (json) =>
        asList(json, 'The languages', languageOptionFromJson),
      ),
    downloadProductImportReferenceCsv: (tenantId: string): Promise<Result<Uint8Array>> =>
      api.requestFileBytes(`${base}/import-reference-csv`, { get: true, query: { TenantId: tenantId } }),
    // No codes and an empty list both leave LanguageCodes out of the query. A list such as ['en',
    // 'fr'] is handed on as an array, and turning it into query text is left to the client.
    downloadProductTranslationTemplate: (
      languageCodes: readonly string[] | undefined,
      tenantId: string,
    ): Promise<Result<Uint8Array>> =>
      api.requestFileBytes(`${base}/empty-translation-csv-template`, {
        get: true,
        query: {
          TenantId: tenantId,
          ...(languageCodes !== undefined && languageCodes.length > 0 ? { LanguageCodes: languageCodes } : {}),
        },
      }),
    /**
     * A job's error file: an "http(s)://" address as given (the client sends its credentials only to the back
     * end's own origin), any other one under the back end's base address.
     */
    downloadImportErrorFile: (address: string, tenantId: string): Promise<Result<Uint8Array>> =>
      api.requestFileBytes(address, { get: true, query: { TenantId: tenantId } }),
  };
}

/**
 * Derived from the factory, so a call added above becomes part of the type without a second
 * declaration.
 */
export type ProductImportRemote = ReturnType<typeof productImportRemote>;
