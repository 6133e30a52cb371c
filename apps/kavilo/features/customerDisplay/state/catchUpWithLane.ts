import { looseObject } from '#core/api/replyFields';
import type { MethodChannel } from '#platform/hardwareChannel/MethodChannel';

/** How often a display that got no answer asks again, and for how long. */
const askEveryMs = 500;
const askForMs = 15_000;

/**
 * Asks the lane for what it already sent, until the lane answers: a "ready" that reaches no lane (one that is
 * starting, or a message the browser did not pass on while this window's process was made) would leave the
 * display blank until the lane's next change, which on an idle lane with ads may not come. The channel's calls
 * give up after `askEveryMs`; an answer with nothing kept (null) is an answer.
 */
export async function catchUpWithLane(
  channel: MethodChannel,
  handle: (method: string, args: unknown) => Promise<void>,
  onRefused: (error: unknown) => void = () => {},
): Promise<void> {
  for (let asked = 0; asked * askEveryMs < askForMs; asked++) {
    const pending = await channel.invokeMethod<unknown>('ready');
    if (pending === undefined) continue;
    // Each entry is handled as a message of its own, the setup first.
    for (const [method, args] of Object.entries(looseObject(pending))) await handle(method, args).catch(onRefused);
    return;
  }
}

export const displayAskTimeoutMs = askEveryMs;
