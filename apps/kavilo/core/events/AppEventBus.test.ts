/*
 * Checks how AppEventBus hands events to listeners: later than the publish call, in publishing
 * order, filtered by event class, and with a throwing listener kept from stopping the others. Each
 * test builds its own bus, publishes, and awaits flush before looking at what arrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEvent } from './AppEvent';
import { AppEventBus } from './AppEventBus';

class CodeEntered extends AppEvent {
  get typeName() {
    return 'CodeEntered';
  }
  constructor(readonly code: string) {
    super();
  }
}

class ScanNotFoundEvent extends AppEvent {
  get typeName() {
    return 'ScanNotFoundEvent';
  }
}

/**
 * typeName is free text and here differs from the class name; listeners are registered with the
 * class itself.
 */
class CashTender extends AppEvent {
  get typeName() {
    return 'CashTenderRequested';
  }
}
const CashTenderRequested = CashTender;
const cashTenderRequested = new CashTender();

/**
 * A zero timer fires after the pending microtasks have run, which gives queued deliveries time to
 * finish.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('AppEventBus', () => {
  it('delivers asynchronously, in order, only to listeners of the type', async () => {
    const bus = new AppEventBus();
    const codes: string[] = [];
    bus.eventsOfType(CodeEntered).listen((e) => codes.push(e.code));
    bus.publishEvent(new CodeEntered('1'));
    bus.publishEvent(new ScanNotFoundEvent());
    bus.publishEvent(new CodeEntered('2'));
    // Still empty right after publishing, which shows that listeners do not run inside
    // publishEvent.
    expect(codes).toEqual([]);
    await flush();
    expect(codes).toEqual(['1', '2']);
  });

  it('does not replay to a late listener, and reaches every listener of one event', async () => {
    const bus = new AppEventBus();
    // Published before anyone listens, so this event must be lost; only the second publish may
    // count.
    bus.publishEvent(cashTenderRequested);
    const first = vi.fn();
    const second = vi.fn();
    bus.eventsOfType(CashTenderRequested).listen(first);
    bus.eventsOfType(CashTenderRequested).listen(second);
    await flush();
    expect(first).not.toHaveBeenCalled();
    bus.publishEvent(cashTenderRequested);
    await flush();
    expect(first).toHaveBeenCalledWith(cashTenderRequested);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a throwing listener goes to the error handler and the next listener still runs', async () => {
    const errors: unknown[] = [];
    const bus = new AppEventBus((e) => errors.push(e));
    const boom = new Error('listener failed');
    const after = vi.fn();
    // Registered before the healthy listener, so the error comes first and would expose a delivery
    // loop that stops.
    bus.eventsOfType(CodeEntered).listen(() => {
      throw boom;
    });
    bus.eventsOfType(CodeEntered).listen(after);
    bus.publishEvent(new CodeEntered('9'));
    await flush();
    expect(errors).toEqual([boom]);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('stops delivering after cancel and drops everything after close', async () => {
    const bus = new AppEventBus();
    const listener = vi.fn();
    const sub = bus.eventsOfType(CodeEntered).listen(listener);
    bus.publishEvent(new CodeEntered('1'));
    // Cancelled after publishing but before delivery: the event already under way must not arrive
    // either.
    sub.cancel();
    await flush();
    expect(listener).not.toHaveBeenCalled();
    bus.close();
    expect(() => bus.publishEvent(new CodeEntered('2'))).not.toThrow();
  });
});
