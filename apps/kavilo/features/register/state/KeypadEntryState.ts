import { ValueObject } from '#core/value/ValueObject';
import { amountTextToCents } from '../domain/amountTextToCents';

/** What the keypad has typed: digits, at most one ".", at most two decimals. */
export class KeypadEntryState extends ValueObject {
  constructor(
    /** Fixed when the holder is made (0 on the register screen); every edit keeps it. */
    readonly mode = 0,
    readonly text = '',
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'KeypadEntryState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.mode, this.text];
  }

  get cents(): number {
    return amountTextToCents(this.text);
  }

  get dollars(): number {
    return this.cents / 100;
  }
}
