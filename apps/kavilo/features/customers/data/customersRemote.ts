import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { type CustomerInput, customerInputToJson } from './CustomerInput';
import { type CustomersQuery, customersQueryToMap } from './CustomersQuery';

/** The customer calls: pages of customers and of their loyalty totals, one customer and its loyalty balance at a store, creating and changing one. */
export function customersRemote(api: ApiClient) {
  return {
    getCustomers: (q: CustomersQuery) => api.apiGet('/app/customers', { query: customersQueryToMap(q) }),
    getCustomersWithLoyalty: (q: CustomersQuery) =>
      api.apiGet('/app/customers/customers-with-loyalty', { query: customersQueryToMap(q) }),
    fetchCustomer: (id: string) => api.apiGet(apiPath`/app/customers/${id}`),
    fetchCustomerLoyaltyBalance: (customerId: string, locationId: string) =>
      api.apiGet(apiPath`/app/customers/${customerId}/customer-loyalty-balance/${locationId}`),
    createCustomer: (input: CustomerInput) => api.apiPost('/app/customers', { body: customerInputToJson(input) }),
    updateCustomer: (id: string, input: CustomerInput) =>
      api.apiPut(apiPath`/app/customers/${id}`, { body: customerInputToJson(input) }),
  };
}

export type CustomersRemote = ReturnType<typeof customersRemote>;
