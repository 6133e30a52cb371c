import type { ApiClient } from '#core/api/ApiClient';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import type { TenantWithProfile } from '../domain/TenantWithProfile';

export interface TenantListQuery {
  readonly filter?: string;
  /** Sent only when set, e.g. "name asc". */
  readonly sorting?: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function readTenantWithProfile(json: unknown): TenantWithProfile {
  const o = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
  if (typeof o.id !== 'string' || o.id === '') throw new TypeError('A tenant account needs an id.');
  return {
    id: o.id,
    name: text(o.name),
    legalName: text(o.legalName),
    dba: text(o.dba),
    address: text(o.address),
    phoneNumber: text(o.phoneNumber),
    emailAddress: text(o.emailAddress),
  };
}

/** The host's tenant accounts with their profile, a page at a time. */
export function tenantsWithProfileRemote(api: ApiClient) {
  return {
    getTenantsWithProfile: async (query: TenantListQuery): Promise<Result<PagedResult<TenantWithProfile>>> =>
      mapResult(
        await api.apiGet('/app/tenant/with-profile', {
          query: {
            ...(query.filter ? { Filter: query.filter } : {}),
            GetEditionNames: true,
            ...(query.sorting ? { Sorting: query.sorting } : {}),
            SkipCount: query.skipCount,
            MaxResultCount: query.maxResultCount,
          },
        }),
        (json) => parsePagedResult(json, readTenantWithProfile),
      ),
  };
}

export type TenantsWithProfileRemote = ReturnType<typeof tenantsWithProfileRemote>;
