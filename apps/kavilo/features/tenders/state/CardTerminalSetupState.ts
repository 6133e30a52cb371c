import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { CardTerminalConfig } from '../domain/CardTerminalConfig';

interface Fields {
  readonly config: CardTerminalConfig | undefined;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly testing: boolean;
  /** One-shot: a test or save error to show as it is. */
  readonly errorText: string | undefined;
  /** One-shot: a save just ended. */
  readonly saved: boolean;
  /** One-shot: the terminal that answered a test. */
  readonly connectedName: string | undefined;
  /** One-shot: why the serial could not be learned or the pairing failed. */
  readonly pairFailure: Failure | undefined;
}

/** The card terminal section's state; the one-shot fields live for one state only. */
export class CardTerminalSetupState extends ValueObject implements Fields {
  readonly config!: CardTerminalConfig | undefined;
  readonly loading!: boolean;
  readonly saving!: boolean;
  readonly testing!: boolean;
  readonly errorText!: string | undefined;
  readonly saved!: boolean;
  readonly connectedName!: string | undefined;
  readonly pairFailure!: Failure | undefined;

  constructor(f: Partial<Fields> = {}) {
    super();
    Object.assign(this, {
      config: f.config,
      loading: f.loading ?? false,
      saving: f.saving ?? false,
      testing: f.testing ?? false,
      errorText: f.errorText,
      saved: f.saved ?? false,
      connectedName: f.connectedName,
      pairFailure: f.pairFailure,
    });
    Object.freeze(this);
  }

  get typeName() {
    return 'CardTerminalSetupState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.config,
      this.loading,
      this.saving,
      this.testing,
      this.errorText,
      this.saved,
      this.connectedName,
      this.pairFailure,
    ];
  }

  /** Loading ends and the one-shot fields go unless they are given. */
  copyWith(c: Partial<Fields> & { readonly clearConfig?: boolean }): CardTerminalSetupState {
    return new CardTerminalSetupState({
      config: c.clearConfig ? undefined : (c.config ?? this.config),
      loading: false,
      saving: c.saving ?? this.saving,
      testing: c.testing ?? this.testing,
      errorText: c.errorText,
      saved: c.saved ?? false,
      connectedName: c.connectedName,
      pairFailure: c.pairFailure,
    });
  }
}
