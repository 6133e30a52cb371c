/*
 * Describes the stages of the authenticator-app step as immutable values: waiting, busy, QR code
 * loaded, code accepted, code refused. States that carry data take it through the constructor and
 * list it in equalityFields, while the others inherit the empty list from the base.
 */
import type { Failure } from '#core/result/Failure';
import type { LoginResult } from '#core/session/LoginResult';
import { ValueObject } from '#core/value/ValueObject';

/** Two-factor by an authenticator app, with the QR code when it must be enrolled first. */
export abstract class TwoFactorQrCodeState extends ValueObject {
  /**
   * Default for states without data. A subclass that adds constructor fields overrides this to
   * list them.
   */
  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class AuthenticatorInitial extends TwoFactorQrCodeState {
  get typeName() {
    return 'AuthenticatorInitial';
  }
}

export class AuthenticatorBusy extends TwoFactorQrCodeState {
  get typeName() {
    return 'AuthenticatorBusy';
  }
}

export class TwoFactorQrCodeLoaded extends TwoFactorQrCodeState {
  constructor(
    readonly showQrCode: boolean,
    readonly qrCodeBase64: string | undefined,
  ) {
    super();
  }
  get typeName() {
    return 'TwoFactorQrCodeLoaded';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.showQrCode, this.qrCodeBase64];
  }
}

export class AuthenticatorVerified extends TwoFactorQrCodeState {
  constructor(readonly result: LoginResult) {
    super();
  }
  get typeName() {
    return 'AuthenticatorVerified';
  }
  override get equalityFields(): readonly unknown[] {
    return [this.result];
  }
}

export class AuthenticatorCodeRejected extends TwoFactorQrCodeState {
  constructor(
    readonly failure: Failure,
    readonly failedAttempts: number,
  ) {
    super();
  }
  get typeName() {
    return 'AuthenticatorCodeRejected';
  }
  /**
   * The count is listed beside the failure, so two refusals with the same failure still differ:
   * [f, 1] against [f, 2].
   */
  override get equalityFields(): readonly unknown[] {
    return [this.failure, this.failedAttempts];
  }
}
