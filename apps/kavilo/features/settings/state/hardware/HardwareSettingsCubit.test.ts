import { describe, expect, it, vi } from 'vitest';
import { CashDrawerPin } from '#hardware/printer/CashDrawerPin';
import { HardwareConfigStore } from '#hardware/printer/HardwareConfigStore';
import { PaperWidthPreset } from '#hardware/printer/PaperWidthPreset';
import type { ReceiptPrinterConfig } from '#hardware/printer/ReceiptPrinterConfig';
import type { TestReceiptLayout } from '#hardware/printer/TestReceiptSource';
import { simulatedTill, testPrinter, testScale } from '#hardware/testing/simulatedTill';
import { HardwareSettingsCubit } from './HardwareSettingsCubit';
import { HardwareSettingsLoading, HardwareSettingsState } from './HardwareSettingsState';

/**
 * Gives back the key, with its arguments as JSON, so the tests expect keys such as `testPrintSent
 * {"count":3}` and not wording.
 */
const t = (key: string, args?: Readonly<Record<string, unknown>>) => (args ? `${key} ${JSON.stringify(args)}` : key);

function setup(options: { prefs?: Record<string, string>; layout?: TestReceiptLayout; receipt?: Uint8Array } = {}) {
  const till = simulatedTill({ devices: [testScale, testPrinter], prefs: options.prefs });
  const printed: { title: string; footer: readonly string[] }[] = [];
  const source = {
    loadReceiptLayout: async () => options.layout ?? { storeName: '', footerLines: [] },
    renderTestReceipt: async (
      _c: ReceiptPrinterConfig,
      _l: TestReceiptLayout,
      title: string,
      footer: readonly string[],
    ) => {
      // Title and footer are chosen by the cubit and handed in, so recording them here shows its
      // choice.
      printed.push({ title, footer });
      // Three bytes by default, the source of the count 3 in the sent notice. An empty array given
      // by a test is kept, as `??` replaces only null and undefined.
      return options.receipt ?? Uint8Array.of(0x1b, 0x40, 0x41);
    },
  };
  const states: unknown[] = [];
  const cubit = new HardwareSettingsCubit(
    new HardwareConfigStore(till.prefs),
    till.channel,
    () => source,
    t,
    () => {},
  );
  // The loading state was published inside the constructor and is missed here; the load's result
  // comes after an await, so it is recorded, read error included.
  cubit.subscribe((s) => states.push(s));
  // The cast holds only once `loaded` has settled.
  const edit = () => cubit.state as HardwareSettingsState;
  return { ...till, cubit, printed, states, edit };
}

/**
 * Carries the ids of the simulated printer, so what is sent ends up on that device's paper roll.
 */
const storedPrinter = JSON.stringify({
  vendorId: testPrinter.vendorId,
  productId: testPrinter.productId,
  displayName: 'Front desk',
});

describe('hardware settings: receipt printer', () => {
  it('loads, then lists the devices; a fresh till has no printer until one is chosen, then the defaults', async () => {
    const s = setup();
    expect(s.cubit.state).toBeInstanceOf(HardwareSettingsLoading);
    await s.cubit.loaded;
    // The load starts the device listing without waiting for it, so `loaded` alone does not mean
    // the list is there.
    await vi.waitFor(() => expect(s.edit().devices).toHaveLength(2));
    expect(s.edit().config).toBeUndefined();
    // Index 1 is the printer, as the till was given the scale first.
    s.cubit.selectPrinterDevice(s.edit().devices[1]!);
    expect(s.edit().config).toMatchObject({
      vendorId: testPrinter.vendorId,
      displayName: 'USB 04b8:0e15',
      paperWidthPreset: PaperWidthPreset.mm80,
      charsPerLine: 42,
      cashDrawerPin: CashDrawerPin.pin2,
    });
    // Choosing a device changes only the state; storing takes a save.
    expect(s.platformPrefs.values.has('hardwareConfig')).toBe(false);
  });

  it('edits only the dialog fields, stores on save and says it was saved', async () => {
    const s = setup({
      prefs: { hardwareConfig: JSON.stringify({ vendorId: 1, productId: 2, feedLinesBeforeCut: 5 }) },
    });
    await s.cubit.loaded;
    s.cubit.updatePrinterConfig({ paperWidthPreset: PaperWidthPreset.mm58, charsPerLine: 32 });
    expect(s.edit().config?.charsPerLine).toBe(32);
    await s.cubit.saveHardwareSettings();
    // Reads the stored JSON itself: the feed lines were not part of the edit and must still be 5
    // after the save.
    expect(JSON.parse(s.platformPrefs.values.get('hardwareConfig') ?? '')).toMatchObject({
      paperWidthPreset: 'mm58',
      charsPerLine: 32,
      feedLinesBeforeCut: 5,
    });
    expect(s.states.filter((x) => x instanceof HardwareSettingsState && x.message === 'saved')).toHaveLength(1);
    s.cubit.updatePrinterConfig({ charsPerLine: 33 });
    // The next edit drops the notice, so it is not told again with a state that has unsaved
    // changes.
    expect(s.edit().message).toBeUndefined();
  });

  it('reports a save the device refused as failed', async () => {
    const s = setup({ prefs: { hardwareConfig: storedPrinter } });
    await s.cubit.loaded;
    // Set after the load, so that only the write of the save fails.
    vi.spyOn(s.platformPrefs, 'setString').mockRejectedValue(new Error('quota'));
    await s.cubit.saveHardwareSettings();
    const notices = s.states.filter(
      (x): x is HardwareSettingsState => x instanceof HardwareSettingsState && !!(x.message || x.error),
    );
    // One notice in all, and it is the text for a setting not saved, not the raw 'quota'.
    expect(notices.map((n) => [n.message, n.error])).toEqual([[undefined, 'settingNotSaved']]);
    // A flag left up would make the cubit refuse each later save.
    expect(s.edit().saving).toBe(false);
  });

  // The stored footer counts only together with a store name: in the first row 'Thanks' is dropped
  // for the test footer although the layout has it.
  it.each([
    [
      'no store name: the printer name and the test footer',
      { storeName: '', footerLines: ['Thanks'] },
      'Front desk',
      ['Hardware settings test print'],
    ],
    [
      'a store name with footer lines',
      { storeName: 'Corner Shop', footerLines: ['Thanks', 'Bye'] },
      'Corner Shop',
      ['Thanks', 'Bye'],
    ],
    [
      'a store name without footer lines',
      { storeName: 'Corner Shop', footerLines: [] },
      'Corner Shop',
      ['Hardware settings test print'],
    ],
  ])('a test print with %s', async (_name, layout, title, footer) => {
    const s = setup({ prefs: { hardwareConfig: storedPrinter }, layout });
    await s.cubit.loaded;
    await s.cubit.printTestReceipt();
    expect(s.printed).toEqual([{ title, footer }]);
    // The roll holds exactly the rendered bytes, with nothing added on the way.
    expect([...s.plugin.paperRoll(testPrinter.vendorId, testPrinter.productId)]).toEqual([0x1b, 0x40, 0x41]);
    expect(
      s.states
        .filter((x) => x instanceof HardwareSettingsState && x.message)
        .map((x) => (x as HardwareSettingsState).message),
    ).toEqual(['testPrintSent {"count":3}']);
  });

  it('titles a nameless printer "Test receipt", and two prints in a row give two notices', async () => {
    const s = setup({
      prefs: { hardwareConfig: JSON.stringify({ vendorId: testPrinter.vendorId, productId: testPrinter.productId }) },
    });
    await s.cubit.loaded;
    await s.cubit.printTestReceipt();
    await s.cubit.printTestReceipt();
    expect(s.printed.map((p) => p.title)).toEqual(['Test receipt', 'Test receipt']);
    // The state published at the start of the second print has no message, so two equal notices
    // still arrive as two.
    expect(s.states.filter((x) => x instanceof HardwareSettingsState && x.message)).toHaveLength(2);
  });

  // The first row leaves the plugin alone and renders an empty receipt, so zero bytes are written;
  // the other two make the send itself fail.
  it.each([
    ['nothing written is a failure', (s: ReturnType<typeof setup>) => s, Uint8Array.of(), 'testPrintNothingSent'],
    [
      'a platform error shows its message',
      (s: ReturnType<typeof setup>) => s.plugin.failNext('usbPrinter.sendBytes', 'io', 'Paper out'),
      undefined,
      'Paper out',
    ],
    [
      'a platform error without a message shows its code',
      (s: ReturnType<typeof setup>) => s.plugin.failNext('usbPrinter.sendBytes', 'timeout'),
      undefined,
      'timeout',
    ],
  ])('test print: %s', async (_name, prepare, receipt, error) => {
    const s = setup({ prefs: { hardwareConfig: storedPrinter }, receipt });
    await s.cubit.loaded;
    // Comes after the load, right before the print whose send it should break.
    prepare(s);
    await s.cubit.printTestReceipt();
    // Keeps states with a message or an error, so a success notice beside the failure would show
    // up as an extra entry.
    expect(
      s.states
        .filter((x) => x instanceof HardwareSettingsState && (x.message || x.error))
        .map((x) => (x as HardwareSettingsState).error),
    ).toEqual([error]);
    expect(s.edit().testPrinting).toBe(false);
  });

  it('kicks the drawer of the printer as edited, pin 5 included', async () => {
    const s = setup({ prefs: { hardwareConfig: storedPrinter } });
    await s.cubit.loaded;
    // Edited but not saved: the kick has to follow the state, not the stored setting.
    s.cubit.updatePrinterConfig({ cashDrawerPin: CashDrawerPin.pin5 });
    const kick = s.cubit.openCashDrawerFromSettings();
    // Checked before the await, as the flag goes up in the same turn as the press.
    expect(s.edit().openingDrawer).toBe(true);
    await kick;
    expect([...s.plugin.paperRoll(testPrinter.vendorId, testPrinter.productId)]).toEqual([0x1b, 0x70, 0x01, 25, 250]);
    expect(s.edit()).toMatchObject({ openingDrawer: false, error: undefined });
  });

  it('sends one test print however often it is pressed while one runs', async () => {
    const s = setup({ prefs: { hardwareConfig: storedPrinter } });
    await s.cubit.loaded;
    // The second call starts while the first waits for its layout, and finds `testPrinting`
    // already set.
    await Promise.all([s.cubit.printTestReceipt(), s.cubit.printTestReceipt()]);
    expect(s.printed).toHaveLength(1);
  });

  it('shows a failed device listing and keeps the list it had', async () => {
    const s = setup();
    await s.cubit.loaded;
    // The first listing must be over before the failure is set up; otherwise the failure could hit
    // that one, and the refresh below would be refused while it runs.
    await vi.waitFor(() => expect(s.edit().devices).toHaveLength(2));
    s.plugin.failNext('usbPrinter.listDevices', 'usb_error', 'USB host not available');
    await s.cubit.refreshUsbDevices();
    expect(s.edit()).toMatchObject({ refreshing: false });
    expect(s.edit().devices).toHaveLength(2);
    expect(
      s.states
        .filter((x) => x instanceof HardwareSettingsState && x.error)
        .map((x) => (x as HardwareSettingsState).error),
    ).toEqual(['USB host not available']);
  });

  it('shows an unreadable stored setting and lets a device be chosen', async () => {
    const s = setup({ prefs: { hardwareConfig: '{oops' } });
    await s.cubit.loaded;
    // Looked for in all recorded states, because the listing that follows the load publishes
    // further ones.
    expect(s.states.some((x) => x instanceof HardwareSettingsState && x.error?.includes('not valid JSON'))).toBe(true);
    expect(s.edit().config).toBeUndefined();
  });
});
