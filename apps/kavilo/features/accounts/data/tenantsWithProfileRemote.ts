/*
 * Fetches a page of tenant accounts together with their profile texts. The query goes through the
 * same map as the tenant list, and parsePagedResult applies the row reader to the items. A row
 * without an id throws, and readReply turns that into a failure of the whole page.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import { field, looseObject, ReplyFormatError } from '#core/api/replyFields';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import type { TenantWithProfile } from '../domain/TenantWithProfile';
import type { TenantListQuery } from '../domain/tenantAccountRecords';

// Other areas' callers name the query from here.
export type { TenantListQuery } from '../domain/tenantAccountRecords';

import { tenantListQueryToMap } from './tenantAccountJson';

/**
 * Everything but the id is optional and becomes an empty text. The address is a single text in
 * this reply, not an object of parts.
 */
function readTenantWithProfile(json: unknown): TenantWithProfile {
  const o = looseObject(json);
  // The empty default folds a missing, empty or non-text id into one case, so the single check
  // below catches all three.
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
    taxIdNumber: field.looseText(o, 'taxIdNumber', ''),
    bankIbanNo: field.looseText(o, 'bankIbanNo', ''),
    accountNo: field.looseText(o, 'accountNo', ''),
    routingNo: field.looseText(o, 'routingNo', ''),
  };
}

/** The host's tenant accounts with their profile, a page at a time. */
export function tenantsWithProfileRemote(api: ApiClient) {
  return {
    getTenantsWithProfile: async (query: TenantListQuery): Promise<Result<PagedResult<TenantWithProfile>>> =>
      readReply(await api.apiGet('/app/tenant/with-profile', { query: tenantListQueryToMap(query) }), (json) =>
        parsePagedResult(json, readTenantWithProfile),
      ),
  };
}

export type TenantsWithProfileRemote = ReturnType<typeof tenantsWithProfileRemote>;
