/*
 * Exercises the printer, scale and ID scanner setting stores over in-memory preferences. The tests
 * seed raw JSON text or save a setting, then load it and compare, which covers defaults, refused
 * values, failed writes and removal. What a store remembers matters throughout: a finished load is
 * kept, a failed one is not, and a second call of stores plays the part of a restarted process.
 */
import { describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '#core/preferences/PreferenceStore';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { IdScannerConfig } from './idScanner/IdScannerConfig';
import { IdScannerConfigStore } from './idScanner/IdScannerConfigStore';
import { IdScannerMode } from './idScanner/IdScannerMode';
import { SettingNotSavedError } from './JsonSettingStore';
import { CashDrawerPin } from './printer/CashDrawerPin';
import { HardwareConfigStore } from './printer/HardwareConfigStore';
import { PaperWidthPreset } from './printer/PaperWidthPreset';
import { ReceiptCodePage } from './printer/ReceiptCodePage';
import { ReceiptCutType } from './printer/ReceiptCutType';
import { ReceiptPrinterConfig } from './printer/ReceiptPrinterConfig';
import { ScaleConfig } from './scale/ScaleConfig';
import { ScaleConfigStore } from './scale/ScaleConfigStore';
import { ScaleConnectionType } from './scale/ScaleConnectionType';
import { ScaleParity } from './scale/ScaleParity';
import { ScaleProtocol } from './scale/ScaleProtocol';
import { WeightUnit } from './scale/WeightUnit';

/**
 * The three stores share one preference store. The spy only counts reads and still passes them on
 * to the real method.
 */
function stores(initial: Record<string, string> = {}) {
  const platform = new MemoryPreferences(initial);
  const prefs = new PreferenceStore(platform);
  const reads = vi.spyOn(platform, 'getString');
  return {
    platform,
    reads,
    printer: new HardwareConfigStore(prefs),
    scale: new ScaleConfigStore(prefs),
    idScanner: new IdScannerConfigStore(prefs),
  };
}

type Stores = ReturnType<typeof stores>;
/**
 * Title, preference key and load call of each store, so one test body can serve all three; the
 * refusal test finds its loader by the key.
 */
const loaders: [string, string, (s: Stores) => Promise<unknown>][] = [
  ['printer', 'hardwareConfig', (s) => s.printer.loadHardwareConfig()],
  ['scale', 'scaleConfig', (s) => s.scale.loadScaleConfig()],
  ['ID scanner', 'idScannerConfig', (s) => s.idScanner.loadIdScannerConfig()],
];

describe('device setting stores', () => {
  it.each(loaders)('%s: nothing stored reads as none, once per process', async (_name, key, load) => {
    const s = stores();
    expect(await load(s)).toBeUndefined();
    expect(await load(s)).toBeUndefined();
    // Two loads but one platform read: finding nothing is remembered as well. Filtering by key
    // leaves reads of other settings out of the count.
    expect(s.reads.mock.calls.filter(([k]) => k === key)).toHaveLength(1);
  });

  it.each(loaders)('%s: an unreadable text fails and is read again next time', async (_name, key, load) => {
    // The text is cut off before its closing brace, so it fails as JSON before any field is looked
    // at.
    const s = stores({ [key]: '{"vendorId": 1' });
    await expect(load(s)).rejects.toThrow('not valid JSON');
    // Changed behind the store's back. The second load sees it only because the failed one was not
    // remembered.
    s.platform.values.set(key, '{"vendorId": 1, "productId": 2}');
    await expect(load(s)).resolves.toMatchObject({ vendorId: 1, productId: 2 });
  });

  // Rows give the key, the stored text and a part of the error. They cover a missing id, a
  // fraction where a whole number is needed, a number stored as text, an array instead of an
  // object, and enumeration names that have no member.
  it.each([
    ['hardwareConfig', '{"productId": 2}', 'vendorId'],
    ['hardwareConfig', '{"vendorId": 1.5, "productId": 2}', 'vendorId'],
    ['hardwareConfig', '{"vendorId": 1, "productId": 2, "paperWidthPreset": "mm100"}', 'PaperWidthPreset'],
    ['hardwareConfig', '{"vendorId": 1, "productId": 2, "charsPerLine": "42"}', 'charsPerLine'],
    ['hardwareConfig', '[1, 2]', 'is not an object'],
    ['scaleConfig', '{"vendorId": 1}', 'productId'],
    ['scaleConfig', '{"vendorId": 1, "productId": 2, "protocol": "dibal"}', 'ScaleProtocol'],
    ['idScannerConfig', '{"vendorId": 1, "productId": 2, "mode": "bluetooth"}', 'IdScannerMode'],
    ['idScannerConfig', '{"vendorId": 1, "productId": 2, "parity": "mark"}', 'ScaleParity'],
  ])('%s %s is refused', async (key, text, reason) => {
    const s = stores({ [key]: text });
    const load = loaders.find(([, k]) => k === key)?.[2];
    // If no loader had the key, this would be undefined instead of a promise and the assertion
    // would fail, so a mistyped key cannot pass unnoticed.
    await expect(load?.(s)).rejects.toThrow(reason);
  });

  it('reads a printer stored with only its ids with the defaults', async () => {
    // JSON has no hex numbers, so ids are stored in decimal: 1208 is 0x04b8 and 3605 is 0x0e15. A
    // null name reads like a missing one.
    const s = stores({ hardwareConfig: '{"vendorId": 1208, "productId": 3605, "displayName": null}' });
    const config = await s.printer.loadHardwareConfig();
    expect(config?.equals(new ReceiptPrinterConfig({ vendorId: 1208, productId: 3605 }))).toBe(true);
    // The comparison above would still hold if a default changed, because both sides would change
    // together. These values pin the defaults that settings stored with only their ids depend on.
    expect(config).toMatchObject({
      paperWidthPreset: PaperWidthPreset.mm80,
      charsPerLine: 42,
      codePage: ReceiptCodePage.pc437,
      cutType: ReceiptCutType.partial,
      feedLinesBeforeCut: 3,
      cashDrawerPin: CashDrawerPin.pin2,
      cashDrawerPulseOnByte: 25,
      cashDrawerPulseOffByte: 250,
      displayName: undefined,
    });
  });

  it('reads a scale stored without a unit in pounds, and an ID scanner with only its ids in wedge mode', async () => {
    // The connection type is the one stored choice here; it must survive while the fields around
    // it fall back to defaults.
    const s = stores({
      scaleConfig: '{"vendorId": 1, "productId": 2, "connectionType": "usbHid"}',
      idScannerConfig: '{"vendorId": 3, "productId": 4}',
    });
    expect(await s.scale.loadScaleConfig()).toMatchObject({
      unit: WeightUnit.lb,
      connectionType: ScaleConnectionType.usbHid,
      protocol: ScaleProtocol.toledo8217,
      dataBits: 7,
      parity: ScaleParity.even,
    });
    // The two devices share the parity type but not its default: the scale starts at 7 data bits
    // with even parity, the ID scanner at 8 with none.
    expect(await s.idScanner.loadIdScannerConfig()).toMatchObject({
      mode: IdScannerMode.keyboardWedge,
      baudRate: 9600,
      dataBits: 8,
      parity: ScaleParity.none,
      stopBits: 1,
    });
  });

  it('writes every key and reads back an equal setting in a new process', async () => {
    const s = stores();
    // The options set here differ from the defaults, so a key lost in writing would read back as
    // its default and break the equality below.
    const printer = new ReceiptPrinterConfig({
      vendorId: 1,
      productId: 2,
      displayName: 'Front',
      paperWidthPreset: PaperWidthPreset.mm58,
      codePage: ReceiptCodePage.pc1252,
      cutType: ReceiptCutType.none,
      cashDrawerPin: CashDrawerPin.pin5,
    });
    const scale = new ScaleConfig({
      vendorId: 3,
      productId: 4,
      protocol: ScaleProtocol.continuous,
      unit: WeightUnit.kg,
    });
    const idScanner = new IdScannerConfig({ vendorId: 5, productId: 6, mode: IdScannerMode.usbSerial });
    await s.printer.saveReceiptPrinterConfig(printer);
    await s.scale.saveScaleConfig(scale);
    await s.idScanner.saveIdScannerConfig(idScanner);
    // Enumerations are written by member name, and an unset display name is written as null, not
    // left out.
    expect(JSON.parse(s.platform.values.get('scaleConfig') ?? '')).toEqual({
      vendorId: 3,
      productId: 4,
      displayName: null,
      connectionType: 'usbSerial',
      protocol: 'continuous',
      baudRate: 9600,
      dataBits: 7,
      parity: 'even',
      stopBits: 1,
      unit: 'kg',
      decimalPlaces: 2,
      pollIntervalMs: 250,
      readTimeoutMs: 1000,
      stableReadingsRequired: 2,
    });
    // Counts the keys of a printer setting, ids and name included; a new field has to raise this
    // number.
    expect(Object.keys(JSON.parse(s.platform.values.get('hardwareConfig') ?? ''))).toHaveLength(11);

    // Fresh stores over a copy of the text remember nothing, so these loads must decode what was
    // written.
    const again = stores(Object.fromEntries(s.platform.values));
    expect((await again.printer.loadHardwareConfig())?.equals(printer)).toBe(true);
    expect((await again.scale.loadScaleConfig())?.equals(scale)).toBe(true);
    expect((await again.idScanner.loadIdScannerConfig())?.equals(idScanner)).toBe(true);
  });

  it('a refused write fails the save and keeps what was stored before', async () => {
    const before = new ScaleConfig({ vendorId: 1, productId: 2 });
    const s = stores();
    // Saved before the write is made to fail, so there is an earlier setting to fall back on.
    await s.scale.saveScaleConfig(before);
    vi.spyOn(s.platform, 'setString').mockRejectedValue(new Error('quota'));
    const attempt = s.scale.saveScaleConfig(before.copyWith({ unit: WeightUnit.kg }));
    // The platform's own error does not reach the caller; the store reports the failed save with
    // its own type, which the automatic set-up checks for.
    await expect(attempt).rejects.toBeInstanceOf(SettingNotSavedError);
    // The refused setting must not linger in memory either, or the till would use kilograms until
    // its next restart.
    expect((await s.scale.loadScaleConfig())?.equals(before)).toBe(true);
  });

  it('removing a setting is seen at once and survives a restart', async () => {
    const s = stores({
      scaleConfig: '{"vendorId": 1, "productId": 2}',
      idScannerConfig: '{"vendorId": 1, "productId": 2}',
    });
    // Loading first makes the store remember the scale, so clearing has to drop the remembered
    // value too. The ID scanner is removed without ever being loaded.
    await s.scale.loadScaleConfig();
    await s.scale.clearScaleConfig();
    await s.idScanner.removeIdScannerConfig();
    expect(await s.scale.loadScaleConfig()).toBeUndefined();
    expect(await s.idScanner.loadIdScannerConfig()).toBeUndefined();
    // The keys themselves are gone, so a new process would find nothing stored.
    expect([...s.platform.values.keys()]).toEqual([]);
  });
});
