import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { ValueObject } from '#core/value/ValueObject';

export interface OfflineOrderRejection {
  readonly orderNumber: string;
  readonly code: string | undefined;
  readonly message: string | undefined;
  readonly missingIds: readonly string[];
}

/** An order the back end holds: its number and, when the back end says, the id of the sale it holds under it. */
export interface OfflineHeldOrder {
  readonly orderNumber: string;
  readonly clientOrderId: string | undefined;
}

/**
 * The import reply: orders imported now, orders the back end already had ("skipped"), and the ones it
 * refused.
 */
export class OfflineImportResult extends ValueObject {
  constructor(
    readonly imported: readonly OfflineHeldOrder[],
    readonly skipped: readonly OfflineHeldOrder[],
    readonly rejected: readonly OfflineOrderRejection[],
  ) {
    super();
  }

  get typeName() {
    return 'OfflineImportResult';
  }

  get equalityFields(): readonly unknown[] {
    const held = (o: OfflineHeldOrder) => [o.orderNumber, o.clientOrderId];
    return [
      this.imported.map(held),
      this.skipped.map(held),
      this.rejected.map((r) => [r.orderNumber, r.code, r.message, r.missingIds]),
    ];
  }

  /** Order numbers the back end now holds, imported or already had. */
  get accepted(): readonly string[] {
    return [...this.imported, ...this.skipped].map((o) => o.orderNumber);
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

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

function held(raw: unknown): OfflineHeldOrder {
  if (typeof raw === 'string') return { orderNumber: raw, clientOrderId: undefined };
  const e = isObject(raw) ? raw : {};
  return { orderNumber: text(e.orderNumber) ?? '', clientOrderId: text(e.clientOrderId) };
}

const notAnImport = (why: string) =>
  err<OfflineImportResult>(
    new ServerFailure({ message: `The back end's import reply is not an import result: ${why}` }),
  );

/**
 * Reads the import reply. A reply of another shape (an empty body, a page, a list) is a failure: taking it
 * as "nothing imported, nothing refused" would end the upload as if it had worked.
 */
export function readOfflineImportResult(json: unknown): Result<OfflineImportResult> {
  if (!isObject(json)) return notAnImport('not an object');
  const lists = ['imported', 'skipped', 'rejected'] as const;
  if (!lists.some((k) => k in json)) return notAnImport('none of "imported", "skipped" or "rejected"');
  for (const k of lists) if (k in json && json[k] !== null && !Array.isArray(json[k])) return notAnImport(`"${k}"`);
  const list = (v: unknown) => (Array.isArray(v) ? v : []);
  const rejected = list(json.rejected).map((raw) => {
    const e = isObject(raw) ? raw : {};
    return {
      orderNumber: text(e.orderNumber) ?? '',
      code: text(e.code),
      message: text(e.message),
      missingIds: list(e.missingIds).filter((s): s is string => typeof s === 'string'),
    };
  });
  const skipped = list(json.skipped)
    .filter((s) => typeof s === 'string' || isObject(s))
    .map(held);
  return ok(new OfflineImportResult(list(json.imported).map(held), skipped, rejected));
}
