import { Token } from '#core/di/ServiceLocator';

/** Opens a customer to look at or, with the grant to change customers, to change; true once saved. */
export interface CustomerDialogService {
  showCustomerDialog(customerId: string, readOnly?: boolean): Promise<boolean>;
}

export const CustomerDialogServiceToken = new Token<CustomerDialogService>('CustomerDialogService');
