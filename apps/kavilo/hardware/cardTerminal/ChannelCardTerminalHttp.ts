import {
  type CardTerminalHttp,
  CardTerminalHttpError,
  type CardTerminalHttpReply,
  CardTerminalTimeoutError,
  CardTerminalUnreachableError,
} from '#platform/cardTerminalHttp/CardTerminalHttp';
import { isPlatformError, platformErrorText } from '#platform/hardwareChannel/MethodChannel';
import type { HardwareChannel } from '../HardwareChannel';

/** A little longer than the native side's own time-out, for a channel that never answers at all. */
const channelGraceMs = 2000;

/** Reaches the terminal through the device's hardware plugin, as a shipped build does. */
export class ChannelCardTerminalHttp implements CardTerminalHttp {
  constructor(private readonly channel: HardwareChannel) {}

  async get(url: string, timeoutMs: number): Promise<CardTerminalHttpReply> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const guard = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new CardTerminalTimeoutError('No answer from the terminal')),
        timeoutMs + channelGraceMs,
      );
    });
    try {
      const answer = await Promise.race([
        // The native side makes the GET and answers {status, body}.
        this.channel.invokeMethod('cardTerminal.httpGet', {
          url,
          timeoutMs,
        }),
        guard,
      ]);
      // No status means the native call failed on its way: the terminal may have had the request.
      if (typeof answer?.status !== 'number') throw new CardTerminalHttpError('The terminal gave no status', url);
      const status = answer.status;
      const body = answer?.body instanceof Uint8Array ? answer.body : new Uint8Array();
      return { status, body };
    } catch (error) {
      if (error instanceof CardTerminalTimeoutError || error instanceof CardTerminalHttpError) throw error;
      if (isPlatformError(error)) {
        if (error.code === 'timeout') throw new CardTerminalTimeoutError('No answer from the terminal');
        if (error.code === 'unreachable') throw new CardTerminalUnreachableError(platformErrorText(error), url);
        throw new CardTerminalHttpError(platformErrorText(error), url);
      }
      throw new CardTerminalHttpError(error instanceof Error ? error.message : String(error), url);
    } finally {
      clearTimeout(timer);
    }
  }
}
