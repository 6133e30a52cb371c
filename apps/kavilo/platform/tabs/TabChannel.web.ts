import type { TabChannel } from './TabChannel';

const channelName = 'kavilo.tabs';

/** A BroadcastChannel of the app's origin; a browser without one keeps its tabs apart (no notes). */
export class WebTabChannel implements TabChannel {
  readonly #channel: BroadcastChannel | undefined =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : undefined;

  post(note: string): void {
    this.#channel?.postMessage(note);
  }

  listen(listener: (note: string) => void): () => void {
    const channel = this.#channel;
    if (!channel) return () => {};
    const onMessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }
}
