import { asObject, field, missing } from '#core/api/replyFields';

/**
 * A checkout kept on the device from before it is sent until the cashier has closed its result: a lane that died
 * or lost the answer sends it again and shows the order the back end made, if it made one; one that died after
 * the answer shows that answer again.
 */
export interface PendingCheckout {
  /** The basket's id, also the checkout's own id at the back end. */
  readonly basketId: string;
  readonly tenantId: string;
  readonly posDeviceId: string;
  /** The body as sent, without the manager's approval: a credential is never stored. */
  readonly body: Readonly<Record<string, unknown>>;
  /** The basket as it was checked out (its JSON), for the receipt; none when it was not at hand. */
  readonly basket: Readonly<Record<string, unknown>> | null;
  /**
   * The back end's answer once it came (the sale was taken), written before its receipt and drawer went out:
   * a lane that finds it shows the result again. Absent while the answer is unknown.
   */
  readonly result?: Readonly<Record<string, unknown>> | null;
  /**
   * True once the sale's receipt and drawer events went out after its answer. Without it a lane that finds the
   * answer cannot tell whether its drawer opened, and asks the cashier for a sale with cash. Absent is read as
   * not out: the builds before this mark also kept the answer before those events, so their records tell no more.
   */
  readonly eventsOut?: boolean;
  /**
   * False from the answer until the receipt and drawer events are about to go out, then true: with it, an earlier
   * run may have sent its drawer opening's booking. Absent (the builds before it) is read as true.
   */
  readonly publishing?: boolean;
}

const approvalKeys = new Set(['approvalMethod', 'approvalCredential', 'approvalUserId']);

/** The body to keep: what was sent, less the approval. */
export const storedCheckoutBody = (body: Readonly<Record<string, unknown>>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(body).filter(([key]) => !approvalKeys.has(key)));

/**
 * A kept checkout as read back from the device. One of another shape (a damaged store, an unknown layout) is an
 * error: it could be neither sent again nor shown.
 */
export function pendingCheckoutFromStored(json: unknown): PendingCheckout {
  const o = asObject(json, 'A kept checkout');
  const objectOrNull = (key: string) => (missing(o[key]) ? null : asObject(o[key], `"${key}"`));
  return {
    basketId: field.reqText(o, 'basketId'),
    tenantId: field.reqText(o, 'tenantId'),
    posDeviceId: field.reqText(o, 'posDeviceId'),
    body: asObject(o.body, '"body"'),
    basket: objectOrNull('basket'),
    ...(o.result === undefined ? {} : { result: objectOrNull('result') }),
    ...(o.eventsOut === true ? { eventsOut: true } : {}),
    ...(o.publishing === false ? { publishing: false } : {}),
  };
}
