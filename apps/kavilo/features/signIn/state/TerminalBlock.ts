import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';

export const TerminalBlockedBy = defineEnum('TerminalBlockedBy', ['device', 'location']);
export type TerminalBlockedBy = MemberOf<typeof TerminalBlockedBy>;

/** Why this terminal may not sell: its POS device or its location is deactivated. */
export class TerminalBlock extends ValueObject {
  constructor(
    readonly blockedBy: TerminalBlockedBy,
    readonly name: string,
    readonly reason: string | undefined,
  ) {
    super();
  }

  get typeName() {
    return 'TerminalBlock';
  }

  get equalityFields(): readonly unknown[] {
    return [this.blockedBy, this.name, this.reason];
  }
}
