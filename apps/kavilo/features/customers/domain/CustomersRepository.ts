import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import { Customer } from '../data/Customer';
import type { CustomerInput } from '../data/CustomerInput';
import { CustomerRewardBalance } from '../data/CustomerRewardBalance';
import type { CustomersQuery } from '../data/CustomersQuery';
import { customersOrderByClause, type LocalCustomersDatabase, queryCustomersLocally } from '../data/customersLocal';
import type { CustomersRemote } from '../data/customersRemote';

export interface CustomersRepositoryDeps {
  readonly remote: CustomersRemote;
  readonly local: LocalCustomersDatabase;
  /** The synced copy may be read instead of the back end. */
  readonly isLocalActive: () => boolean;
  /** The signed-in tenant, when it is also the tenant in view (a host inside another account reads the back end). */
  readonly localTenantId: () => string | undefined;
}

/** The customer reads and writes; pages come from the synced copy when it can answer, else the back end. */
export class CustomersRepository {
  constructor(private readonly deps: CustomersRepositoryDeps) {}

  canQueryCustomersLocally(q: CustomersQuery): boolean {
    return (
      this.deps.isLocalActive() && Boolean(this.deps.localTenantId()) && customersOrderByClause(q.sorting) !== undefined
    );
  }

  /** A local failure is never the answer: the back end is asked instead. */
  async fetchCustomersLocalFirst(q: CustomersQuery): Promise<Result<PagedResult<Customer>>> {
    if (this.canQueryCustomersLocally(q)) {
      const local = await queryCustomersLocally(this.deps.local, q, this.deps.localTenantId() ?? '');
      if (local.isOk) return local;
    }
    return this.getCustomers(q);
  }

  async getCustomers(q: CustomersQuery): Promise<Result<PagedResult<Customer>>> {
    return readReply(await this.deps.remote.getCustomers(q), (json) => parsePagedResult(json, Customer.fromJson));
  }

  async getCustomersWithLoyalty(q: CustomersQuery): Promise<Result<PagedResult<CustomerRewardBalance>>> {
    return readReply(await this.deps.remote.getCustomersWithLoyalty(q), (json) =>
      parsePagedResult(json, CustomerRewardBalance.fromJson),
    );
  }

  async createCustomer(input: CustomerInput): Promise<Result<Customer>> {
    return readReply(await this.deps.remote.createCustomer(input), Customer.fromJson);
  }
}

export const CustomersRepositoryToken = new Token<CustomersRepository>('CustomersRepository');
