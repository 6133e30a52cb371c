/** What a tab's connection to the database worker offers, as far as a read uses it. */
export interface WorkerConnection {
  requestAccess(write: boolean, timeoutMs?: number): Promise<string>;
  execute(token: string, sql: string, params: unknown[] | undefined): Promise<RawRows>;
  completeAccess(token: string): Promise<void>;
}

export interface RawRows {
  readonly columnNames: readonly string[];
  readonly rawRows: readonly (readonly unknown[])[];
}

/** The read the worker adds to each tab's connection: the connection taken, the statement and the hand-back. */
export interface ReadInOneMessage {
  readOnce(sql: string, params: unknown[]): Promise<RawRows>;
}

/**
 * A read made inside the database worker in one message. Through the SDK's lease a read costs three: the connection
 * taken, the statement, the hand-back, and between them the connection waits, leased and idle, for the tab's thread
 * to send the next one (while the lane reads its catalogue that thread is busy, and a scan's lookup waited behind
 * those waits twice: its own and the read's before it). Here the connection goes back as soon as the statement is
 * done. Readers queue for the connection in the order their messages come, as before.
 */
export function withReadInOneMessage<C extends WorkerConnection>(connection: C): C & ReadInOneMessage {
  return Object.assign(connection, {
    async readOnce(sql: string, params: unknown[]): Promise<RawRows> {
      const token = await connection.requestAccess(false);
      try {
        return await connection.execute(token, sql, params);
      } finally {
        // The rows are right even when the hand-back fails (the client closed meanwhile): the close hands it back.
        await connection.completeAccess(token).catch(() => undefined);
      }
    },
  });
}

/** Rows as the SDK's `getAll` gives them: one object a row, keyed by column name. */
export function rowsOf({ columnNames, rawRows }: RawRows): Record<string, unknown>[] {
  return rawRows.map((raw) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columnNames.length; i++) row[columnNames[i] as string] = raw[i];
    return row;
  });
}
