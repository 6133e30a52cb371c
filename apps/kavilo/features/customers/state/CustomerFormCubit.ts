import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Failure } from '#core/result/Failure';
import { UnauthorizedFailure } from '#core/result/Failure';
import type { UseCase } from '#core/result/UseCase';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { Customer } from '../data/Customer';
import type { CustomerInput } from '../data/CustomerInput';
import type { CustomerLoyaltyBalance } from '../domain/CustomerLoyaltyBalance';
import type { CustomerAtLocation, CustomerUpdate } from '../domain/customerUseCases';
import type { CustomerLocationsLoader } from './customerFormLocations';

export type CustomerFormStatus = 'initial' | 'loading' | 'loaded' | 'submitting' | 'success' | 'error';

export class CustomerFormState extends ValueObject {
  constructor(
    readonly status: CustomerFormStatus = 'initial',
    readonly customer: Customer | undefined = undefined,
    readonly loyaltyBalance: CustomerLoyaltyBalance | undefined = undefined,
    readonly locations: readonly LocationListItem[] = [],
    readonly failure: Failure | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'CustomerFormState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.customer, this.loyaltyBalance, this.locations, this.failure];
  }

  /** Keeps what is not given; the failure only lives in the copy that gives it. */
  copyWith(f: {
    status?: CustomerFormStatus;
    customer?: Customer;
    loyaltyBalance?: CustomerLoyaltyBalance;
    locations?: readonly LocationListItem[];
    failure?: Failure;
  }): CustomerFormState {
    return new CustomerFormState(
      f.status ?? this.status,
      f.customer ?? this.customer,
      f.loyaltyBalance ?? this.loyaltyBalance,
      f.locations ?? this.locations,
      f.failure,
    );
  }
}

export interface CustomerFormDeps {
  readonly getCustomer: UseCase<string, Customer>;
  readonly updateCustomer: UseCase<CustomerUpdate, Customer>;
  readonly getLoyaltyBalance: UseCase<CustomerAtLocation, CustomerLoyaltyBalance>;
  readonly locations: CustomerLocationsLoader;
  /** The user may change customers; the dialog only offers saving then, and a save asks again. */
  readonly canEdit: () => boolean;
}

/** The view and edit dialog's holder: the customer, the stores, the loyalty balance at one store, one save at a time. */
export class CustomerFormCubit extends Cubit<CustomerFormState> {
  // The balance of the store chosen last is the one shown, whatever order the answers come in.
  readonly #balances = new LatestRequestGate();

  get typeName() {
    return 'CustomerFormCubit';
  }

  constructor(private readonly deps: CustomerFormDeps) {
    super(new CustomerFormState());
  }

  async loadCustomerForm(customerId: string, tenantId?: string): Promise<void> {
    this.safeEmit(new CustomerFormState('loading'));
    await Promise.all([
      this.loadCustomerDetails(customerId),
      tenantId ? this.loadCustomerFormLocations(tenantId) : Promise.resolve(),
    ]);
    const locationId = this.state.customer?.locationId;
    if (locationId) await this.loadCustomerLoyaltyBalance(customerId, locationId);
  }

  async loadCustomerDetails(customerId: string): Promise<void> {
    const result = await this.deps.getCustomer.call(customerId);
    if (result.isOk) this.safeEmit(this.state.copyWith({ status: 'loaded', customer: result.value }));
    else this.safeEmit(this.state.copyWith({ status: 'error', failure: result.failure }));
  }

  /** A failed list leaves the pickers as they were. */
  async loadCustomerFormLocations(tenantId: string): Promise<void> {
    const result = await this.deps.locations(tenantId);
    // Arriving beside the customer's load, the list must not wipe that load's failure.
    if (result.isOk) this.safeEmit(this.state.copyWith({ locations: result.value, failure: this.state.failure }));
  }

  /** A failed read keeps the balance shown before. */
  async loadCustomerLoyaltyBalance(customerId: string, locationId: string): Promise<void> {
    const isLatest = this.#balances.begin();
    const result = await this.deps.getLoyaltyBalance.call({ customerId, locationId });
    if (!isLatest()) return;
    if (result.isOk) this.safeEmit(this.state.copyWith({ loyaltyBalance: result.value, failure: this.state.failure }));
  }

  async submitCustomerUpdate(customerId: string, input: CustomerInput): Promise<void> {
    // A second press while the first is on its way, or after it succeeded, changes nothing more.
    if (this.state.status === 'submitting' || this.state.status === 'success') return;
    if (!this.deps.canEdit()) {
      this.safeEmit(this.state.copyWith({ status: 'error', failure: new UnauthorizedFailure({ statusCode: 403 }) }));
      return;
    }
    this.safeEmit(this.state.copyWith({ status: 'submitting' }));
    const result = await this.deps.updateCustomer.call({ customerId, input });
    if (result.isOk) this.safeEmit(this.state.copyWith({ status: 'success', customer: result.value }));
    else this.safeEmit(this.state.copyWith({ status: 'error', failure: result.failure }));
  }
}
