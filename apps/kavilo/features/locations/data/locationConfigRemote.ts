/*
 * Sends the product rule requests and turns the replies into records. Each call takes its query or
 * body from the record helpers, awaits the client and, except for a delete, passes the reply to
 * readReply with a reader. A reader that throws comes out as a failed Result, so callers check
 * isOk instead of catching.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import { field, looseObject } from '#core/api/replyFields';
import { err, okNone, type Result } from '#core/result/Result';
import {
  LocationConfiguration,
  type LocationConfigurationInput,
  type LocationConfigurationQuery,
  locationConfigurationInputToJson,
  locationConfigurationQueryParams,
} from './locationConfigRecords';

/** The list arrives as a page object or as a bare list; nothing is no rules. One unreadable record fails the call. */
function readConfigurationList(json: unknown): readonly LocationConfiguration[] {
  if (Array.isArray(json)) return json.map((e) => LocationConfiguration.fromJson(e));
  // Both null and an object without "items" end as an empty list. fromJson can be passed unbound
  // because it names its class instead of using this.
  return field.list(looseObject(json), 'items', LocationConfiguration.fromJson);
}

/** A location's product rules: "/app/location-configurations", one function per call, each read into a record. */
export function locationConfigRemote(api: ApiClient) {
  return {
    async fetchLocationConfigurations(
      q: LocationConfigurationQuery,
    ): Promise<Result<readonly LocationConfiguration[]>> {
      return readReply(
        await api.apiGet('/app/location-configurations', { query: locationConfigurationQueryParams(q) }),
        readConfigurationList,
      );
    },
    async fetchLocationConfiguration(id: string): Promise<Result<LocationConfiguration>> {
      // apiPath encodes the id: "a/b" goes out as "a%2Fb".
      return readReply(await api.apiGet(apiPath`/app/location-configurations/${id}`), LocationConfiguration.fromJson);
    },
    async saveLocationConfiguration(input: LocationConfigurationInput): Promise<Result<LocationConfiguration>> {
      return readReply(
        await api.apiPost('/app/location-configurations', { body: locationConfigurationInputToJson(input) }),
        LocationConfiguration.fromJson,
      );
    },
    async deleteLocationConfiguration(id: string, tenantId: string): Promise<Result<undefined>> {
      const r = await api.apiDelete(apiPath`/app/location-configurations/${id}`, { query: { tenantId } });
      // A delete has no record to read, so success carries undefined and a failure is passed on.
      return r.isOk ? okNone : err(r.failure);
    },
  };
}
