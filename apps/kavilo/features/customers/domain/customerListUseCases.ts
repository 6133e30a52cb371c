/*
 * Puts three customer operations behind the shared use case shape, so that a caller needs a token
 * and an argument and no knowledge of the repository. The query or input is passed on unchanged
 * and the repository's Result comes back as it is, so paging, failures and the choice between
 * local and remote data are settled below this layer.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import type { Customer } from '../data/Customer';
import type { CustomerInput } from '../data/CustomerInput';
import type { CustomerRewardBalance } from '../data/CustomerRewardBalance';
import type { CustomersQuery } from '../data/CustomersQuery';
import type { CustomersRepository } from './CustomersRepository';

/** One page of the tenant's customers, from the synced copy when it can answer. */
export class GetCustomersPageUseCase implements UseCase<CustomersQuery, PagedResult<Customer>> {
  /**
   * Asks for the one repository method it calls, so an object with just that method is enough to
   * build it.
   */
  constructor(private readonly repository: Pick<CustomersRepository, 'fetchCustomersLocalFirst'>) {}

  call(q: CustomersQuery): Promise<Result<PagedResult<Customer>>> {
    return this.repository.fetchCustomersLocalFirst(q);
  }
}

/** One page of the customers' loyalty totals, for the same query as a customers page. */
export class GetCustomersWithLoyaltyUseCase implements UseCase<CustomersQuery, PagedResult<CustomerRewardBalance>> {
  constructor(private readonly repository: Pick<CustomersRepository, 'getCustomersWithLoyalty'>) {}

  call(q: CustomersQuery): Promise<Result<PagedResult<CustomerRewardBalance>>> {
    return this.repository.getCustomersWithLoyalty(q);
  }
}

/** Creates a customer and answers the created record. */
export class CreateCustomerUseCase implements UseCase<CustomerInput, Customer> {
  constructor(private readonly repository: Pick<CustomersRepository, 'createCustomer'>) {}

  call(input: CustomerInput): Promise<Result<Customer>> {
    return this.repository.createCustomer(input);
  }
}

/**
 * The tokens are typed by the UseCase interface and not by the class, so any object with a
 * matching call may be registered under them.
 */
export const GetCustomersPageUseCaseToken = new Token<UseCase<CustomersQuery, PagedResult<Customer>>>(
  'GetCustomersPageUseCase',
);
export const GetCustomersWithLoyaltyUseCaseToken = new Token<
  UseCase<CustomersQuery, PagedResult<CustomerRewardBalance>>
>('GetCustomersWithLoyaltyUseCase');
export const CreateCustomerUseCaseToken = new Token<UseCase<CustomerInput, Customer>>('CreateCustomerUseCase');
