import {
  type CardTerminalHttp,
  CardTerminalHttpError,
  CardTerminalTimeoutError,
  CardTerminalUnreachableError,
} from '#platform/cardTerminalHttp/CardTerminalHttp';
import { isValidTerminalHost, isValidTerminalPort } from '../domain/CardTerminalConfig';
import { framePosLinkMessage, posLinkBase64, unframePosLinkMessage } from './posLinkFrame';

/**
 * The request was handed to the transport and then failed without a status reply (a connection reset, a body cut
 * off, a native error): it may have reached the terminal, so whether it was carried out is unknown.
 */
export class PosLinkCutOffError extends CardTerminalHttpError {
  override name = 'PosLinkCutOffError';
}

/** The stored address cannot be called: nothing was sent. */
export class PosLinkAddressError extends CardTerminalHttpError {
  static readonly messageKey = 'cardTerminalAddressInvalid';
  override name = 'PosLinkAddressError';
}

/** POSLink over HTTP: the framed request as the Base64 query of a GET, the framed reply as the body. */
export class PosLinkHttpClient {
  readonly host: string;

  constructor(
    host: string,
    readonly port: number,
    private readonly http: CardTerminalHttp,
  ) {
    this.host = host.trim();
  }

  /** The whole address of one request; the Base64 text is the query, with no parameter name. */
  urlFor(fields: readonly string[]): string {
    if (!isValidTerminalHost(this.host) || !isValidTerminalPort(this.port))
      throw new PosLinkAddressError('The card terminal address is not valid');
    return `http://${this.host}:${this.port}/?${posLinkBase64(framePosLinkMessage(fields))}`;
  }

  /** Raises a time-out, a cut-off exchange, an unreachable terminal, an HTTP error ("HTTP 404") or a format error of the reply. */
  async exchange(fields: readonly string[], timeoutMs: number): Promise<string[]> {
    const url = this.urlFor(fields);
    let reply: Awaited<ReturnType<CardTerminalHttp['get']>>;
    try {
      reply = await this.http.get(url, timeoutMs);
    } catch (error) {
      // Never connected: nothing reached the terminal.
      if (error instanceof CardTerminalTimeoutError || error instanceof CardTerminalUnreachableError) throw error;
      throw new PosLinkCutOffError(error instanceof Error ? error.message : String(error), url);
    }
    if (reply.status !== 200) throw new CardTerminalHttpError(`HTTP ${reply.status}`, url);
    return unframePosLinkMessage(reply.body);
  }
}
