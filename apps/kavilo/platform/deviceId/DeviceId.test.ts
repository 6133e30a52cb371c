import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../preferences/Preferences.memory';
import { deviceIdPreferenceKey, WebDeviceId } from './DeviceId.web';

describe('WebDeviceId', () => {
  it('generates once and keeps the id across instances', async () => {
    const prefs = new MemoryPreferences();
    let n = 0;
    const first = new WebDeviceId(prefs, () => `id-${++n}`);
    const [a, b] = await Promise.all([first.readDeviceId(), first.readDeviceId()]);
    expect([a, b]).toEqual(['id-1', 'id-1']);
    expect(await new WebDeviceId(prefs, () => 'other').readDeviceId()).toBe('id-1');
  });

  it('uses a provisioned value and answers none when storage fails', async () => {
    const prefs = new MemoryPreferences({ [deviceIdPreferenceKey]: ' AA:BB ' });
    expect(await new WebDeviceId(prefs).readDeviceId()).toBe('AA:BB');
    const broken = new MemoryPreferences();
    broken.getString = () => Promise.reject(new Error('storage off'));
    expect(await new WebDeviceId(broken).readDeviceId()).toBeUndefined();
  });
});
