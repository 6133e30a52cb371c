/*
 * Fetches the approvers of one location and turns the "items" of the reply into Approver objects,
 * with failures handed back as a Result.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { field, looseObject } from '#core/api/replyFields';
import { segmentPath } from '#core/api/segmentPath';
import { mapResult } from '#core/result/mapResult';
import { err, type Result } from '#core/result/Result';
import { Approver } from './Approver';

/** The managers who may approve at a location, with how each approves. */
export function approversRemote(api: ApiClient) {
  return {
    getApprovers: async (locationId: string, signal?: AbortSignal): Promise<Result<readonly Approver[]>> => {
      const path = segmentPath(() => apiPath`/app/user/approvers/${locationId}`);
      // The path is built in a callback whose failure arrives as a Result; returning here means no
      // request goes out for an unusable location id.
      if (path.isErr) return err(path.failure);
      return mapResult(await api.apiGet(path.value, { signal }), (body) =>
        field.looseList(looseObject(body), 'items', (item) => Approver.fromJson(item)),
      );
    },
  };
}
