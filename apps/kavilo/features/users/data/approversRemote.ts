import { type Approver, readApprover } from 'kavilo_ui';
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';

/** The managers who may approve at a location, with how each approves. */
export function approversRemote(api: ApiClient) {
  return {
    getApprovers: (locationId: string): Promise<Result<readonly Approver[]>> =>
      api.apiGet<{ items?: unknown }>(apiPath`/app/user/approvers/${locationId}`).then((r) =>
        mapResult(r, (body) => {
          const items = Array.isArray(body?.items) ? body.items : [];
          return items.map((item) => readApprover(item as Record<string, unknown>));
        }),
      ),
  };
}

export type ApproversRemote = ReturnType<typeof approversRemote>;
