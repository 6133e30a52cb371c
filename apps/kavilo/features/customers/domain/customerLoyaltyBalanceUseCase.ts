/*
 * Asks the remote for one customer's balance at one store and parses the reply through readReply.
 * The customers module imports this class dynamically on the first call; a static import from code
 * loaded at start would undo that.
 */
import { readReply } from '#core/api/readReply';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { CustomersRemote } from '../data/customersRemote';
import { CustomerLoyaltyBalance } from './CustomerLoyaltyBalance';
import type { CustomerAtLocation } from './customerUseCases';

/** A customer's points and cashback at a store, with the most each may pay. */
export class GetCustomerLoyaltyBalanceUseCase implements UseCase<CustomerAtLocation, CustomerLoyaltyBalance> {
  constructor(private readonly remote: CustomersRemote) {}

  async call({ customerId, locationId }: CustomerAtLocation): Promise<Result<CustomerLoyaltyBalance>> {
    return readReply(
      await this.remote.fetchCustomerLoyaltyBalance(customerId, locationId),
      CustomerLoyaltyBalance.fromJson,
    );
  }
}
