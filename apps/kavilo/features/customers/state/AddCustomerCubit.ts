import type { Failure } from '#core/result/Failure';
import type { UseCase } from '#core/result/UseCase';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { Customer } from '../data/Customer';
import type { CustomerInput } from '../data/CustomerInput';

export type AddCustomerStatus = 'initial' | 'submitting' | 'success' | 'error';

export class AddCustomerState extends ValueObject {
  constructor(
    readonly status: AddCustomerStatus = 'initial',
    readonly customer: Customer | undefined = undefined,
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'AddCustomerState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.customer, this.failure];
  }
}

/** The create-customer dialog's holder: one save at a time, its outcome as the state. */
export class AddCustomerCubit extends Cubit<AddCustomerState> {
  get typeName() {
    return 'AddCustomerCubit';
  }

  constructor(private readonly create: UseCase<CustomerInput, Customer>) {
    super(new AddCustomerState());
  }

  async submitNewCustomer(input: CustomerInput): Promise<void> {
    // A second press while the first is on its way creates nothing more.
    if (this.state.status === 'submitting' || this.state.status === 'success') return;
    this.safeEmit(new AddCustomerState('submitting'));
    const result = await this.create.call(input);
    if (result.isOk) this.safeEmit(new AddCustomerState('success', result.value));
    else this.safeEmit(new AddCustomerState('error', undefined, result.failure));
  }
}
