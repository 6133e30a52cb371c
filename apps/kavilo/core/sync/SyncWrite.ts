import { defineEnum, type MemberOf } from '../enums/defineEnum';
import { ValueObject } from '../value/ValueObject';

export const SyncWriteOp = defineEnum('SyncWriteOp', ['insert', 'update', 'delete']);
export type SyncWriteOp = MemberOf<typeof SyncWriteOp>;

/** One queued local write of a synced table, as an uploader receives it. */
export class SyncWrite extends ValueObject {
  constructor(
    readonly table: string,
    readonly id: string,
    readonly op: SyncWriteOp,
    readonly data: Readonly<Record<string, unknown>>,
  ) {
    super();
  }

  get typeName() {
    return 'SyncWrite';
  }

  get equalityFields(): readonly unknown[] {
    return [this.table, this.id, this.op, this.data];
  }
}
