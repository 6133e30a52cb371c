import { Token } from '#platform/Token';

/** A terminal's answer: its status and the raw body bytes. */
export interface CardTerminalHttpReply {
  readonly status: number;
  readonly body: Uint8Array;
}

/** No answer arrived within the time allowed. */
export class CardTerminalTimeoutError extends Error {
  override name = 'CardTerminalTimeoutError';
}

/** The request could not be made or was refused (a connection error, a status other than 200). */
export class CardTerminalHttpError extends Error {
  override name = 'CardTerminalHttpError';
  constructor(
    message: string,
    readonly url?: string,
  ) {
    super(message);
  }
}

/**
 * No connection to the terminal could be made (refused, no route, an unknown host): the request was never sent,
 * so the terminal did nothing.
 */
export class CardTerminalUnreachableError extends CardTerminalHttpError {
  override name = 'CardTerminalUnreachableError';
}

/**
 * Plain HTTP GET to the card terminal on the store network. A page served over https may not call a
 * plain-http LAN address, so a shipped build lets the native side make the call (the hardware channel);
 * development builds may call it directly.
 */
export interface CardTerminalHttp {
  get(url: string, timeoutMs: number): Promise<CardTerminalHttpReply>;
}

export const CardTerminalHttpToken = new Token<CardTerminalHttp>('CardTerminalHttp');
