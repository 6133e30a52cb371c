/*
 * Sends a PUT that ties a terminal's serial, address and port to one POS device and returns the
 * API's result unparsed.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { segmentPath } from '#core/api/segmentPath';
import { err, type Result } from '#core/result/Result';

/** Tells the back end which terminal this POS device uses. */
export function cardTerminalPairingRemote(api: ApiClient) {
  return {
    pairCardTerminal: async (r: {
      posDeviceId: string;
      serial: string;
      host: string;
      port: number;
    }): Promise<Result<unknown>> => {
      const path = segmentPath(() => apiPath`/app/pos-devices/${r.posDeviceId}/pair-card-terminal`);
      // An id that cannot form a path ends here, before any request.
      if (path.isErr) return err(path.failure);
      // The host travels under the key "ip".
      return api.apiPut(path.value, { body: { serial: r.serial, ip: r.host, port: r.port } });
    },
  };
}
