/*
 * Models the outcomes of a tenant lookup as one class each, so a holder can tell them apart with
 * instanceof. States without data share the base class's empty equality list, while the found and
 * failed states override it with the value they carry.
 */
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';

/** The tenant lookup before sign-in: initial, loading, found, notFound, inactive or failed. */
export abstract class TenantSelectionState extends ValueObject {
  /**
   * A subclass that gains a field must override this, or the field is left out of the equality
   * list.
   */
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class TenantSelectionInitial extends TenantSelectionState {
  get typeName() {
    return 'TenantSelectionInitial';
  }
}

export class TenantSelectionLoading extends TenantSelectionState {
  get typeName() {
    return 'TenantSelectionLoading';
  }
}

export class TenantFound extends TenantSelectionState {
  /**
   * Holds the name that was looked up.
   */
  constructor(readonly name: string) {
    super();
  }
  get typeName() {
    return 'TenantFound';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.name];
  }
}

export class TenantNotFound extends TenantSelectionState {
  get typeName() {
    return 'TenantNotFound';
  }
}

export class TenantInactive extends TenantSelectionState {
  get typeName() {
    return 'TenantInactive';
  }
}

export class TenantSelectionFailed extends TenantSelectionState {
  constructor(readonly failure: Failure) {
    super();
  }
  get typeName() {
    return 'TenantSelectionFailed';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}
