/*
 * Models the steps of an activation link as small value classes, one class per step, from checking
 * the link to completion or failure. A state carries just the data its step needs and names itself
 * through typeName. States with data list it in equalityFields, while the others inherit the empty
 * list of the base. The classes hold no transition logic, so the order of the steps rests with the
 * code that creates them.
 */
import type { Failure } from '#core/result/Failure';
import type { UserRole } from '#core/session/UserRole';
import { ValueObject } from '#core/value/ValueObject';
import type { InvitationDetails } from '../data/InvitationDetails';

/** The activation link that sets a password and, when asked, enrols two-factor sign-in. */
export abstract class ActivationFlowState extends ValueObject {
  /**
   * Empty suits a state without data. A subclass that gains a constructor field must override this
   * and list the field, or a comparison built on the list cannot see a change in that field alone.
   */
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class ActivationVerifying extends ActivationFlowState {
  get typeName() {
    return 'ActivationVerifying';
  }
}

export class ActivationLinkExpired extends ActivationFlowState {
  /**
   * Each value may be undefined but none may be left out, so the creator has to decide about all
   * three.
   */
  constructor(
    readonly email: string | undefined,
    readonly userId: string | undefined,
    readonly tenantId: string | undefined,
  ) {
    super();
  }
  get typeName() {
    return 'ActivationLinkExpired';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.email, this.userId, this.tenantId];
  }
}

export class ActivationSetUp extends ActivationFlowState {
  constructor(readonly details: InvitationDetails) {
    super();
  }
  get typeName() {
    return 'ActivationSetUp';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.details];
  }
}

export class ActivationSettingUp extends ActivationFlowState {
  get typeName() {
    return 'ActivationSettingUp';
  }
}

export class ActivationEnrolmentRequired extends ActivationFlowState {
  constructor(
    readonly qrCodeBase64: string,
    readonly error?: string,
  ) {
    super();
  }
  get typeName() {
    return 'ActivationEnrolmentRequired';
  }
  /**
   * The same QR code with a new error gives a different list: ['qr', undefined] against ['qr',
   * 'Wrong code'].
   */
  override get equalityFields(): readonly unknown[] {
    return [this.qrCodeBase64, this.error];
  }
}

export class ActivationVerifyingCode extends ActivationFlowState {
  get typeName() {
    return 'ActivationVerifyingCode';
  }
}

export class ActivationSendingInvitation extends ActivationFlowState {
  get typeName() {
    return 'ActivationSendingInvitation';
  }
}

export class ActivationInvitationSent extends ActivationFlowState {
  constructor(readonly email: string) {
    super();
  }
  get typeName() {
    return 'ActivationInvitationSent';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.email];
  }
}

export class ActivationFailed extends ActivationFlowState {
  /** `failure`, when given, is shown in the user's language in place of `message`. */
  constructor(
    readonly message: string,
    readonly failure?: Failure,
  ) {
    super();
  }
  get typeName() {
    return 'ActivationFailed';
  }
  /**
   * Both parts count: two failures with the same message but another failure object give different
   * lists.
   */
  override get equalityFields(): readonly unknown[] {
    return [this.message, this.failure];
  }
}

export class ActivationCompleted extends ActivationFlowState {
  constructor(readonly role: UserRole) {
    super();
  }
  get typeName() {
    return 'ActivationCompleted';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.role];
  }
}
