/*
 * Builds a set of HTTP calls over one API client. Each call turns its typed input into a path,
 * query, JSON body or upload, awaits the client and hands a Result on. Replies whose content
 * matters go through readReply with a parser, calls that need only success map it to true, and the
 * template download passes the client's answer on as it is. No state is kept between calls, so
 * none depends on another having run.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import type { ContainerDeposit } from '#features/catalog/domain/ContainerDeposit';
import type { ScheduledPrice } from '#features/catalog/domain/ProductWithDetails';
import { type DamageStockInput, damageStockInputToJson } from '../domain/damage';
import type { PriceBookImportJob } from '../domain/PriceBookImportJob';
import type { StockImportStarted } from '../domain/ProductStock';
import {
  type BasePriceRequest,
  basePriceRequestToJson,
  type RaisePricesRequest,
  raisePricesRequestToJson,
} from '../domain/priceChanges';
import { type ContainerDepositRequest, containerDepositRequestToJson, depositFromJson } from './containerDepositJson';
import { priceBookImportJobFromJson } from './priceBookImportJson';
import { stockImportStartedFromJson as importStartedFromJson } from './productStockJson';

/** The price calls (a base price, a raise of a category's prices, the price-book import, container deposits) and the damage report. */
export function pricingRemote(api: ApiClient, readScheduledPrice: (json: unknown) => ScheduledPrice) {
  return {
    // The reply's parser is handed in by whoever builds the remote, so only the type of
    // ScheduledPrice is needed here.
    postBasePrice: async (productId: string, request: BasePriceRequest): Promise<Result<ScheduledPrice>> =>
      readReply(
        await api.apiPost(apiPath`/app/product-price/base-price/${productId}`, {
          body: basePriceRequestToJson(request),
        }),
        readScheduledPrice,
      ),
    // Success becomes true whatever the reply body held, so true says the request was accepted and
    // nothing about how many prices changed.
    postRaisePrices: async (request: RaisePricesRequest): Promise<Result<boolean>> =>
      mapResult(
        await api.apiPost('/app/product-price/raise-prices', { body: raisePricesRequestToJson(request) }),
        () => true,
      ),
    // Unset paging fields stay out of the query. The test is against undefined and not for
    // falsiness, so a skipCount of 0 is still sent as SkipCount 0.
    fetchPriceBookImportJobs: async (query: {
      readonly skipCount?: number;
      readonly maxResultCount?: number;
    }): Promise<Result<PagedResult<PriceBookImportJob>>> =>
      readReply(
        await api.apiGet('/app/price-book-csv', {
          query: {
            ...(query.skipCount === undefined ? {} : { SkipCount: query.skipCount }),
            ...(query.maxResultCount === undefined ? {} : { MaxResultCount: query.maxResultCount }),
          },
        }),
        (json) => parsePagedResult(json, priceBookImportJobFromJson),
      ),
    // The answer carries the id of the started job and not the outcome of its rows; those counts
    // are on the jobs that fetchPriceBookImportJobs lists.
    uploadPriceBookCsv: async (bytes: Uint8Array, fileName: string): Promise<Result<StockImportStarted>> =>
      readReply(
        await api.apiUploadFile('/app/price-book-csv/import', { bytes, fileName, fieldName: 'file' }),
        importStartedFromJson,
      ),
    downloadPriceBookTemplate: (tenantId: string) =>
      api.requestFileBytes('/app/price-book-csv/template-csv', { get: true, query: { TenantId: tenantId } }),
    getContainerDeposit: async (productId: string): Promise<Result<ContainerDeposit>> =>
      readReply(await api.apiGet(apiPath`/app/products/container-deposit/${productId}`), depositFromJson),
    // Reads the reply with the same parser as the GET above, so the caller gets the deposit as the
    // back end answered it, not a copy of the request.
    postContainerDeposit: async (productId: string, r: ContainerDepositRequest): Promise<Result<ContainerDeposit>> =>
      readReply(
        await api.apiPost(apiPath`/app/products/set-container-deposit/${productId}`, {
          body: containerDepositRequestToJson(r),
        }),
        depositFromJson,
      ),
    postDamageStock: async (input: DamageStockInput): Promise<Result<boolean>> =>
      mapResult(await api.apiPost('/app/damage-stocks', { body: damageStockInputToJson(input) }), () => true),
  };
}
