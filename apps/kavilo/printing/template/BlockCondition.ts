import { ValueObject } from '#core/value/ValueObject';
import { InvoiceConditionType } from './receiptEnums';

export interface BlockConditionInit {
  readonly type?: InvoiceConditionType;
  readonly amount?: number;
  readonly text?: string;
  readonly weekdays?: readonly number[];
  readonly from?: string;
  readonly to?: string;
  readonly negate?: boolean;
}

/** When a template block is printed; what each type means at print time is the renderer's. */
export class BlockCondition extends ValueObject {
  readonly type: InvoiceConditionType;
  /** A money amount (totalAtLeast) or a count of item lines (itemCountAtLeast). */
  readonly amount: number;
  readonly text: string;
  /** 1 Monday … 7 Sunday, ascending. */
  readonly weekdays: readonly number[];
  /** Calendar dates "yyyy-MM-dd"; empty when not used. */
  readonly from: string;
  readonly to: string;
  readonly negate: boolean;

  constructor(init: BlockConditionInit = {}) {
    super();
    this.type = init.type ?? InvoiceConditionType.hasDiscount;
    this.amount = init.amount ?? 0;
    this.text = init.text ?? '';
    this.weekdays = init.weekdays ?? [];
    this.from = init.from ?? '';
    this.to = init.to ?? '';
    this.negate = init.negate ?? false;
  }

  get typeName() {
    return 'BlockCondition';
  }

  get equalityFields(): readonly unknown[] {
    return [this.type, this.amount, this.text, this.weekdays, this.from, this.to, this.negate];
  }

  copyWith(patch: BlockConditionInit): BlockCondition {
    return new BlockCondition({ ...this.#fields(), ...patch });
  }

  #fields(): BlockConditionInit {
    const { type, amount, text, weekdays, from, to, negate } = this;
    return { type, amount, text, weekdays, from, to, negate };
  }
}
