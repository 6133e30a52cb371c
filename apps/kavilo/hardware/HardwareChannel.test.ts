import { describe, expect, it } from 'vitest';
import { simulatedTill } from './testing/simulatedTill';

describe('hardware channel', () => {
  it('passes a call on as named, and only the table’s names and arguments compile', async () => {
    const t = simulatedTill();
    await t.channel.invokeMethod('tone.play', { kind: 'found' });
    expect(t.plugin.calls.at(-1)).toEqual({ method: 'tone.play', args: { kind: 'found' } });
    expect(t.plugin.tones).toEqual(['found']);

    // The plugin still refuses what a caller that slipped past the types would send.
    // @ts-expect-error not a method of the plugin
    await expect(t.channel.invokeMethod('scale.read')).rejects.toMatchObject({ code: 'unimplemented' });
    // @ts-expect-error a tone the plugin does not have
    await expect(t.channel.invokeMethod('tone.play', { kind: 'beep' })).rejects.toMatchObject({ code: 'bad_args' });
    // @ts-expect-error the exchange needs its request
    await expect(t.channel.invokeMethod('scale.transact', { timeoutMs: 10 })).rejects.toMatchObject({
      code: 'not_open',
    });
    expect(t.plugin.tones).toEqual(['found']);
  });
});
