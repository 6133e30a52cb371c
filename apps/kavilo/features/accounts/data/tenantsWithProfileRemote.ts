import type { ApiClient } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import { field, looseObject, ReplyFormatError } from '#core/api/replyFields';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import type { TenantWithProfile } from '../domain/TenantWithProfile';

export interface TenantListQuery {
  readonly filter?: string;
  /** Sent only when set, e.g. "name asc". */
  readonly sorting?: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

function readTenantWithProfile(json: unknown): TenantWithProfile {
  const o = looseObject(json);
  const id = field.looseText(o, 'id', '');
  if (id === '') throw new ReplyFormatError('A tenant account needs an id.');
  return {
    id,
    name: field.looseText(o, 'name', ''),
    legalName: field.looseText(o, 'legalName', ''),
    dba: field.looseText(o, 'dba', ''),
    address: field.looseText(o, 'address', ''),
    phoneNumber: field.looseText(o, 'phoneNumber', ''),
    emailAddress: field.looseText(o, 'emailAddress', ''),
  };
}

/** The host's tenant accounts with their profile, a page at a time. */
export function tenantsWithProfileRemote(api: ApiClient) {
  return {
    getTenantsWithProfile: async (query: TenantListQuery): Promise<Result<PagedResult<TenantWithProfile>>> =>
      readReply(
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
