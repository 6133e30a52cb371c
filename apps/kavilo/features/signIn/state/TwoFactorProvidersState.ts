/*
 * Describes each stage of the provider code step as an immutable value. Stages with data list it
 * for equality, and the others inherit the empty list. A failure can appear in two places: the
 * failed state replaces the whole step, while the code-sent state can carry one and still accept
 * another code.
 */
import type { Failure } from '#core/result/Failure';
import type { LoginResult } from '#core/session/LoginResult';
import { ValueObject } from '#core/value/ValueObject';

/** Two-factor by a code a provider (e-mail, text message) sends. */
export abstract class TwoFactorProvidersState extends ValueObject {
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class TwoFactorInitial extends TwoFactorProvidersState {
  get typeName() {
    return 'TwoFactorInitial';
  }
}

export class TwoFactorBusy extends TwoFactorProvidersState {
  get typeName() {
    return 'TwoFactorBusy';
  }
}

export class TwoFactorProvidersLoaded extends TwoFactorProvidersState {
  /**
   * The selection is undefined when the provider list is empty.
   */
  constructor(
    readonly providers: readonly string[],
    readonly selectedProvider: string | undefined,
  ) {
    super();
  }
  get typeName() {
    return 'TwoFactorProvidersLoaded';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.providers, this.selectedProvider];
  }
}

export class TwoFactorCodeSent extends TwoFactorProvidersState {
  /**
   * The seconds run from 60 down to 0, where a resend is allowed. The failure comes from a
   * rejected code or a failed resend and is absent after a successful send.
   */
  constructor(
    readonly provider: string,
    readonly secondsUntilResend: number,
    readonly failure?: Failure,
  ) {
    super();
  }
  get typeName() {
    return 'TwoFactorCodeSent';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.provider, this.secondsUntilResend, this.failure];
  }
  /**
   * Changes only the seconds, so a countdown tick does not wipe out the failure being shown.
   */
  copyWith(secondsUntilResend: number): TwoFactorCodeSent {
    return new TwoFactorCodeSent(this.provider, secondsUntilResend, this.failure);
  }
}

export class TwoFactorVerified extends TwoFactorProvidersState {
  constructor(readonly result: LoginResult) {
    super();
  }
  get typeName() {
    return 'TwoFactorVerified';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.result];
  }
}

export class TwoFactorFailed extends TwoFactorProvidersState {
  constructor(readonly failure: Failure) {
    super();
  }
  get typeName() {
    return 'TwoFactorFailed';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}
