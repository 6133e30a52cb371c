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
    const items = Array.isArray(json)
      ? json
      : Array.isArray((json as { items?: unknown } | null)?.items)
        ? (json as { items: unknown[] }).items
        : [];
    const out: PaymentMethodAvailability[] = [];
    for (const item of items) {
      if (typeof item !== 'object' || item === null) continue;
      const o = item as Record<string, unknown>;
      const raw = o.type ?? o.paymentMethod;
      const type = typeof raw === 'number' ? TenderPaymentMethodType.byIndex(raw) : tenderPaymentMethodFromWire(raw);
      if (type) out.push(new PaymentMethodAvailability(type, o.isEnabled === true));
    }
    return out;
  }
}
