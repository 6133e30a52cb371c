import { ValueObject } from '#core/value/ValueObject';
import type { TerminalBlock } from './TerminalBlock';

/** The blocked terminal page: why it is blocked, and whether a new check is running. */
export class TerminalBlockedState extends ValueObject {
  constructor(
    readonly block: TerminalBlock,
    readonly checking: boolean = false,
  ) {
    super();
  }

  get typeName() {
    return 'TerminalBlockedState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.block, this.checking];
  }
}
