import { type Failure, UnknownFailure, ValidationFailure } from '#core/result/Failure';
import { minimumAgeOf } from '#features/locations/domain/AgeRestriction';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import type { AddItemRequest } from '../domain/AddItemRequest';
import type { ScannedLicence, ViewPresence } from '../domain/IdScanPort';
import { isAgeRestrictionError } from '../domain/isAgeRestrictionError';
import type { BasketHost, RouteAgeErrors } from './BasketHost';
import { BasketLoadStatus } from './BasketLoadStatus';
import type { BasketStateChanges } from './BasketState';
import { PendingAgeCheck } from './PendingAgeCheck';

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The basket holder's age checks: an add the back end refuses for the customer's age is held
 * (`BasketState.pendingAgeCheck`) until the selling screen answers it with a licence scan or a manager's
 * approval; and the age-check control of a restricted line scans, checks and records a licence.
 */
export class BasketAgeCheck {
  readonly #host: BasketHost;
  /** The age refusal of the call running now, held for its add. */
  #heldFailure: Failure | undefined;
  #retryCustomerId: string | undefined;
  #retryWithoutCustomer = false;

  constructor(host: BasketHost) {
    this.#host = host;
  }

  /** A new basket call starts: a refusal held for an earlier one is not its own. */
  forgetHeldRefusal(): void {
    this.#heldFailure = undefined;
  }

  /** Whether the call's failure is an age refusal kept for a check (the add is then held, not shown failed). */
  async holds(failure: Failure, route: RouteAgeErrors): Promise<boolean> {
    const s = this.#host.state;
    const noCustomer = !s.answeredActiveBasket?.customerId && !s.pendingCustomer;
    if (!route || !isAgeRestrictionError(failure, noCustomer)) return false;
    if (!(await route())) return false;
    this.#heldFailure = failure;
    return true;
  }

  /** Whether an age refusal of this add waits for a check, or is shown at once. */
  async canRouteToAgeCheck(customerId: string | undefined): Promise<boolean> {
    if (customerId === undefined) return !this.#retryWithoutCustomer;
    if (customerId === this.#retryCustomerId) return false;
    const scanner = this.#host.deps.idScanner();
    return scanner !== undefined && (await scanner.isSetUp());
  }

  /** The add that ended without an answer waits for its check, when an age refusal was held for it. */
  holdPendingAdd(request: AddItemRequest, customerId: string | undefined): void {
    const failure = this.#heldFailure;
    this.#heldFailure = undefined;
    if (failure && !this.#host.isClosed)
      this.#emit({ pendingAgeCheck: new PendingAgeCheck(request, customerId, failure) });
  }

  /** The selling screen's answer to a held add: a licence scan, else a manager's approval. */
  async runPendingAgeCheck(view: ViewPresence): Promise<void> {
    const { deps } = this.#host;
    const held = this.#host.state.pendingAgeCheck;
    if (!held) return;
    const scanner = deps.idScanner();
    const licence =
      scanner && (await scanner.isSetUp()) && view.isShown() ? await scanner.scanCustomerId(view) : undefined;
    if (licence) {
      const shortfall = held.customerId === undefined ? await this.#ageShortfall(licence) : undefined;
      if (shortfall === undefined) {
        await this.#verifyPendingAgeCheck(licence);
        return;
      }
      this.#cancelPendingAgeCheck();
      if (view.isShown())
        await deps.dialogs.showError(
          shortfall === 'unknown'
            ? deps.translate('storeAgeRuleUnknown')
            : deps.translate('ageRequirementNotMet', { age: String(shortfall) }),
        );
      return;
    }
    if (!view.isShown()) return;
    const approval = await deps.dialogs.requestManagerApproval('managerApprovalRequired');
    if (approval) {
      await this.#retryPendingAddSkippingAge(approval);
      return;
    }
    // The check tells the cashier why the item is not added (the lane leaves the refusal an age check ends with
    // to the check itself).
    this.#cancelPendingAgeCheck();
    if (view.isShown())
      await deps.dialogs.showError(deps.failureMessage(held.failure) ?? deps.translate('somethingWentWrong'));
  }

  /** The age-check control of an age-restricted line: scan, check and record the licence. */
  async runIdScanAgeCheck(view: ViewPresence): Promise<void> {
    const { deps } = this.#host;
    const scanner = deps.idScanner();
    if (!scanner || !(await scanner.isSetUp())) {
      if (view.isShown()) await deps.dialogs.showError(deps.translate('idScannerNotSetUp'));
      return;
    }
    const licence = await scanner.scanCustomerId(view);
    if (!licence || !view.isShown()) return;
    const minimum = await this.#locationMinimumAge();
    if (!view.isShown()) return;
    if (minimum === 'unknown') {
      await deps.dialogs.showError(deps.translate('storeAgeRuleUnknown'));
      return;
    }
    const passes =
      !!this.#host.state.answeredActiveBasket?.customerId ||
      minimum === undefined ||
      licence.ageOn(this.#host.clock.today()) >= minimum;
    if (passes) {
      const failure = await this.#verifyAgeWithLicence(licence);
      if (!view.isShown()) return;
      if (failure) {
        await deps.dialogs.showError(deps.failureMessage(failure) ?? deps.translate('somethingWentWrong'));
        return;
      }
    }
    await deps.dialogs.showIdScanResult(licence, minimum);
  }

  /** Sign-out: nothing held. */
  reset(): void {
    this.#heldFailure = undefined;
  }

  /** Ends the check and shows the back end's first refusal. */
  #cancelPendingAgeCheck(): void {
    const held = this.#host.state.pendingAgeCheck;
    if (!held) return;
    this.#emit({ status: BasketLoadStatus.error, failure: held.failure, clearPendingAgeCheck: true });
  }

  /**
   * A manager approved: the held add goes again past the age restriction, with the approval for the back end to
   * verify. A refused approval is shown as the add's failure, and nothing is added.
   */
  async #retryPendingAddSkippingAge(approval: ManagerApproval): Promise<void> {
    const held = this.#host.state.pendingAgeCheck;
    if (!held) return;
    this.#emit({ clearPendingAgeCheck: true });
    const r = held.request;
    await this.#host.addItemToBasket({
      upc: r.upc,
      barcode: r.barcode,
      product: r.product,
      quantity: r.quantity,
      sellAsPack: r.sellAsPack,
      weight: r.weight,
      skipAgeRestrict: true,
      ageOverride: approval,
    });
  }

  async #verifyPendingAgeCheck(licence: ScannedLicence): Promise<void> {
    const held = this.#host.state.pendingAgeCheck;
    if (!held) return;
    if (held.customerId === undefined) {
      await this.#verifyPendingAgeCheckWithoutCustomer(held, licence);
      return;
    }
    const { turns } = this.#host;
    this.#emit({ status: BasketLoadStatus.loading, clearPendingAgeCheck: true });
    const epoch = turns.epoch;
    const failure = await this.#updateCustomerDobFromLicence(held.customerId, licence);
    if (!turns.current(epoch)) return;
    if (failure) {
      this.#host.emitError(failure);
      return;
    }
    this.#retryCustomerId = held.customerId;
    try {
      await this.#repeatHeldAdd(held);
    } finally {
      this.#retryCustomerId = undefined;
    }
  }

  async #verifyPendingAgeCheckWithoutCustomer(held: PendingAgeCheck, licence: ScannedLicence): Promise<void> {
    const host = this.#host;
    this.#emit({ status: BasketLoadStatus.loading, clearPendingAgeCheck: true });
    const epoch = host.turns.epoch;
    if (!host.state.answeredActiveBasket) {
      const posDeviceId = await host.currentPosDeviceId();
      if (posDeviceId === undefined) return;
      const opened = await host.runBasketRequest(() => host.deps.useCases.CreateBasket.call({ posDeviceId }));
      if (!opened || !host.turns.current(epoch)) return;
    }
    const failure = await this.#verifyAgeWithLicence(licence);
    if (!host.turns.current(epoch)) return;
    if (failure) {
      host.emitError(failure);
      return;
    }
    this.#retryWithoutCustomer = true;
    try {
      await this.#repeatHeldAdd(held);
    } finally {
      this.#retryWithoutCustomer = false;
    }
  }

  #repeatHeldAdd(held: PendingAgeCheck): Promise<void> {
    const r = held.request;
    return this.#host.addItemToBasket({
      upc: r.upc,
      barcode: r.barcode,
      product: r.product,
      quantity: r.quantity,
      sellAsPack: r.sellAsPack,
      weight: r.weight,
      skipAgeRestrict: r.skipAgeRestrict,
    });
  }

  /** Records the licence on the sale: on its customer when it has one, else as the basket's age verification. */
  async #verifyAgeWithLicence(licence: ScannedLicence): Promise<Failure | undefined> {
    const host = this.#host;
    const active = host.state.answeredActiveBasket;
    if (!active) return new ValidationFailure({ message: 'There is no open basket.' });
    if (active.customerId) return this.#updateCustomerDobFromLicence(active.customerId, licence);
    const seq = host.queue.nextSeq();
    const epoch = host.turns.epoch;
    const result = await host.turns.inTurn(epoch, () =>
      host.deps.useCases.VerifyAge.call({ basketId: active.id, documentNumber: licence.documentNumber }),
    );
    if (!result) return undefined;
    if (result.isErr) return result.failure;
    if (host.turns.current(epoch)) host.upsertBasket(result.value, seq);
    return undefined;
  }

  /** Writes the licence's date of birth to the customer; a name the record lacks comes from the licence. */
  async #updateCustomerDobFromLicence(customerId: string, licence: ScannedLicence): Promise<Failure | undefined> {
    const { deps } = this.#host;
    const found = await deps.getCustomer.call(customerId);
    if (found.isErr) return found.failure;
    const customer = found.value;
    if (!customer) return new UnknownFailure({ message: 'Customer not found.' });
    const updated = await deps.updateCustomer.call({
      customerId,
      input: {
        name: customer.name || licence.firstName || '',
        surname: customer.surname || licence.lastName || '',
        phoneNumber: customer.phoneNumber,
        email: customer.email,
        idNumber: customer.idNumber,
        locationId: customer.locationId,
        consentGiven: customer.consentGiven,
        dob: licence.dateOfBirth,
      },
    });
    return updated.isErr ? updated.failure : undefined;
  }

  /** The store's minimum age when the licence's holder is younger today; else none. */
  async #ageShortfall(licence: ScannedLicence): Promise<number | 'unknown' | undefined> {
    const minimum = await this.#locationMinimumAge();
    if (minimum === 'unknown') return minimum;
    return minimum !== undefined && licence.ageOn(this.#host.clock.today()) < minimum ? minimum : undefined;
  }

  /**
   * From the POS device's location; none without a location. A store whose rule cannot be read (and was never
   * read) is "unknown": its age-restricted items are refused until it is, never sold without a check.
   */
  async #locationMinimumAge(): Promise<number | 'unknown' | undefined> {
    const { deps } = this.#host;
    const locationId = await deps.readPreference('posDeviceLocationId');
    if (!filled(locationId)) return undefined;
    const result = await deps.getLocation.call({ locationId, tenantId: deps.currentTenantId() });
    return result.isOk ? minimumAgeOf(result.value.ageRestriction) : 'unknown';
  }

  #emit(changes: BasketStateChanges): void {
    this.#host.emit(this.#host.state.copyWith(changes));
  }
}
