/*
 * Runs the weigh dialog's holder against a simulated till, with the real scale service and config
 * store between them. A helper builds and opens a fresh dialog, and the tests then press keys,
 * place items on the scale or script its replies. Scale readings arrive asynchronously, so those
 * tests wait for a state before asserting on it. Typed weights and demo weighings change the state
 * at once and need no waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScaleConfigStore } from '#hardware/scale/ScaleConfigStore';
import { ScaleService } from '#hardware/scale/ScaleService';
import { ScaleStatus } from '#hardware/scale/ScaleStatus';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { simulatedTill, testScale } from '#hardware/testing/simulatedTill';
import { filterTypedWeight, parseManualWeight, type WeighKey, WeightDialogCubit } from './WeightDialogCubit';

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const storedScale = JSON.stringify({ vendorId: testScale.vendorId, productId: testScale.productId });

/**
 * Returns after open() has finished, so loading is already false and, with a stored scale, the
 * readings have been requested. Passing scale: false leaves the preferences empty, which makes the
 * dialog manual even though the device is attached.
 */
async function dialog(
  unit: WeightUnit = WeightUnit.lb,
  options: { scale?: boolean; dev?: boolean; random?: number[] } = {},
) {
  const till = simulatedTill({
    devices: [{ ...testScale, permission: 'granted' }],
    prefs: options.scale === false ? {} : { scaleConfig: storedScale },
  });
  const service = new ScaleService(new ScaleConfigStore(till.prefs), till.channel, async () => {});
  // Copied because shift() empties the list as rolls are drawn, which would otherwise alter the
  // caller's array.
  const rolls = [...(options.random ?? [])];
  // Rolls come out in the order given; once they run out, each further roll is 0.
  const cubit = new WeightDialogCubit(unit, service, options.dev ?? false, () => rolls.shift() ?? 0);
  await cubit.open();
  return { ...till, cubit };
}

/**
 * Each character is one key press and '<' stands for backspace, so '1.2<<' goes from '1.2' through
 * '1.' to '1'.
 */
const press = (cubit: WeightDialogCubit, keys: string) => {
  for (const k of keys) cubit.pressKey((k === '<' ? 'backspace' : k) as WeighKey);
};

describe('weigh dialog', () => {
  // A point on empty text becomes '0.', so '.5259' builds '0.525' and the final 9 is ignored as a
  // fourth decimal. '0.' and '0' stay visible as text but give no weight, because a weight must be
  // above 0.
  it.each([
    ['.5259', '0.525', 0.525],
    ['12.5', '12.5', 12.5],
    ['1..2', '1.2', 1.2],
    ['007', '007', 7],
    ['1.2<<', '1', 1],
    ['1.2<<<', '', undefined],
    ['0.', '0.', undefined],
    ['0', '0', undefined],
  ])('keypad %s gives %j', async (keys, text, weight) => {
    const { cubit } = await dialog(WeightUnit.kg, { scale: false });
    cubit.enterManually();
    press(cubit, keys);
    expect(cubit.state.weightText).toBe(text);
    expect(cubit.manualWeight?.value).toBe(weight);
    if (weight) expect(cubit.manualWeight?.unit).toBe(WeightUnit.kg);
  });

  // Extra decimals are cut, not rounded, and filtering stops at a second separator: '1,2.3' keeps
  // '1,2', which parses as 1.2. Text with no leading weight becomes empty.
  it.each([
    ['1,5', '1,5', 1.5],
    ['2.12345', '2.123', 2.123],
    ['3.5kg', '3.5', 3.5],
    ['abc', '', undefined],
    ['1,2.3', '1,2', 1.2],
  ])('typed %j is kept as %j', (typed, kept, weight) => {
    expect(filterTypedWeight(typed)).toBe(kept);
    expect(parseManualWeight(kept)).toBe(weight);
  });

  it('keeps the typed text when the cashier leaves the manual view and comes back', async () => {
    const { cubit } = await dialog();
    cubit.enterManually();
    press(cubit, '2.5');
    cubit.leaveManualEntry();
    cubit.enterManually();
    expect(cubit.state.weightText).toBe('2.5');
  });

  it('confirms only a reading settled above 0', async () => {
    const t = await dialog();
    expect(t.cubit.state.hasScale).toBe(true);
    t.plugin.scriptScaleReplies(ascii('00000'));
    await vi.waitFor(() => expect(t.cubit.state.lastReading?.status).toBe(ScaleStatus.zero));
    expect(t.cubit.canConfirmReading).toBe(false);
    expect(t.cubit.scaleStatus).toEqual({ key: 'scalePlaceItem', tone: 'muted' });
    // The first of two equal settled replies still counts as motion, with its weight shown.
    const seen: { status: string; text: string; tone: string; confirm: boolean }[] = [];
    // Every emitted state is recorded because the motion state is brief and could be over before a
    // polling wait looks at it.
    t.cubit.subscribe(() =>
      seen.push({
        status: t.cubit.state.lastReading?.status.name ?? '',
        text: t.cubit.shownWeightText,
        tone: t.cubit.scaleStatus.tone,
        confirm: t.cubit.canConfirmReading,
      }),
    );
    t.plugin.placeOnScale({ pounds: 1.25 });
    await vi.waitFor(() => expect(t.cubit.canConfirmReading).toBe(true));
    expect(t.cubit.confirmedReading).toMatchObject({ value: 1.25, unit: WeightUnit.lb });
    expect(t.cubit.shownWeightText).toBe('1.25 LB');
    expect(t.cubit.scaleStatus).toEqual({ key: 'scaleStatusSettled', tone: 'success' });
    // A weight can be on display before it may be confirmed: confirming needs the settled status
    // as well as a value above 0.
    expect(seen).toContainEqual({ status: 'inMotion', text: '1.25 LB', tone: 'muted', confirm: false });
    await t.cubit.close();
    // Holds because close() awaits the cancelling of the readings, and that is what closes the
    // scale.
    expect(t.plugin.scaleOpen).toBe(false);
  });

  it('shows a settled 0.0 as an empty scale that cannot be confirmed', async () => {
    const t = await dialog();
    t.plugin.scriptScaleReplies(...Array.from({ length: 20 }, () => ascii('0.00')));
    await vi.waitFor(() => expect(t.cubit.state.lastReading?.status).toBe(ScaleStatus.zero));
    expect(t.cubit.canConfirmReading).toBe(false);
    await t.cubit.close();
  });

  it('shows and gives kilograms from a scale that weighs in pounds', async () => {
    const t = await dialog(WeightUnit.kg);
    t.plugin.placeOnScale({ pounds: 2 });
    await vi.waitFor(() => expect(t.cubit.canConfirmReading).toBe(true));
    expect(t.cubit.confirmedReading?.unit).toBe(WeightUnit.kg);
    // One pound is 0.45359237 kg, so 2 lb is 0.90718474 kg; the comparison is approximate to allow
    // for floating-point error.
    expect(t.cubit.confirmedReading?.value).toBeCloseTo(0.90718474, 8);
    await t.cubit.close();
  });

  it('shows a failed reading as no response and reads again on retry', async () => {
    const t = await dialog();
    t.plugin.failNext('scale.transact', 'io', 'Scale unplugged');
    await vi.waitFor(() => expect(t.cubit.state.streamError).toBeDefined());
    expect(t.cubit.scaleStatus).toEqual({ key: 'scaleStatusNoResponse', tone: 'danger' });
    // An error takes precedence over any reading still in the state, both for the text shown and
    // for confirming.
    expect(t.cubit.shownWeightText).toBe('—');
    expect(t.cubit.canConfirmReading).toBe(false);
    t.plugin.placeOnScale({ pounds: 3 });
    // Clears the error and starts a new run once the previous subscription has been cancelled;
    // results from the old run are then ignored.
    t.cubit.restartScaleReadings();
    await vi.waitFor(() => expect(t.cubit.canConfirmReading).toBe(true));
    await t.cubit.close();
  });

  it('is manual without a stored scale or with one that cannot be read', async () => {
    const none = await dialog(WeightUnit.lb, { scale: false });
    expect(none.cubit.state).toMatchObject({ loading: false, hasScale: false });
    expect(none.methods()).toEqual([]);
    // The stored text is not valid JSON. open() treats a config load that throws like one that
    // finds nothing, so the dialog still finishes loading.
    const till = simulatedTill({ prefs: { scaleConfig: 'broken' } });
    const broken = new WeightDialogCubit(
      WeightUnit.lb,
      new ScaleService(new ScaleConfigStore(till.prefs), till.channel),
      false,
    );
    await broken.open();
    expect(broken.state).toMatchObject({ loading: false, hasScale: false });
  });

  // A first roll below 0.5 gives the fault value -1. Otherwise the second roll picks between a
  // fiftieth of the maximum and the maximum: for pounds 0.1 + 0.5 * 4.9 = 2.55, and a roll of 1
  // gives the upper bound of 5.
  it.each([
    [[0.2], -1],
    [[0.7, 0.5], 2.55],
    [[0.9, 1], 5],
  ])('a demo weighing with rolls %j weighs %d in a development build', async (random, value) => {
    const { cubit } = await dialog(WeightUnit.lb, { scale: false, dev: true, random });
    cubit.simulateWeighing();
    expect(cubit.state.demoReading).toMatchObject({ value, unit: WeightUnit.lb });
    cubit.clearDemoReading();
    expect(cubit.state.demoReading).toBeUndefined();
  });

  // These rolls would weigh 2.55 in a development build, so the missing reading comes from the
  // build flag alone.
  it('has no demo weighing in a production build', async () => {
    const { cubit } = await dialog(WeightUnit.lb, { scale: false, dev: false, random: [0.9, 0.5] });
    cubit.simulateWeighing();
    expect(cubit.state.demoReading).toBeUndefined();
  });
});
