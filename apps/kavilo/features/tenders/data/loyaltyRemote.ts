/*
 * Fetches a customer's loyalty balance at one location and parses the reply into a
 * CustomerLoyaltyBalance, giving failures back as a Result.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import { segmentPath } from '#core/api/segmentPath';
import { err, type Result } from '#core/result/Result';
import { CustomerLoyaltyBalance } from '#features/customers/domain/CustomerLoyaltyBalance';

export function loyaltyRemote(api: ApiClient) {
  return {
    getLoyaltyBalance: async (customerId: string, locationId: string): Promise<Result<CustomerLoyaltyBalance>> => {
      const path = segmentPath(() => apiPath`/app/customers/${customerId}/customer-loyalty-balance/${locationId}`);
      // Both ids are path segments; if the path cannot be built, no request goes out.
      if (path.isErr) return err(path.failure);
      return readReply(await api.apiGet(path.value), CustomerLoyaltyBalance.fromJson);
    },
  };
}
