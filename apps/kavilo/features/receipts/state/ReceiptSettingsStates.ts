/*
 * Models the receipt settings dialog as a small union of value objects, so that each published
 * state carries just the data valid in that phase. The shared base holds the account and whether
 * it can be picked, and states with more data append it to the base's equality list. Only the
 * loaded state has logo choices, so a reader must narrow the union by class before using them. An
 * edit builds a new loaded state through `copyWith`, which carries choices and busy flags forward
 * and drops one-time results.
 */
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LogoPlacement, LogoPosition } from '../data/ReceiptConfiguration';

/** A message the dialog shows once: it lives in exactly one published state. */
export interface ReceiptSettingsNotice {
  readonly key:
    | 'receiptConfigurationSaved'
    | 'testPrintSent'
    | 'printerNotConfigured'
    | 'testPrintNothingSent'
    | 'testPrintFailed';
  readonly isError: boolean;
  /** The bytes a test print sent. */
  readonly count?: number;
}

abstract class ReceiptSettingsBase extends ValueObject {
  constructor(
    /** The account section is shown (a host). */
    readonly showAccountPicker: boolean,
    readonly account: TenantWithProfile | undefined,
  ) {
    super();
  }

  /**
   * The account counts by its id alone, so an account object fetched again with another name adds
   * no difference here.
   */
  get equalityFields(): readonly unknown[] {
    return [this.showAccountPicker, this.account?.id];
  }
}

/** A host has not chosen an account yet. */
export class ReceiptSettingsAccountChoice extends ReceiptSettingsBase {
  constructor() {
    super(true, undefined);
  }
  get typeName() {
    return 'ReceiptSettingsAccountChoice';
  }
}

export class ReceiptSettingsLoading extends ReceiptSettingsBase {
  get typeName() {
    return 'ReceiptSettingsLoading';
  }
}

export class ReceiptSettingsFailed extends ReceiptSettingsBase {
  constructor(
    showAccountPicker: boolean,
    account: TenantWithProfile | undefined,
    readonly failure: Failure,
  ) {
    super(showAccountPicker, account);
  }
  get typeName() {
    return 'ReceiptSettingsFailed';
  }
  override get equalityFields(): readonly unknown[] {
    return [...super.equalityFields, this.failure];
  }
}

export interface ReceiptSettingsFields {
  readonly logoPosition: LogoPosition;
  readonly logoPlacement: LogoPlacement;
  readonly saving: boolean;
  readonly printing: boolean;
  /**
   * Also set when no printer is configured or when zero bytes went out, not just when sending
   * threw.
   */
  readonly testPrintFailed: boolean;
  readonly notice: ReceiptSettingsNotice | undefined;
  /** The last save's failure, shown beside the choices it did not store. */
  readonly saveFailure: Failure | undefined;
}

/** The configuration as edited in the dialog. */
export class ReceiptSettingsState extends ReceiptSettingsBase implements ReceiptSettingsFields {
  readonly logoPosition: LogoPosition;
  readonly logoPlacement: LogoPlacement;
  readonly saving: boolean;
  readonly printing: boolean;
  readonly testPrintFailed: boolean;
  readonly notice: ReceiptSettingsNotice | undefined;
  readonly saveFailure: Failure | undefined;

  /**
   * A fresh load passes the two choices and nothing else: the flags then start false, with no
   * notice and no failure.
   */
  constructor(
    showAccountPicker: boolean,
    account: TenantWithProfile | undefined,
    fields: Pick<ReceiptSettingsFields, 'logoPosition' | 'logoPlacement'> & Partial<ReceiptSettingsFields>,
  ) {
    super(showAccountPicker, account);
    this.logoPosition = fields.logoPosition;
    this.logoPlacement = fields.logoPlacement;
    this.saving = fields.saving ?? false;
    this.printing = fields.printing ?? false;
    this.testPrintFailed = fields.testPrintFailed ?? false;
    this.notice = fields.notice;
    this.saveFailure = fields.saveFailure;
  }

  get typeName() {
    return 'ReceiptSettingsState';
  }

  /**
   * The notice enters by key and count instead of as an object, so two separately built notices
   * with the same values compare alike.
   */
  override get equalityFields(): readonly unknown[] {
    return [
      ...super.equalityFields,
      this.logoPosition,
      this.logoPlacement,
      this.saving,
      this.printing,
      this.testPrintFailed,
      this.notice?.key,
      this.notice?.count,
      this.saveFailure,
    ];
  }

  /** Keeps the account; `testPrintFailed`, the notice and the save's failure go unless given. */
  copyWith(patch: Partial<ReceiptSettingsFields>): ReceiptSettingsState {
    // `??` falls back only on null or undefined, so an explicit `false` in the patch wins. With
    // `saving` true and a notice showing, `copyWith({ logoPosition })` keeps `saving` true but
    // loses the notice, and `copyWith({ saving: false })` ends the save.
    return new ReceiptSettingsState(this.showAccountPicker, this.account, {
      logoPosition: patch.logoPosition ?? this.logoPosition,
      logoPlacement: patch.logoPlacement ?? this.logoPlacement,
      saving: patch.saving ?? this.saving,
      printing: patch.printing ?? this.printing,
      testPrintFailed: patch.testPrintFailed ?? false,
      notice: patch.notice,
      saveFailure: patch.saveFailure,
    });
  }
}

export type ReceiptSettingsCubitState =
  ReceiptSettingsAccountChoice | ReceiptSettingsLoading | ReceiptSettingsState | ReceiptSettingsFailed;
