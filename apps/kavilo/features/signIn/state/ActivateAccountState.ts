/*
 * Holds the stages of an account activation, from the link check to the password being set or
 * refused. All but the invalid-link state share a base carrying the tenant name, which is
 * undefined until a lookup finds it.
 */
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';

/** An activation link for an account someone else created; every state but the first names the tenant when known. */
export abstract class ActivateAccountState extends ValueObject {
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class ActivationLinkInvalid extends ActivateAccountState {
  get typeName() {
    return 'ActivationLinkInvalid';
  }
}

abstract class WithTenantName extends ActivateAccountState {
  constructor(readonly tenantName: string | undefined) {
    super();
  }
  /**
   * The name counts among the equality fields, so an accepted link without a name and the same
   * link once its tenant is found are different states.
   */
  override get equalityFields(): readonly unknown[] {
    return [this.tenantName];
  }
}

export class ActivationLinkAccepted extends WithTenantName {
  get typeName() {
    return 'ActivationLinkAccepted';
  }
}

export class AccountActivating extends WithTenantName {
  get typeName() {
    return 'AccountActivating';
  }
}

export class AccountActivated extends WithTenantName {
  get typeName() {
    return 'AccountActivated';
  }
}

export class AccountActivationFailed extends WithTenantName {
  constructor(
    tenantName: string | undefined,
    readonly failure: Failure,
  ) {
    super(tenantName);
  }
  get typeName() {
    return 'AccountActivationFailed';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.tenantName, this.failure];
  }
}
