// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MethodChannel } from './MethodChannel';
import { SimulatedHardwarePlugin } from './SimulatedHardwarePlugin';

/** The plugin's end of the display channel, recording what it sends and letting a test call "ready". */
function displayEnd(answer: (method: string, args: unknown) => Promise<unknown> = async () => null) {
  // Calls are recorded before the answer is awaited, so a message shows up here even while its
  // answer is pending or ends in a rejection.
  const sent: [string, unknown][] = [];
  let handler: ((method: string, args: unknown) => Promise<unknown>) | undefined;
  const channel: MethodChannel = {
    name: 'kavilo_hardware/customer_display',
    // The default answer is null, which the plugin takes as "a display answered". Only undefined
    // means nobody was there and makes it send again, so a test chooses between the two through
    // `answer`.
    invokeMethod: async <T>(method: string, args?: unknown) => {
      sent.push([method, args]);
      return (await answer(method, args)) as T;
    },
    setMethodCallHandler: (h) => {
      handler = h;
    },
  };
  // `call` reads `handler` when it runs, so it reaches the handler the plugin's constructor
  // installs after this object is built. With none installed it gives undefined, not null.
  return { channel, sent, call: (method: string) => handler?.(method, undefined) };
}

describe('simulated hardware plugin', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the newest thousand calls only, and the arguments of the newest hundred, however long the lane runs', async () => {
    const plugin = new SimulatedHardwarePlugin({ openOnNextGesture: () => {} }, 'http://lane/customer-display.html');
    const { keptCalls, keptArguments } = SimulatedHardwarePlugin;
    // 1200 calls leave those with i from 200 to 1199. Each call then strips the arguments at index
    // 1000 - 1 - 100 = 899, so indexes 900 to 999 keep theirs: i from 1100 to 1199. One strip per
    // call is enough because each call adds one entry.
    for (let i = 0; i < keptCalls + 200; i++) await plugin.handle('tone.play', { kind: 'found', i });
    expect(plugin.calls).toHaveLength(keptCalls);
    expect(plugin.calls.every((c) => c.method === 'tone.play')).toBe(true);
    const withArguments = plugin.calls.filter((c) => c.args !== undefined);
    expect(withArguments.map((c) => (c.args as { i: number }).i)).toEqual(
      Array.from({ length: keptArguments }, (_, n) => keptCalls + 200 - keptArguments + n),
    );
    // The entries with arguments must also be the last ones in the log, with no stripped entry
    // between them.
    expect(plugin.calls.slice(-keptArguments)).toEqual(withArguments);
  });

  it('starts the display once: its window opens at the next tap or key of the lane', async () => {
    const urls: string[] = [];
    const plugin = new SimulatedHardwarePlugin({ openOnNextGesture: (url) => urls.push(url) }, 'http://lane/d.html');
    expect(await plugin.handle('customerDisplay.start', { entrypoint: 'customerDisplayMain' })).toBe(true);
    // A repeated start still answers true, but the opener is not called again.
    expect(await plugin.handle('customerDisplay.start', { entrypoint: 'customerDisplayMain' })).toBe(true);
    expect(urls).toEqual(['http://lane/d.html']);
  });

  it('refuses an unknown entry point and a method it does not have', async () => {
    const plugin = new SimulatedHardwarePlugin({ openOnNextGesture: () => {} }, 'x');
    await expect(plugin.handle('customerDisplay.start', { entrypoint: 'other' })).rejects.toMatchObject({
      code: 'bad_args',
    });
    await expect(plugin.handle('scale.read', {})).rejects.toMatchObject({ code: 'unimplemented' });
  });

  it('hands display updates on at once and keeps the last of each method for a display that starts late', async () => {
    const end = displayEnd();
    const plugin = new SimulatedHardwarePlugin({ openOnNextGesture: () => {} }, 'x', { displayChannel: end.channel });
    // Before any update there is nothing to hand over, so "ready" answers null rather than an
    // empty map.
    expect(await end.call('ready')).toBeNull();
    await plugin.handle('customerDisplay.update', { method: 'state', payload: { ads: [], n: 1 } });
    await plugin.handle('customerDisplay.update', { method: 'setup', payload: { languageCode: 'en' } });
    await plugin.handle('customerDisplay.update', { method: 'state', payload: { ads: [], n: 2 } });
    // The first send happens synchronously inside `handle`, so all three are recorded by now, in
    // calling order and without repeats since each is answered with null.
    expect(end.sent.map(([m]) => m)).toEqual(['state', 'setup', 'state']);
    const ready = (await end.call('ready')) as Record<string, unknown>;
    // The state was sent first, yet the setup leads: the answer is built in a fixed order, not in
    // the order of the updates.
    expect(Object.keys(ready)).toEqual(['setup', 'state']);
    expect(ready.state).toEqual({ ads: [], n: 2 });
    expect(await end.call('something')).toBeNull();
  });

  it('sends an update no display answered once more, unless a newer one of its method came meanwhile', async () => {
    const unanswered = new Set<number>();
    const end = displayEnd(async (_, args) => (unanswered.has((args as { n: number }).n) ? undefined : null));
    const plugin = new SimulatedHardwarePlugin({ openOnNextGesture: () => {} }, 'x', { displayChannel: end.channel });
    const sentOf = (n: number) => end.sent.filter(([, args]) => (args as { n: number }).n === n).length;
    const update = (method: string, n: number) => plugin.handle('customerDisplay.update', { method, payload: { n } });
    unanswered.add(1);
    await update('state', 1);
    // The second send follows only after the first answer has come back, and `handle` does not
    // wait for that, so the test has to poll.
    await vi.waitFor(() => expect(sentOf(1)).toBe(2));
    await update('state', 2);
    // Lost again, or no display there: not sent a third time; an answered one is sent once.
    await new Promise((r) => setTimeout(r, 10));
    expect(sentOf(1)).toBe(2);
    expect(sentOf(2)).toBe(1);

    // The newer state came before the display was found missing: the older one is not sent again.
    let lose: (value: undefined) => void = () => {};
    // The answer to n = 3 stays open until `lose` is called, which lets later updates overtake it.
    const slow = displayEnd(async (_, args) =>
      (args as { n: number }).n === 3 ? new Promise<undefined>((r) => (lose = r)) : null,
    );
    const later = new SimulatedHardwarePlugin({ openOnNextGesture: () => {} }, 'x', { displayChannel: slow.channel });
    await later.handle('customerDisplay.update', { method: 'state', payload: { n: 3 } });
    await later.handle('customerDisplay.update', { method: 'setup', payload: { n: 4 } });
    await later.handle('customerDisplay.update', { method: 'state', payload: { n: 5 } });
    // The kept state payload is now the n = 5 object, so the comparison by identity fails for n =
    // 3 and its loop ends after one send. The setup in between would not have stopped it, as
    // payloads are kept per method.
    lose(undefined);
    await new Promise((r) => setTimeout(r, 10));
    expect(slow.sent.map(([m, args]) => [m, (args as { n: number }).n])).toEqual([
      ['state', 3],
      ['setup', 4],
      ['state', 5],
    ]);
  });

  it('does not wait for the display, logs its refusal and refuses an update it cannot pass on', async () => {
    const log = vi.fn();
    let refuse: (e: Error) => void = () => {};
    const end = displayEnd(() => new Promise((_, reject) => (refuse = reject)));
    const plugin = new SimulatedHardwarePlugin({ openOnNextGesture: () => {} }, 'x', {
      displayChannel: end.channel,
      log,
    });
    // The display's promise is still pending here; the update resolves regardless.
    expect(await plugin.handle('customerDisplay.update', { method: 'state', payload: {} })).toBeNull();
    refuse(new Error('"ads" is not a list'));
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('The display refused "state": "ads" is not a list'));
    await expect(plugin.handle('customerDisplay.update', { method: 'other', payload: {} })).rejects.toMatchObject({
      code: 'bad_args',
    });
    // An array passes a `typeof` check for objects, so this covers the separate array test.
    await expect(plugin.handle('customerDisplay.update', { method: 'state', payload: [] })).rejects.toMatchObject({
      code: 'bad_args',
    });
  });
});
