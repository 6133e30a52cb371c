import { field, looseObject, missing } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { TenderPaymentMethodType, tenderPaymentMethodFromWire } from './TenderPaymentMethodType';

/** One payment method of the location, with whether it is switched on. */
export class PaymentMethodAvailability extends ValueObject {
  constructor(
    readonly type: TenderPaymentMethodType,
    readonly isEnabled: boolean,
  ) {
    super();
  }
  get typeName() {
    return 'PaymentMethodAvailability';
  }
  get equalityFields(): readonly unknown[] {
    return [this.type, this.isEnabled];
  }

  /** The back end sends the type as its wire name or its index; entries of no known type are dropped. */
  static listFromJson(json: unknown): PaymentMethodAvailability[] {
    const items = Array.isArray(json) ? json : field.looseList(looseObject(json), 'items', (item) => item);
    const out: PaymentMethodAvailability[] = [];
    for (const item of items) {
      const o = looseObject(item);
      const key = missing(o.type) ? 'paymentMethod' : 'type';
      const index = field.looseInt(o, key);
      const type =
        index === undefined
          ? tenderPaymentMethodFromWire(field.looseText(o, key))
          : TenderPaymentMethodType.byIndex(index);
      if (type) out.push(new PaymentMethodAvailability(type, field.looseBool(o, 'isEnabled') === true));
    }
    return out;
  }
}
