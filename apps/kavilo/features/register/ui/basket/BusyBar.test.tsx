/*
 * Checks the busy bar's delay against a real RegisterCubit, with fake timers standing in for the
 * clock so that the exact millisecond can be tested.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { basketHarness } from '#features/basket/state/basketTestKit';
import { RegisterCubit } from '../../state/RegisterCubit';
import { BusyBar, busyBarDelayMs } from './BusyBar';

// Runs even when an expectation fails, so fake timers do not leak into a later test.
afterEach(() => vi.useRealTimers());

describe('the busy bar', () => {
  it('shows only once the lane has been busy for a moment, and goes when it is not', async () => {
    vi.useFakeTimers();
    const h = basketHarness({ register: (bus) => new RegisterCubit(bus) });
    render(<BusyBar register={h.register} basket={h.cubit} />);
    // Queried anew on each call, and null rather than an error when the bar is absent.
    const bar = () => screen.queryByTestId('basket.busy');
    // A scan looked up in the local copy: busy for a few milliseconds, nothing drawn.
    act(() => h.register.setRegisterBusy(true));
    act(() => vi.advanceTimersByTime(busyBarDelayMs - 50));
    act(() => h.register.setRegisterBusy(false));
    // Waits a full delay after the lane went idle: a timer left running from the first busy mark
    // would fire here and show the bar.
    act(() => vi.advanceTimersByTime(busyBarDelayMs));
    expect(bar()).toBeNull();
    // A lookup that takes longer.
    act(() => h.register.setRegisterBusy(true));
    // One millisecond short of the delay, then the last one below: together they pin the exact
    // moment the bar appears.
    act(() => vi.advanceTimersByTime(busyBarDelayMs - 1));
    expect(bar()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).not.toBeNull();
    act(() => h.register.setRegisterBusy(false));
    expect(bar()).toBeNull();
    // Busy again: the wait starts over.
    act(() => h.register.setRegisterBusy(true));
    expect(bar()).toBeNull();
    await h.close();
  });
});
