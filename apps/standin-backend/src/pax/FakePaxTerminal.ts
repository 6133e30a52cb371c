import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { frame, subFields, unframe, us } from './paxFrames';

/** How the next request is answered; unscripted requests are approved in full. */
export type PaxOutcome =
  | { kind: 'approve' }
  /** Approves only this many cents. */
  | { kind: 'partial'; approvedCents: number }
  | { kind: 'decline'; message?: string }
  | { kind: 'cancel' }
  /** Any other result code, with its text. */
  | { kind: 'code'; code: string; text?: string }
  /**
   * Holds the answer this long (past the app's time-out). A cancel ("A14") meanwhile answers it as cancelled at
   * once, unless it comes too late for this transaction (`ignoresCancel`).
   */
  | { kind: 'delay'; ms: number; then?: PaxOutcome; ignoresCancel?: boolean }
  | { kind: 'status'; status: number }
  /** The reply cut before its LRC. */
  | { kind: 'truncated' }
  | { kind: 'badLrc' }
  /** Stray bytes before and after an approval. */
  | { kind: 'stray' }
  /** An approval without a transaction number. */
  | { kind: 'noTransactionId' }
  /** An initialize reply whose serial field is empty. */
  | { kind: 'emptySerial' };

/** One request as the terminal read it. */
export interface PaxRequest {
  readonly query: string;
  readonly fields?: readonly string[];
  readonly error?: string;
  readonly command?: string;
  readonly transactionType?: string;
  readonly amountCents?: number;
  readonly ebtType?: string;
  readonly reference?: string;
  readonly originalReference?: string;
  /** The transaction number the terminal approved it under; absent until then, and for anything else. */
  approvedAs?: string;
}

const replyCommands: Readonly<Record<string, string>> = { T00: 'T01', T02: 'T03', T04: 'T05' };

/**
 * A PAX terminal speaking POSLink over HTTP on loopback, for the demo and the browser tests: GET with
 * the Base64 frame as the raw query (read without URL decoding: "+", "/" and "=" are Base64's own).
 */
export class FakePaxTerminal {
  readonly requests: PaxRequest[] = [];
  readonly serial = 'SIMPAX0001';
  #script: PaxOutcome[] = [];
  /** Transactions held in a delay, each ended early by a cancel. */
  readonly #held = new Set<() => void>();
  #nextTransaction = 5001;
  #server: Server | undefined;
  #port = 0;

  get port(): number {
    return this.#port;
  }

  script(...outcomes: PaxOutcome[]): void {
    this.#script.push(...outcomes);
  }

  reset(): void {
    this.#script = [];
    this.requests.length = 0;
  }

  async listen(port = 0): Promise<number> {
    this.#server = createServer((req, res) => void this.#handle(req, res));
    await new Promise<void>((resolve) => this.#server?.listen(port, '127.0.0.1', resolve));
    const address = this.#server.address();
    this.#port = typeof address === 'object' && address ? address.port : port;
    return this.#port;
  }

  async close(): Promise<void> {
    const server = this.#server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A page on another origin calls the terminal straight from the browser in development.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = req.url ?? '';
    const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
    const decoded = unframe(Buffer.from(query, 'base64'));
    if ('error' in decoded || !/^[A-Za-z0-9+/]*={0,2}$/.test(query)) {
      this.requests.push({ query, error: 'error' in decoded ? decoded.error : 'not Base64' });
      res.writeHead(400).end();
      return;
    }
    const fields = decoded.fields;
    const command = fields[0] ?? '';
    const amount = Number(subFields(fields[3])[0]);
    const trace = subFields(fields[5]);
    const request: PaxRequest = {
      query,
      fields,
      command,
      transactionType: fields[2],
      amountCents: Number.isFinite(amount) ? amount : undefined,
      ebtType: subFields(fields[4])[3] || undefined,
      reference: trace[0] || undefined,
      originalReference: trace[3] || undefined,
    };
    this.requests.push(request);
    // A cancel is answered at once, beside the transaction it cancels, and takes nothing of the script.
    if (command === 'A14') {
      for (const cancel of [...this.#held]) cancel();
      res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(frame(['A15', '1.28', '000000', 'OK']));
      return;
    }
    await this.#answer(this.#script.shift() ?? { kind: 'approve' }, request, res);
  }

  async #answer(outcome: PaxOutcome, request: PaxRequest, res: ServerResponse): Promise<void> {
    const fields = request.fields ?? [];
    const command = fields[0] ?? '';
    if (outcome.kind === 'delay') {
      let cancelled = false;
      // A client gone meanwhile ends the wait: no timer outlives its request.
      await new Promise<void>((r) => {
        const end = () => {
          clearTimeout(timer);
          this.#held.delete(cancel);
          r();
        };
        const cancel = () => {
          if (outcome.ignoresCancel) return;
          cancelled = true;
          end();
        };
        const timer = setTimeout(end, outcome.ms);
        this.#held.add(cancel);
        res.once('close', end);
      });
      if (res.destroyed || res.writableEnded) return;
      return this.#answer(cancelled ? { kind: 'cancel' } : (outcome.then ?? { kind: 'approve' }), request, res);
    }

    if (outcome.kind === 'status') {
      res.writeHead(outcome.status).end();
      return;
    }
    const replyFields = command === 'A00' ? this.#initReply(outcome) : this.#transactionReply(outcome, request);
    let body = frame(replyFields);
    if (outcome.kind === 'truncated') body = body.subarray(0, body.length - 1);
    if (outcome.kind === 'badLrc')
      body = Buffer.concat([body.subarray(0, body.length - 1), Buffer.of(body[body.length - 1]! ^ 0xff)]);
    if (outcome.kind === 'stray') body = Buffer.concat([Buffer.from('\r\n~'), body, Buffer.from('\n')]);
    res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(body);
  }

  #initReply(outcome: PaxOutcome): string[] {
    if (outcome.kind === 'code') return ['A01', '1.28', outcome.code, outcome.text ?? 'ERROR', '', ''];
    return ['A01', '1.28', '000000', 'OK', outcome.kind === 'emptySerial' ? '' : this.serial, 'A920'];
  }

  #transactionReply(outcome: PaxOutcome, request: PaxRequest): string[] {
    const fields = request.fields ?? [];
    const command = replyCommands[fields[0] ?? ''] ?? 'T01';
    const head = [command, '1.28'];
    const requested = Number(subFields(fields[3])[0]) || 0;
    switch (outcome.kind) {
      case 'decline':
        return [...head, '000100', 'DECLINED', us('', outcome.message ?? 'INSUFFICIENT FUNDS')];
      case 'cancel':
        return [...head, '100002', 'ABORTED'];
      case 'code':
        return [...head, outcome.code, outcome.text ?? ''];
      default: {
        const approved = outcome.kind === 'partial' ? outcome.approvedCents : requested;
        const id = outcome.kind === 'noTransactionId' ? '' : String(this.#nextTransaction++);
        if (id) request.approvedAs = id;
        const isEbt = fields[0] === 'T04';
        return [
          ...head,
          '000000',
          'OK',
          us('', 'APPROVED', `A${id.padStart(5, '0')}`, `00${id}`, '', '7'),
          fields[2] ?? '01',
          us(String(approved), '', '', '', '', '', isEbt ? '4000' : ''),
          us(isEbt ? '************6011' : '************4242', '4', '', '', '', '', isEbt ? '' : '01'),
          us(id),
        ];
      }
    }
  }
}
