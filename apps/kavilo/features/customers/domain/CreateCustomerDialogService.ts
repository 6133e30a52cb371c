import { Token } from '#core/di/ServiceLocator';
import type { Customer } from '../data/Customer';

/** Opens the create-customer dialog: the created customer, or none when it was closed without one. */
export interface CreateCustomerDialogService {
  showCreateCustomerDialog(): Promise<Customer | undefined>;
}

export const CreateCustomerDialogServiceToken = new Token<CreateCustomerDialogService>('CreateCustomerDialogService');
