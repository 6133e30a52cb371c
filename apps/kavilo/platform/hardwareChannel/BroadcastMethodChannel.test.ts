import { describe, expect, it } from 'vitest';
import { BroadcastMethodChannel, type BroadcastPort } from './BroadcastMethodChannel';

/** Two ends of one broadcast link; `inject` delivers a message to the first end as if from `origin`. */
function link() {
  const make = (): BroadcastPort & { peer?: BroadcastPort } => ({
    onmessage: null,
    postMessage(message: unknown) {
      // Broadcast channels copy what they carry and deliver it later.
      const data = structuredClone(message);
      queueMicrotask(() => this.peer?.onmessage?.(new MessageEvent('message', { data, origin: 'http://lane' })));
    },
    close() {},
  });
  const a = make();
  const b = make();
  a.peer = b;
  b.peer = a;
  const inject = (data: unknown, origin: string) => a.onmessage?.(new MessageEvent('message', { data, origin }));
  return { a, b, inject };
}

describe('broadcast method channel', () => {
  it('answers a call from the other window, and a refusal as a platform error', async () => {
    const { a, b } = link();
    const lane = new BroadcastMethodChannel('ch', 'plugin', 1000, a, 'http://lane');
    const display = new BroadcastMethodChannel('ch', 'display', 1000, b, 'http://lane');
    display.setMethodCallHandler(async (method, args) => {
      if (method === 'boom') throw new Error('no');
      return { echoed: args };
    });
    expect(await lane.invokeMethod('state', { n: 1 })).toEqual({ echoed: { n: 1 } });
    await expect(lane.invokeMethod('boom')).rejects.toMatchObject({ code: 'error', message: 'no' });
  });

  it('takes nothing from another origin, nothing of another shape and no call meant for the other side', async () => {
    const { a, b, inject } = link();
    const display = new BroadcastMethodChannel('ch', 'display', 1000, a, 'http://lane');
    const seen: string[] = [];
    display.setMethodCallHandler(async (method) => {
      seen.push(method);
      return null;
    });
    const replies: unknown[] = [];
    b.onmessage = (e) => replies.push(e.data);
    inject({ kind: 'call', id: '1', to: 'display', method: 'state', args: {} }, 'https://evil.example');
    inject({ kind: 'call', to: 'display', method: 'state' }, 'http://lane');
    inject('state', 'http://lane');
    // Another display's call for the plugin: not this window's to answer.
    inject({ kind: 'call', id: '3', to: 'plugin', method: 'ready' }, 'http://lane');
    inject({ kind: 'call', id: '2', to: 'display', method: 'state', args: {} }, 'http://lane');
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['state']);
    expect(replies).toEqual([{ kind: 'reply', id: '2', ok: true, value: null }]);
  });

  it('tells whether a window of the other side listens: a display with its handler, not one still loading', async () => {
    const { a, b } = link();
    const lane = new BroadcastMethodChannel('ch', 'plugin', 1000, a, 'http://lane');
    const display = new BroadcastMethodChannel('ch', 'display', 1000, b, 'http://lane');
    expect(await lane.answers(20)).toBe(false);
    display.setMethodCallHandler(async () => null);
    expect(await lane.answers(20)).toBe(true);
    // Another plugin's ping is not the plugin's to answer.
    lane.setMethodCallHandler(async () => null);
    const other = link();
    const secondLane = new BroadcastMethodChannel('ch', 'plugin', 1000, other.a, 'http://lane');
    new BroadcastMethodChannel('ch', 'plugin', 1000, other.b, 'http://lane').setMethodCallHandler(async () => null);
    expect(await secondLane.answers(20)).toBe(false);
  });

  it('resolves with no value when nobody answers in time', async () => {
    const { a } = link();
    const lane = new BroadcastMethodChannel('ch', 'plugin', 5, a, 'http://lane');
    expect(await lane.invokeMethod('ready')).toBeUndefined();
  });
});
