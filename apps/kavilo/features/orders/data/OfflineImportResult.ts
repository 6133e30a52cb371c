import { readReply } from '#core/api/readReply';
import { asObject, field, type JsonObject, looseObject, ReplyFormatError, textsIn } from '#core/api/replyFields';
import { ok, type Result } from '#core/result/Result';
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

const isObject = (v: unknown): v is JsonObject => looseObject(v) === v;

function held(raw: unknown): OfflineHeldOrder {
  if (typeof raw === 'string') return { orderNumber: raw, clientOrderId: undefined };
  const e = looseObject(raw);
  return { orderNumber: field.looseText(e, 'orderNumber', ''), clientOrderId: field.looseText(e, 'clientOrderId') };
}

const lists = ['imported', 'skipped', 'rejected'] as const;

function importResultFromJson(json: unknown): OfflineImportResult {
  const o = asObject(json, 'The import reply');
  if (!lists.some((k) => k in o))
    throw new ReplyFormatError('The import reply has none of "imported", "skipped" or "rejected"');
  for (const k of lists) field.optList(o, k, (e) => e);
  const rejected = field.list(o, 'rejected', (raw) => {
    const e = looseObject(raw);
    return {
      orderNumber: field.looseText(e, 'orderNumber', ''),
      code: field.looseText(e, 'code'),
      message: field.looseText(e, 'message'),
      missingIds: textsIn(e.missingIds),
    };
  });
  const skipped = field
    .list(o, 'skipped', (s) => s)
    .filter((s) => typeof s === 'string' || isObject(s))
    .map(held);
  return new OfflineImportResult(field.list(o, 'imported', held), skipped, rejected);
}

/**
 * Reads the import reply. A reply of another shape (an empty body, a page, a list) is a failure: taking it
 * as "nothing imported, nothing refused" would end the upload as if it had worked.
 */
export function readOfflineImportResult(json: unknown): Result<OfflineImportResult> {
  return readReply(ok(json), importResultFromJson);
}
