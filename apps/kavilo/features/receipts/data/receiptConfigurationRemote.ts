/*
 * Reads and writes the logo settings at a single endpoint, with the JSON conversion left to the
 * ReceiptConfiguration functions.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import {
  type ReceiptConfiguration,
  receiptConfigurationFromJson,
  receiptConfigurationToJson,
} from './ReceiptConfiguration';

/** The current tenant's receipt logo settings (for a host, the tenant of the innermost scope). */
export function receiptConfigurationRemote(api: ApiClient) {
  return {
    getReceiptConfiguration: async (): Promise<Result<ReceiptConfiguration>> =>
      readReply(await api.apiGet('/app/tenant-profile/receipt-configuration'), receiptConfigurationFromJson),
    // The reply body is dropped, so a caller learns only whether the write succeeded and must read
    // again to see what the server holds.
    putReceiptConfiguration: async (configuration: ReceiptConfiguration): Promise<Result<undefined>> =>
      mapResult(
        await api.apiPut('/app/tenant-profile/receipt-configuration', {
          body: receiptConfigurationToJson(configuration),
        }),
        () => undefined,
      ),
  };
}
