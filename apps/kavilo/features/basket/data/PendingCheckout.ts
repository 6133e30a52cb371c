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
   * a lane that finds it shows the result again and prints nothing. Absent while the answer is unknown.
   */
  readonly result?: Readonly<Record<string, unknown>> | null;
}

const approvalKeys = new Set(['approvalMethod', 'approvalCredential', 'approvalUserId']);

/** The body to keep: what was sent, less the approval. */
export const storedCheckoutBody = (body: Readonly<Record<string, unknown>>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(body).filter(([key]) => !approvalKeys.has(key)));
