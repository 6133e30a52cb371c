/*
 * Models the payment side of a sale as an immutable value. The constructor turns a partial set of
 * fields into a complete state, and copyWith merges a set of changes over the current fields into
 * a fresh instance instead of editing in place. The benefit maps share the payment method as key,
 * so one method's eligibility, charge, tax override and cap are found side by side. A field has to
 * appear in the interface, the class, the constructor, equalityFields and copyWith to survive a
 * change and count in comparisons.
 */
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import type { TenderEntry } from '#features/basket/domain/TenderEntry';
import type { BasketEligibilityResult } from '../domain/BasketEligibilityResult';
import type { CardResultOutcome } from '../domain/CardResultOutcome';
import type { PaymentMethodAvailability } from '../domain/PaymentMethodAvailability';
import type { TenderPaymentMethodType as Pm } from '../domain/TenderPaymentMethodType';

/**
 * There is no member for a finished load, and idle is what the constructor falls back to.
 */
export const PaymentMethodsStatus = defineEnum('PaymentMethodsStatus', ['idle', 'loading', 'error']);
export type PaymentMethodsStatus = MemberOf<typeof PaymentMethodsStatus>;

export interface PaymentMethodsFields {
  readonly availableMethods: readonly PaymentMethodAvailability[];
  readonly status: PaymentMethodsStatus;
  readonly failure: Failure | undefined;
  readonly selectedMethod: Pm | undefined;
  readonly checkingEligibility: boolean;
  /**
   * Forms one prompt with pendingEligibility: clearEligibilityPrompt drops both together.
   */
  readonly pendingEligibilityMethod: Pm | undefined;
  readonly pendingEligibility: BasketEligibilityResult | undefined;
  /** Benefit tenders taken for the sale, in the order taken. */
  readonly eligibilityResults: ReadonlyMap<Pm, BasketEligibilityResult>;
  /**
   * Keyed by method, so a benefit method has at most one charge here; a second one set under the
   * same key replaces the first.
   */
  readonly benefitCardCharges: ReadonlyMap<Pm, CardChargeResult>;
  /** Tax exemption the back end priced after a partly approved benefit charge. */
  readonly taxExemptedOverrides: ReadonlyMap<Pm, number>;
  /** Cents a benefit takes at most: less than its eligible total was left to pay when it was taken. */
  readonly benefitCaps: ReadonlyMap<Pm, number>;
  readonly loyaltyEntry: TenderEntry | undefined;
  /**
   * Lives for one state only, since the next copyWith drops it unless the change passes it again.
   */
  readonly cardNotice: CardResultOutcome | undefined;
  /** The device has no store location: no methods can be loaded, and the lane says so until it has one. */
  readonly noStoreLocation: boolean;
  /** The location's methods could not be loaded: the lane says so beside the tenders, with a retry. */
  readonly methodsLoadFailed: boolean;
}

/**
 * In copyWith undefined means "keep", so passing undefined cannot empty an optional field. The
 * clear flags exist for that, and a flag wins over a value given for the same field in the same
 * call.
 */
export type PaymentMethodsChanges = Partial<PaymentMethodsFields> & {
  readonly clearFailure?: boolean;
  readonly clearSelectedMethod?: boolean;
  readonly clearEligibilityPrompt?: boolean;
  /**
   * Empties the four benefit maps and the loyalty entry, even when the same call passes new ones.
   * The selected method and the eligibility prompt stay unless their own flags are set.
   */
  readonly resetTenders?: boolean;
};

/**
 * One instance stands in for every missing map, so states without tenders hold the same reference.
 * It must not be written to: an entry added here would show up in all of them.
 */
const empty = new Map();

/** The sale-wide payment choice: what the location offers, what was taken and what is selected. */
export class PaymentMethodsState extends ValueObject implements PaymentMethodsFields {
  readonly availableMethods: readonly PaymentMethodAvailability[];
  readonly status: PaymentMethodsStatus;
  readonly failure: Failure | undefined;
  readonly selectedMethod: Pm | undefined;
  readonly checkingEligibility: boolean;
  readonly pendingEligibilityMethod: Pm | undefined;
  readonly pendingEligibility: BasketEligibilityResult | undefined;
  readonly eligibilityResults: ReadonlyMap<Pm, BasketEligibilityResult>;
  readonly benefitCardCharges: ReadonlyMap<Pm, CardChargeResult>;
  readonly taxExemptedOverrides: ReadonlyMap<Pm, number>;
  readonly benefitCaps: ReadonlyMap<Pm, number>;
  readonly loyaltyEntry: TenderEntry | undefined;
  readonly cardNotice: CardResultOutcome | undefined;
  readonly noStoreLocation: boolean;
  readonly methodsLoadFailed: boolean;

  /**
   * Falls back with ?? so that an explicit false is kept. Fields that may be undefined are passed
   * through as they are.
   */
  constructor(f: Partial<PaymentMethodsFields> = {}) {
    super();
    this.availableMethods = f.availableMethods ?? [];
    this.status = f.status ?? PaymentMethodsStatus.idle;
    this.failure = f.failure;
    this.selectedMethod = f.selectedMethod;
    this.checkingEligibility = f.checkingEligibility ?? false;
    this.pendingEligibilityMethod = f.pendingEligibilityMethod;
    this.pendingEligibility = f.pendingEligibility;
    this.eligibilityResults = f.eligibilityResults ?? empty;
    this.benefitCardCharges = f.benefitCardCharges ?? empty;
    this.taxExemptedOverrides = f.taxExemptedOverrides ?? empty;
    this.benefitCaps = f.benefitCaps ?? empty;
    this.loyaltyEntry = f.loyaltyEntry;
    this.cardNotice = f.cardNotice;
    this.noStoreLocation = f.noStoreLocation ?? false;
    this.methodsLoadFailed = f.methodsLoadFailed ?? false;
  }

  get typeName() {
    return 'PaymentMethodsState';
  }

  /**
   * A field left out of this list could change without making two states unequal.
   */
  get equalityFields(): readonly unknown[] {
    return [
      this.availableMethods,
      this.status,
      this.failure,
      this.selectedMethod,
      this.checkingEligibility,
      this.pendingEligibilityMethod,
      this.pendingEligibility,
      this.eligibilityResults,
      this.benefitCardCharges,
      this.taxExemptedOverrides,
      this.benefitCaps,
      this.loyaltyEntry,
      this.cardNotice,
      this.noStoreLocation,
      this.methodsLoadFailed,
    ];
  }

  /** A notice is never carried into a copy: each one is shown once. */
  copyWith(c: PaymentMethodsChanges): PaymentMethodsState {
    const tenders = c.resetTenders;
    // Each field is named because the constructor would otherwise put an omitted one back to its
    // default and silently lose the current value.
    return new PaymentMethodsState({
      availableMethods: c.availableMethods ?? this.availableMethods,
      status: c.status ?? this.status,
      failure: c.clearFailure ? undefined : (c.failure ?? this.failure),
      selectedMethod: c.clearSelectedMethod ? undefined : (c.selectedMethod ?? this.selectedMethod),
      checkingEligibility: c.checkingEligibility ?? this.checkingEligibility,
      pendingEligibilityMethod: c.clearEligibilityPrompt
        ? undefined
        : (c.pendingEligibilityMethod ?? this.pendingEligibilityMethod),
      pendingEligibility: c.clearEligibilityPrompt ? undefined : (c.pendingEligibility ?? this.pendingEligibility),
      eligibilityResults: tenders ? empty : (c.eligibilityResults ?? this.eligibilityResults),
      benefitCardCharges: tenders ? empty : (c.benefitCardCharges ?? this.benefitCardCharges),
      taxExemptedOverrides: tenders ? empty : (c.taxExemptedOverrides ?? this.taxExemptedOverrides),
      benefitCaps: tenders ? empty : (c.benefitCaps ?? this.benefitCaps),
      loyaltyEntry: tenders ? undefined : (c.loyaltyEntry ?? this.loyaltyEntry),
      cardNotice: c.cardNotice,
      noStoreLocation: c.noStoreLocation ?? this.noStoreLocation,
      methodsLoadFailed: c.methodsLoadFailed ?? this.methodsLoadFailed,
    });
  }
}

export const initialPaymentMethodsState = new PaymentMethodsState();
