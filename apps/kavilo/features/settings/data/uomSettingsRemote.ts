/*
 * Reads and updates the default units on one path; the reply comes back unparsed, while an update
 * sends each unit as its position.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { type UomSettings, uomSettingsUpdateBody } from './uomSettingsRecords';

/** The tenant's default units of measure. */
export function uomSettingsRemote(api: ApiClient) {
  return {
    getUomSettings: () => api.apiGet('/app/uom-settings'),
    updateUomSettings: (s: UomSettings) => api.apiPut('/app/uom-settings', { body: uomSettingsUpdateBody(s) }),
  };
}

export type UomSettingsRemote = ReturnType<typeof uomSettingsRemote>;
