import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../di/ServiceLocator';
import { type AppLogger, AppLoggerToken } from '../logging/AppLogger';
import { AppStateObserver } from '../logging/AppStateObserver';
import { ValueObject } from '../value/ValueObject';
import { Cubit } from './Cubit';
import { installCubitObserver } from './CubitObserver';

class Idle extends ValueObject {
  get typeName() {
    return 'Idle';
  }
  get equalityFields() {
    return [];
  }
}
class Busy extends ValueObject {
  constructor(readonly step: number) {
    super();
  }
  get typeName() {
    return 'Busy';
  }
  get equalityFields() {
    return [this.step];
  }
}

class DemoCubit extends Cubit<Idle | Busy> {
  get typeName() {
    return 'DemoCubit';
  }
  fail(error: Error) {
    this.addError(error);
  }
}

describe('Cubit with the state observer', () => {
  const logger: AppLogger = { log: vi.fn(async () => {}), recordError: vi.fn(async () => {}) };

  beforeEach(() => {
    locator.registerSingleton(AppLoggerToken, logger);
    installCubitObserver(new AppStateObserver());
  });
  afterEach(() => {
    locator.reset();
    installCubitObserver(undefined);
    vi.clearAllMocks();
  });

  it('emitting A, A, B logs exactly one change in the observer format', () => {
    const cubit = new DemoCubit(new Idle());
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.safeEmit(new Idle());
    cubit.safeEmit(new Idle());
    cubit.safeEmit(new Busy(1));
    // The first A is published (the first emit always is) but is no change of class; the second is dropped.
    expect(seen.map(String)).toEqual(['Idle', 'Busy']);
    expect(logger.log).toHaveBeenCalledTimes(1);
    expect(logger.log).toHaveBeenCalledWith('DemoCubit: Idle → Busy');
  });

  it('logs nothing for two states of the same class in a row', () => {
    const cubit = new DemoCubit(new Busy(0));
    cubit.safeEmit(new Busy(1));
    cubit.safeEmit(new Busy(2));
    expect(cubit.state).toEqual(new Busy(2));
    expect(logger.log).not.toHaveBeenCalled();
  });

  it('publishes a first state equal to the initial one, then drops equal states', () => {
    const initial = new Idle();
    const cubit = new DemoCubit(initial);
    const listener = vi.fn();
    cubit.subscribe(listener);
    cubit.safeEmit(new Idle());
    cubit.safeEmit(new Idle());
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does nothing after close', async () => {
    const cubit = new DemoCubit(new Idle());
    const listener = vi.fn();
    cubit.subscribe(listener);
    await cubit.close();
    cubit.safeEmit(new Busy(1));
    expect(cubit.state).toEqual(new Idle());
    expect(listener).not.toHaveBeenCalled();
    expect(cubit.isClosed).toBe(true);
  });

  it('reports holder errors as non-fatal with the holder name as reason', () => {
    const cubit = new DemoCubit(new Idle());
    const error = new Error('boom');
    cubit.fail(error);
    expect(logger.recordError).toHaveBeenCalledWith(error, error.stack, 'DemoCubit', false);
  });
});
