/*
 * Runs the tone player against a simulated plugin and in-memory preferences. The stored choice
 * decides whether a tone reaches the plugin, a change has to be stored, and a failed tone may only
 * be logged. The player reads its setting asynchronously after construction, so tests of a stored
 * choice wait for it before asking for tones.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { simulatedTill } from '../testing/simulatedTill';
import { ChannelScanTonePlayer } from './ChannelScanTonePlayer';

function player(prefs: Record<string, string> = {}) {
  const t = simulatedTill({ prefs });
  const log = vi.fn();
  return { ...t, player: new ChannelScanTonePlayer(t.channel, t.prefs, log), log };
}

describe('scan tones', () => {
  it.each([
    [{}, ['found', 'missed']],
    [{ scanTonesOff: 'false' }, ['found', 'missed']],
    [{ scanTonesOff: 'true' }, []],
  ])('with %j the plugin plays %j', async (prefs, tones) => {
    const t = player(prefs);
    // Tones start enabled, so with 'true' stored a tone asked for before the read finished would
    // still play.
    await vi.waitFor(() => expect(t.player.scanTonesEnabled).toBe(tones.length > 0));
    t.player.playFound();
    t.player.playMissed();
    await vi.waitFor(() => expect(t.plugin.tones).toEqual(tones));
    expect(t.methods().filter((m) => m === 'tone.play')).toHaveLength(tones.length);
  });

  it('switching off takes effect for the next scan and survives a restart', async () => {
    const t = player();
    const seen: boolean[] = [];
    t.player.subscribe((on) => seen.push(on));
    await t.player.setScanTonesEnabled(false);
    t.player.playFound();
    expect(t.platformPrefs.values.get('scanTonesOff')).toBe('true');
    expect(seen).toEqual([false]);

    // A fresh store on the same platform preferences: the choice has to come from what was written
    // there.
    const restarted = new ChannelScanTonePlayer(t.channel, new PreferenceStore(t.platformPrefs));
    await vi.waitFor(() => expect(restarted.scanTonesEnabled).toBe(false));
    restarted.playMissed();
    // Silence cannot be waited for, so one timer turn gives a stray call the chance to show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.plugin.tones).toEqual([]);
  });

  it('a plugin without tones leaves the caller unaffected and logs the failure', async () => {
    const t = player();
    t.plugin.failNext('tone.play', 'unimplemented', 'tone.play is not available on this device');
    expect(() => t.player.playFound()).not.toThrow();
    await vi.waitFor(() => expect(t.log).toHaveBeenCalledWith(expect.stringMatching(/^Scan tone not played: /)));
  });
});
