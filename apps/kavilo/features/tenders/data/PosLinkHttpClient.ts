import { type CardTerminalHttp, CardTerminalHttpError } from '#platform/cardTerminalHttp/CardTerminalHttp';
import { isValidTerminalHost, isValidTerminalPort } from '../domain/CardTerminalConfig';
import { framePosLinkMessage, posLinkBase64, unframePosLinkMessage } from './posLinkFrame';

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
      throw new CardTerminalHttpError('The card terminal address is not valid');
    return `http://${this.host}:${this.port}/?${posLinkBase64(framePosLinkMessage(fields))}`;
  }

  /** Raises a time-out, an HTTP error ("HTTP 404") or a format error of the reply. */
  async exchange(fields: readonly string[], timeoutMs: number): Promise<string[]> {
    const url = this.urlFor(fields);
    const reply = await this.http.get(url, timeoutMs);
    if (reply.status !== 200) throw new CardTerminalHttpError(`HTTP ${reply.status}`, url);
    return unframePosLinkMessage(reply.body);
  }
}
