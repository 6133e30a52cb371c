import type { PagedResult } from '#core/paging/PagedResult';
import { answerLost, type Failure, UnauthorizedFailure } from '#core/result/Failure';
import type { UseCase } from '#core/result/UseCase';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { Customer } from '../data/Customer';
import type { CustomerInput } from '../data/CustomerInput';
import type { CustomersQuery } from '../data/CustomersQuery';
import type { CustomerLocationsLoader } from './customerFormLocations';

export type AddCustomerStatus = 'initial' | 'submitting' | 'success' | 'error';

export class AddCustomerState extends ValueObject {
  constructor(
    readonly status: AddCustomerStatus = 'initial',
    readonly locations: readonly LocationListItem[] = [],
    readonly failure: Failure | undefined = undefined,
    readonly customer: Customer | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'AddCustomerState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.locations, this.failure, this.customer];
  }

  /** Keeps what is not given; the failure only lives in the copy that gives it. */
  copyWith(f: {
    status?: AddCustomerStatus;
    locations?: readonly LocationListItem[];
    failure?: Failure;
    customer?: Customer;
  }): AddCustomerState {
    return new AddCustomerState(
      f.status ?? this.status,
      f.locations ?? this.locations,
      f.failure,
      f.customer ?? this.customer,
    );
  }
}

/** The create-customer dialog's holder: the stores to choose from, one save at a time, its outcome. */
export class AddCustomerCubit extends Cubit<AddCustomerState> {
  get typeName() {
    return 'AddCustomerCubit';
  }

  constructor(
    private readonly create: UseCase<CustomerInput, Customer>,
    private readonly locations: CustomerLocationsLoader,
    /** The user may create customers; the lane only offers the dialog then, and a save asks again. */
    private readonly canCreate: () => boolean,
    /** A page of the tenant's customers: after a lost answer, whether the customer was made. */
    private readonly search?: UseCase<CustomersQuery, PagedResult<Customer>>,
  ) {
    super(new AddCustomerState());
  }

  /** A failed list leaves the picker as it was. */
  async loadCustomerFormLocations(tenantId: string): Promise<void> {
    const result = await this.locations(tenantId);
    if (result.isOk) this.safeEmit(this.state.copyWith({ locations: result.value }));
  }

  async submitNewCustomer(input: CustomerInput): Promise<void> {
    // A second press while the first is on its way, or after it succeeded, creates nothing more.
    if (this.state.status === 'submitting' || this.state.status === 'success') return;
    if (!this.canCreate()) {
      this.safeEmit(this.state.copyWith({ status: 'error', failure: new UnauthorizedFailure({ statusCode: 403 }) }));
      return;
    }
    this.safeEmit(this.state.copyWith({ status: 'submitting' }));
    const result = await this.create.call(input);
    const made = result.isOk ? result.value : answerLost(result.failure) ? await this.#madeMeanwhile(input) : undefined;
    if (made) this.safeEmit(this.state.copyWith({ status: 'success', customer: made }));
    else if (result.isErr) this.safeEmit(this.state.copyWith({ status: 'error', failure: result.failure }));
  }

  /**
   * No answer came, so the customer may have been made, and a second Save would make it again: the list, searched
   * by the phone number or e-mail sent, tells when it holds one with every detail sent. Without either, a namesake
   * could be taken for it, so nothing is looked up.
   */
  async #madeMeanwhile(input: CustomerInput): Promise<Customer | undefined> {
    const key = input.phoneNumber || input.email;
    if (!this.search || !key) return undefined;
    const page = await this.search.call({ filter: key, skipCount: 0, maxResultCount: 50 });
    if (!page.isOk) return undefined;
    const same = (a: string | undefined, b: string | undefined) => (a ?? '') === (b ?? '');
    return page.value.items.find(
      (c) =>
        same(c.name, input.name) &&
        same(c.surname, input.surname) &&
        same(c.phoneNumber, input.phoneNumber) &&
        same(c.email, input.email),
    );
  }
}
