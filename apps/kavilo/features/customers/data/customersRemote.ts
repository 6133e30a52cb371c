import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { type CustomerInput, customerInputToJson } from './CustomerInput';

/** The customer calls the sale needs: read one customer and change one. */
export function customersRemote(api: ApiClient) {
  return {
    fetchCustomer: (id: string) => api.apiGet(apiPath`/app/customers/${id}`),
    updateCustomer: (id: string, input: CustomerInput) =>
      api.apiPut(apiPath`/app/customers/${id}`, { body: customerInputToJson(input) }),
  };
}

export type CustomersRemote = ReturnType<typeof customersRemote>;
