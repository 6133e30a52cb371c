import { ValueObject } from '#core/value/ValueObject';

export interface OfflineOrderRejection {
  readonly orderNumber: string;
  readonly code: string | undefined;
  readonly message: string | undefined;
  readonly missingIds: readonly string[];
}

/** The import reply: orders the back end now holds (imported or already had), and the ones it refused. */
export class OfflineImportResult extends ValueObject {
  constructor(
    readonly accepted: readonly string[],
    readonly rejected: readonly OfflineOrderRejection[],
  ) {
    super();
  }

  get typeName() {
    return 'OfflineImportResult';
  }

  get equalityFields(): readonly unknown[] {
    return [this.accepted, this.rejected.map((r) => [r.orderNumber, r.code, r.message, r.missingIds])];
  }

  static fromJson(json: unknown): OfflineImportResult {
    const o = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    const list = (v: unknown) => (Array.isArray(v) ? v : []);
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const entry = (v: unknown) => (v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {});
    const imported = list(o.imported).map((e) => text(entry(e).orderNumber) ?? '');
    const skipped = list(o.skipped).filter((s): s is string => typeof s === 'string');
    const rejected = list(o.rejected).map((raw) => {
      const e = entry(raw);
      return {
        orderNumber: text(e.orderNumber) ?? '',
        code: text(e.code),
        message: text(e.message),
        missingIds: list(e.missingIds).filter((s): s is string => typeof s === 'string'),
      };
    });
    return new OfflineImportResult([...imported, ...skipped], rejected);
  }

  toJson() {
    return {
      accepted: [...this.accepted],
      rejected: this.rejected.map((r) => ({
        orderNumber: r.orderNumber,
        code: r.code ?? null,
        message: r.message ?? null,
        missingIds: [...r.missingIds],
      })),
    };
  }
}
