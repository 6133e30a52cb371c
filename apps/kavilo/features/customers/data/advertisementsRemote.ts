/*
 * Turns advertisement queries and inputs into back end calls and hands the replies on unparsed.
 * Calls that name one advertisement first build its path, and a refused id comes back as a failed
 * result without a request being sent. The other calls use fixed paths, with their filters or
 * input converted by the helpers of the query and input types.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { segmentPath } from '#core/api/segmentPath';
import { err, type Result } from '#core/result/Result';
import { type AdvertisementsQuery, advertisementsQueryParams } from '../domain/AdvertisementsQuery';
import { type AdReportQuery, adReportQueryParams, adReportQueryToJson } from './AdReportQuery';
import { type AdvertisementInput, advertisementInputToJson } from './AdvertisementInput';

/** "/app/advertisements/" and the id, encoded as one segment. */
const advertisementPath = (id: string) => segmentPath(() => apiPath`/app/advertisements/${id}`);

/** The advertisement calls: list, one, create, update, delete, the impression report and its CSV. */
export function advertisementsRemote(api: ApiClient) {
  return {
    fetchAdvertisements: (query: AdvertisementsQuery) =>
      api.apiGet('/app/advertisements', { query: advertisementsQueryParams(query) }),
    fetchAdvertisement: async (id: string): Promise<Result<unknown>> => {
      // The path is a result and must be checked before use: "a/b?c" becomes "a%2Fb%3Fc", while
      // ".." gives an error.
      const path = advertisementPath(id);
      return path.isErr ? err(path.failure) : api.apiGet(path.value);
    },
    createAdvertisement: (input: AdvertisementInput) =>
      api.apiPost('/app/advertisements', { body: advertisementInputToJson(input) }),
    updateAdvertisement: async (id: string, input: AdvertisementInput): Promise<Result<unknown>> => {
      const path = advertisementPath(id);
      return path.isErr ? err(path.failure) : api.apiPut(path.value, { body: advertisementInputToJson(input) });
    },
    deleteAdvertisement: async (id: string): Promise<Result<unknown>> => {
      const path = advertisementPath(id);
      return path.isErr ? err(path.failure) : api.apiDelete(path.value);
    },
    fetchAdvertisementReport: (query: AdReportQuery) =>
      api.apiGet('/app/advertisement-report', { query: adReportQueryParams(query) }),
    // The same filters as the report page, but sent as a body with camel-case keys: "tenantId"
    // here, not "TenantId".
    exportAdvertisementReportCsv: (query: AdReportQuery) =>
      api.requestFileBytes('/app/advertisement-report/export-csv', { body: adReportQueryToJson(query) }),
  };
}

export type AdvertisementsRemote = ReturnType<typeof advertisementsRemote>;
