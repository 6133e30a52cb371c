/*
 * Reads and changes a single customer straight through the remote, without the repository and its
 * local copy. Both calls await the reply and leave it to readReply to turn it into a Result with a
 * parsed Customer.
 */
import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import { Customer } from '../data/Customer';
import type { CustomerInput } from '../data/CustomerInput';
import type { CustomersRemote } from '../data/customersRemote';
import type { CustomerLoyaltyBalance } from './CustomerLoyaltyBalance';

/**
 * Id and input travel as one object because a use case's call takes a single argument.
 */
export interface CustomerUpdate {
  readonly customerId: string;
  readonly input: CustomerInput;
}

/** One customer by id. */
export class GetCustomerUseCase implements UseCase<string, Customer> {
  constructor(private readonly remote: CustomersRemote) {}

  async call(customerId: string): Promise<Result<Customer>> {
    return readReply(await this.remote.fetchCustomer(customerId), Customer.fromJson);
  }
}

/** Changes a customer and answers the changed record. */
export class UpdateCustomerUseCase implements UseCase<CustomerUpdate, Customer> {
  constructor(private readonly remote: CustomersRemote) {}

  async call({ customerId, input }: CustomerUpdate): Promise<Result<Customer>> {
    return readReply(await this.remote.updateCustomer(customerId, input), Customer.fromJson);
  }
}

export interface CustomerAtLocation {
  readonly customerId: string;
  readonly locationId: string;
}

export const GetCustomerUseCaseToken = new Token<UseCase<string, Customer>>('GetCustomerUseCase');
export const UpdateCustomerUseCaseToken = new Token<UseCase<CustomerUpdate, Customer>>('UpdateCustomerUseCase');
/**
 * Only the token and argument type of the balance call live here. CustomerLoyaltyBalance is a
 * type-only import, which is erased, so loading this module does not load the code that parses a
 * balance.
 */
export const GetCustomerLoyaltyBalanceUseCaseToken = new Token<UseCase<CustomerAtLocation, CustomerLoyaltyBalance>>(
  'GetCustomerLoyaltyBalanceUseCase',
);
