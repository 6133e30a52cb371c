import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { TodayClockStatus } from '../domain/TodayClockStatus';
import { ClockActionFailed, ClockStatusLoaded, TimeClockCubit, type TimeClockDeps } from './TimeClockCubit';

const status = new TodayClockStatus(false, undefined, undefined, undefined);

function cubitWith(prefs: Record<string, string | undefined>, over: Partial<TimeClockDeps> = {}) {
  const asked: string[] = [];
  const cubit = new TimeClockCubit({
    readPreference: async (key) => prefs[key],
    readTerminalNumber: async () => 3,
    fetchLocation: async (id) => ({ id, name: 'Main Street' }),
    getTodayClockStatus: async (id) => {
      asked.push(id);
      return ok(status);
    },
    ...over,
  });
  return { cubit, asked };
}

describe('TimeClockCubit', () => {
  it('without a terminal fails with "No terminal selected." and asks nothing', async () => {
    const { cubit, asked } = cubitWith({});
    await cubit.loadTimeClock();
    expect(cubit.state).toBeInstanceOf(ClockActionFailed);
    expect((cubit.state as ClockActionFailed).failure.message).toBe('No terminal selected.');
    expect(asked).toEqual([]);
  });

  it('loads the status with the location and terminal number, or without the location when none is stored', async () => {
    const withLocation = cubitWith({ posDeviceId: 'p1', posDeviceLocationId: 'l1' });
    await withLocation.cubit.loadTimeClock();
    expect(withLocation.cubit.state).toEqual(new ClockStatusLoaded(status, { id: 'l1', name: 'Main Street' }, 3));
    expect(withLocation.cubit.posDeviceId).toBe('p1');
    const without = cubitWith({ posDeviceId: 'p1' });
    await without.cubit.loadTimeClock();
    expect((without.cubit.state as ClockStatusLoaded).location).toBeUndefined();
  });

  it('shows the failure of the day’s read', async () => {
    const { cubit } = cubitWith({ posDeviceId: 'p1' }, { getTodayClockStatus: async () => err(new NetworkFailure()) });
    await cubit.loadTimeClock();
    expect((cubit.state as ClockActionFailed).failure).toBeInstanceOf(NetworkFailure);
  });
});

describe('TimeClockCubit reset', () => {
  it('drops a load still running and forgets the device', async () => {
    let answer!: () => void;
    const { cubit } = cubitWith(
      { posDeviceId: 'p1' },
      {
        getTodayClockStatus: () =>
          new Promise((resolve) => {
            answer = () => resolve(ok(status));
          }),
      },
    );
    const load = cubit.loadTimeClock();
    await new Promise((r) => setTimeout(r, 0));
    cubit.reset();
    answer();
    await load;
    expect(cubit.state.typeName).toBe('TimeClockLoading');
    expect(cubit.posDeviceId).toBeUndefined();
  });
});
