/*
 * Follows the receipt layout through its life: blank parts filled from a profile, saving and
 * reading through the preferences, damaged stored text, and copying with a patch. The stores run
 * on in-memory preferences, so a restart is simply a second ReceiptLayoutStore over the same
 * preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { compareValueObjects } from '#test/compareValueObjects';
import { ReceiptAlign, ReceiptLogoPlacement } from '../template/receiptEnums';
import { ReceiptLayout, receiptLayoutCopyWith } from './ReceiptLayout';
import { ReceiptLayoutStore } from './ReceiptLayoutStore';
import { ReceiptProfile } from './ReceiptProfile';
import { withReceiptProfileDefaults } from './withReceiptProfileDefaults';

compareValueObjects();

function memoryPrefs(initial: Record<string, string> = {}) {
  const platform = new MemoryPreferences(initial);
  const store = new PreferenceStore(platform);
  // The spy still calls the real method; it only counts the reads.
  vi.spyOn(store, 'readPreference');
  return Object.assign(store, { values: platform.values });
}

describe('filling the layout from the profile', () => {
  const profile = new ReceiptProfile('Tenant', ['Line 1', 'Line 2'], '555', Uint8Array.of(9));

  it('a blank layout takes everything but the footer from the profile', () => {
    // An address line of spaces counts as blank, so the profile's lines replace the whole list.
    // The footer has no counterpart in the profile.
    const layout = new ReceiptLayout({ addressLines: [' '], footerLines: ['Bye'] });
    expect(withReceiptProfileDefaults(layout, profile)).toEqual(
      new ReceiptLayout({
        storeName: 'Tenant',
        addressLines: ['Line 1', 'Line 2'],
        phone: '555',
        footerLines: ['Bye'],
        logoBytes: Uint8Array.of(9),
      }),
    );
  });

  it('keeps what the device has', () => {
    // One line with text is enough to keep the device's address as it is, its empty first line
    // included; it is not merged with the profile's lines.
    const layout = new ReceiptLayout({
      storeName: 'Lane',
      addressLines: ['', 'Here'],
      phone: '1',
      logoBytes: Uint8Array.of(1),
    });
    expect(withReceiptProfileDefaults(layout, profile)).toEqual(layout);
  });

  it('a blank phone stays when the profile has none', () => {
    expect(withReceiptProfileDefaults(new ReceiptLayout({ phone: ' ' }), ReceiptProfile.empty).phone).toBe(' ');
  });
});

describe('the stored layout', () => {
  it('reads once, keeps logo bytes through a restart and clamps the size', async () => {
    const prefs = memoryPrefs();
    const layout = new ReceiptLayout({
      storeName: 'S',
      logoBytes: Uint8Array.of(0, 255),
      logoAlign: ReceiptAlign.right,
    });
    expect(await new ReceiptLayoutStore(prefs).saveReceiptLayout(layout)).toBe(true);
    // A new store has nothing remembered, so its first read must go to the preferences and the
    // second is answered from memory. The saving store shares the same spy, so the single call
    // also shows that saving reads nothing.
    const restarted = new ReceiptLayoutStore(prefs);
    expect(await restarted.readStoredReceiptLayout()).toEqual(layout);
    await restarted.readStoredReceiptLayout();
    expect(prefs.readPreference).toHaveBeenCalledTimes(1);
    const withoutLogo = memoryPrefs();
    await new ReceiptLayoutStore(withoutLogo).saveReceiptLayout(new ReceiptLayout());
    // Compares the exact stored text: a missing phone is written as null, while a missing logo has
    // no key at all.
    expect(withoutLogo.values.get('receiptLayout')).toBe(
      '{"storeName":"","addressLines":[],"phone":null,"footerLines":[],"logoAlign":"center","logoPlacement":"header","logoSizePx":128}',
    );
  });

  // 500 and 0 are brought to the nearest limit, while null is no number and takes the default of
  // 128.
  it.each([
    ['{"logoSizePx":500}', 128],
    ['{"logoSizePx":0}', 1],
    ['{"logoSizePx":null}', 128],
  ])('%s reads a logo size of %i', async (text, size) => {
    expect(
      (await new ReceiptLayoutStore(memoryPrefs({ receiptLayout: text })).readStoredReceiptLayout()).logoSizePx,
    ).toBe(size);
  });

  it('a damaged value prints with defaults', async () => {
    const read = (text: string) =>
      new ReceiptLayoutStore(memoryPrefs({ receiptLayout: text })).readStoredReceiptLayout();
    // Text that does not parse is caught in the store and gives the default layout.
    expect(await read('{')).toEqual(new ReceiptLayout());
    // This text does parse, so each bad part falls back by itself and the valid placement
    // survives.
    expect(await read('{"storeName":3,"logoAlign":"middle","logoPlacement":"footer","logoBytesBase64":"!!"}')).toEqual(
      new ReceiptLayout({ logoPlacement: ReceiptLogoPlacement.footer }),
    );
  });

  it('the copy keeps an absent phone, clears the logo over a given one and clamps the size', () => {
    const layout = new ReceiptLayout({ phone: '1', logoBytes: Uint8Array.of(1) });
    // Size 900 goes through the constructor's limit, so the copy equals a layout made with 128.
    expect(receiptLayoutCopyWith(layout, { logoBytes: Uint8Array.of(2), clearLogo: true, logoSizePx: 900 })).toEqual(
      new ReceiptLayout({ phone: '1', logoSizePx: 128 }),
    );
  });
});
