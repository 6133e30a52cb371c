// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WindowOpener } from './FrameWindowOpener';
import { GestureDisplayWindow } from './GestureDisplayWindow';

const url = 'http://lane/customer-display.html';

/**
 * The window `window.open` gives back: an event target the lane can listen on, closed when a test says so, on its
 * blank first page until a test loads the display's page in an agent of its own (its address then unreadable).
 */
function fakeDisplayWindow() {
  const display = Object.assign(new EventTarget(), {
    closed: false,
    open: vi.fn(() => null),
    ownAgent: false,
    // Its blank page is the lane's agent: the same clock.
    performance: window.performance,
  });
  Object.defineProperty(display, 'location', {
    get: () => {
      if (display.ownAgent)
        throw new DOMException('Blocked a frame from accessing a cross-origin frame', 'SecurityError');
      return { href: 'about:blank' };
    },
  });
  return display;
}

type Popups = 'allowed' | 'blocked';

/**
 * The lane with `window.open` answered by a fake window, as a browser does: where pop-ups are blocked, only within
 * a few seconds of a user's key or tap. `answers` is the display channel's ping; idle moments come as timers.
 */
function laneWith({
  answers = async () => false,
  popups = 'blocked',
  whenIdle = (run: () => void) => void setTimeout(run, 0),
  windowOpener,
}: {
  answers?: () => Promise<boolean>;
  popups?: Popups;
  whenIdle?: (run: () => void) => void;
  windowOpener?: WindowOpener;
} = {}) {
  const display = fakeDisplayWindow();
  let activatedAt = Number.NEGATIVE_INFINITY;
  const activate = () => {
    activatedAt = Date.now();
  };
  for (const type of ['keydown', 'pointerdown', 'click']) window.addEventListener(type, activate);
  const open = vi
    .spyOn(window, 'open')
    .mockImplementation(() =>
      popups === 'allowed' || Date.now() - activatedAt < 5000 ? (display as unknown as Window) : null,
    );
  const opener = new GestureDisplayWindow(window, answers, whenIdle, windowOpener);
  opener.openOnNextGesture(url);
  // An opener left listening would answer the next test's keys and taps with that test's `window.open`.
  const stop = () => {
    opener.setLaneShown(false);
    for (const type of ['keydown', 'pointerdown', 'click']) window.removeEventListener(type, activate);
  };
  return { opener, open, display, stop };
}

const tap = async () => {
  window.dispatchEvent(new Event('pointerdown'));
  window.dispatchEvent(new Event('pointerup'));
  window.dispatchEvent(new Event('click'));
  await new Promise((r) => setTimeout(r, 0));
};

const scanKeys = async (advance: (ms: number) => Promise<unknown>, keys = 12) => {
  for (let i = 0; i < keys; i++) {
    window.dispatchEvent(new Event('keydown'));
    window.dispatchEvent(new Event('keyup'));
    await advance(10);
  }
};

/** What a browser that blocks pop-ups gave back: the window opened, or nothing. */
const openedWindows = (open: ReturnType<typeof laneWith>['open']) =>
  open.mock.results.filter((r) => r.type === 'return' && r.value !== null).length;

describe('display window opened by the lane', () => {
  let stop = () => {};
  const lane = (options?: Parameters<typeof laneWith>[0]) => {
    const made = laneWith(options);
    stop = made.stop;
    return made;
  };
  afterEach(() => {
    stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
    window.name = '';
  });

  it("opens as the lane shows, in the lane's idle moment and before any key or tap, where the browser allows it", async () => {
    const idle: (() => void)[] = [];
    const { opener, open } = lane({ popups: 'allowed', whenIdle: (run) => idle.push(run) });
    // The sign-in pages open nothing, at rest or at a tap.
    await tap();
    await new Promise((r) => setTimeout(r, 300));
    expect(open).not.toHaveBeenCalled();
    opener.setLaneShown(true);
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(open).not.toHaveBeenCalled();
    // A key between the rest and the idle moment: it waits for the rest again.
    window.dispatchEvent(new Event('keydown'));
    idle.shift()?.();
    expect(open).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idle.shift()?.();
    // At rest the display is asked; none answers, and the window opens in the next idle moment.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(open).not.toHaveBeenCalled();
    idle.shift()?.();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith(`${url}?lane=kavilo-lane`, 'kavilo-customer-display', 'popup');
  });

  it('waits for a scan to end and a tap to be let go before it opens', async () => {
    vi.useFakeTimers();
    const { opener, open } = lane({ popups: 'allowed' });
    opener.setLaneShown(true);
    await scanKeys((ms) => vi.advanceTimersByTimeAsync(ms));
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(open).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('pointerup'));
    await vi.advanceTimersByTimeAsync(240);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('where pop-ups are blocked, opens at the next tap once the lane shows, again once it is gone, never signed out', async () => {
    const { opener, open, display } = lane();
    opener.setLaneShown(true);
    // The attempt as the lane shows, with no gesture of the user's, is refused.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(openedWindows(open)).toBe(0);
    await tap();
    await vi.waitFor(() => expect(openedWindows(open)).toBe(1), { timeout: 2000 });
    await tap();
    expect(open).toHaveBeenCalledTimes(2);
    display.closed = true;
    await tap();
    await vi.waitFor(() => expect(openedWindows(open)).toBe(2), { timeout: 2000 });
    // Signed out: back on the sign-in pages, the window closed meanwhile.
    opener.setLaneShown(false);
    display.closed = true;
    await tap();
    await new Promise((r) => setTimeout(r, 300));
    expect(open).toHaveBeenCalledTimes(3);
  });

  it("where pop-ups are blocked, opens as the lane shows when the sign-in's key was moments before", async () => {
    vi.useFakeTimers();
    const { opener, open } = lane();
    window.dispatchEvent(new Event('keydown'));
    window.dispatchEvent(new Event('keyup'));
    await vi.advanceTimersByTimeAsync(1500);
    opener.setLaneShown(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(openedWindows(open)).toBe(1);
  });

  it("after a scanner's keys, opens the window only once they pause, so its code is not cut by the focus change", async () => {
    vi.useFakeTimers();
    const { opener, open } = lane();
    opener.setLaneShown(true);
    await vi.advanceTimersByTimeAsync(300);
    open.mockClear();
    await scanKeys((ms) => vi.advanceTimersByTimeAsync(ms));
    await vi.advanceTimersByTimeAsync(230);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30);
    expect(openedWindows(open)).toBe(1);
  });

  it('leaves alone a display window that answers (the lane started again), and asks again at the next gesture', async () => {
    const answers = vi.fn(async () => true);
    const { opener, open } = lane({ answers, popups: 'allowed' });
    // Asked as the lane shows, and again at its tap.
    opener.setLaneShown(true);
    await new Promise((r) => setTimeout(r, 0));
    await tap();
    await vi.waitFor(() => expect(answers).toHaveBeenCalledTimes(2));
    expect(open).not.toHaveBeenCalled();
    answers.mockResolvedValue(false);
    await tap();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it("asks the display nothing during a scan's keys, once at the rest after them, and reopens it there if it closed", async () => {
    vi.useFakeTimers();
    let displayOpen = true;
    const answers = vi.fn(async () => displayOpen);
    const { opener, open } = lane({ answers });
    opener.setLaneShown(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(answers).toHaveBeenCalledTimes(1);
    for (const closedBefore of [false, true]) {
      answers.mockClear();
      displayOpen = !closedBefore;
      await scanKeys((ms) => vi.advanceTimersByTimeAsync(ms));
      expect(answers).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(300);
      expect(answers).toHaveBeenCalledTimes(1);
      // The scan's keys are the gesture that opens it.
      expect(openedWindows(open)).toBe(closedBefore ? 1 : 0);
    }
  });

  it('a tap that cannot open the window (its page is going away) leaves the next one to open it', async () => {
    const { opener, open } = lane({ popups: 'allowed' });
    open.mockImplementationOnce(() => {
      throw new DOMException('Not allowed', 'InvalidAccessError');
    });
    opener.setLaneShown(true);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1), { timeout: 2000 });
    await tap();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2), { timeout: 2000 });
  });

  it('the opened window hands the focus back at its first key or tap, and each key it catches to the lane', async () => {
    const { opener, display } = lane({ popups: 'allowed' });
    opener.setLaneShown(true);
    await vi.waitFor(() => expect(window.name).toBe('kavilo-lane'), { timeout: 2000 });
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const seen: string[] = [];
    const stamps: number[] = [];
    window.addEventListener(
      'keydown',
      (e) => {
        seen.push(`${e.type} ${e.key}`);
        stamps.push(e.timeStamp);
      },
      { capture: true },
    );
    const typed: string[] = [];
    field.addEventListener('input', () => typed.push(field.value));

    // Handled a while after its press (the thread was busy): the lane's copy carries the press's time stamp.
    const pressed = new KeyboardEvent('keydown', { key: '0', code: 'Digit0' });
    await new Promise((r) => setTimeout(r, 30));
    display.dispatchEvent(pressed);
    display.dispatchEvent(new KeyboardEvent('keyup', { key: '0', code: 'Digit0' }));
    expect(seen).toEqual(['keydown 0']);
    expect(stamps).toHaveLength(1);
    // Through the epoch and back: equal within a float's rounding.
    expect(stamps[0]).toBeCloseTo(pressed.timeStamp, 2);
    expect(typed).toEqual(['0']);
    expect(display.open).toHaveBeenCalledWith('', 'kavilo-lane');

    // A key the lane's page takes for itself is not typed; a key without a character is handed on untyped.
    field.addEventListener('keydown', (e) => e.key === 'x' && e.preventDefault(), { once: true });
    display.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    display.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter' }));
    expect(seen).toEqual(['keydown 0', 'keydown x', 'keydown Enter']);
    expect(field.value).toBe('0');

    display.open.mockClear();
    display.dispatchEvent(new Event('pointerdown'));
    expect(display.open).toHaveBeenCalledWith('', 'kavilo-lane');

    // The display's page came in its own process: its own code passes keys on, the blank page's listeners are gone.
    display.ownAgent = true;
    display.open.mockClear();
    display.dispatchEvent(new KeyboardEvent('keydown', { key: '1', code: 'Digit1' }));
    display.dispatchEvent(new Event('pointerdown'));
    expect(seen).toEqual(['keydown 0', 'keydown x', 'keydown Enter']);
    expect(display.open).not.toHaveBeenCalled();
  });

  it.each([
    ['opened by the frame', 'opened', 0],
    ['already open, the frame says', 'open', 0],
    ['refused to the frame (the lane may still have a gesture)', 'refused', 1],
    ['the frame not there', 'unavailable', 1],
  ] as const)("has its frame open the window, off the lane's thread: %s", async (_, outcome, byLane) => {
    const frame = { release: vi.fn(), open: vi.fn(async () => outcome) };
    // The display answers once its page has come, after the opening.
    const answers = vi.fn(async () => frame.open.mock.calls.length > 0);
    const { opener, open } = lane({ popups: 'allowed', windowOpener: frame, answers });
    opener.setLaneShown(true);
    await vi.waitFor(() => expect(frame.open).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(frame.open).toHaveBeenCalledWith({
      url: `${url}?lane=kavilo-lane`,
      name: 'kavilo-customer-display',
      features: 'popup',
      laneName: 'kavilo-lane',
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(open).toHaveBeenCalledTimes(byLane);
    // The frame is let go once the window it opened answers.
    expect(frame.release).toHaveBeenCalledTimes(outcome === 'opened' ? 1 : 0);
  });

  it("types the keys the display's page posts, from this origin and of the key message's shape only", async () => {
    const { opener } = lane({ popups: 'allowed' });
    opener.setLaneShown(true);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const seen: string[] = [];
    window.addEventListener('keydown', (e) => seen.push(`${e.key}${e.shiftKey ? '+shift' : ''}`), { capture: true });
    window.addEventListener('keyup', (e) => seen.push(`up ${e.key}`), { capture: true });
    const post = (data: unknown, origin = window.location.origin) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin }));
    const key = (type: string, k: string, more: Record<string, unknown> = {}) => ({
      kind: 'kavilo-display-key',
      type,
      key: k,
      code: `Key${k}`,
      ...more,
    });

    post(key('keydown', 'A', { shiftKey: true }));
    post(key('keyup', 'A'));
    post(key('keydown', '4'));
    // Another origin's message, another kind, another event type, a key that is no text: none is a key.
    post(key('keydown', '9'), 'http://elsewhere.test');
    post({ ...key('keydown', '8'), kind: 'state' });
    post(key('keypress', '7'));
    post({ kind: 'kavilo-display-key', type: 'keydown', key: 5, code: 'Digit5' });
    post('kavilo-display-key');
    expect(seen).toEqual(['A+shift', 'up A', '4']);
    expect(field.value).toBe('A4');
  });

  it("stamps each key the display's page posts with its press on the lane's clock, never later than its copy", () => {
    const { opener } = lane({ popups: 'allowed' });
    opener.setLaneShown(true);
    const stamps: number[] = [];
    window.addEventListener('keydown', (e) => stamps.push(e.timeStamp), { capture: true });
    const epoch = (laneTime: number) => performance.timeOrigin + laneTime;
    const post = (pressedAt: unknown) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { kind: 'kavilo-display-key', type: 'keydown', key: '1', code: 'Digit1', pressedAt },
          origin: window.location.origin,
        }),
      );
    const before = performance.now();
    // Pressed 80 ms ago; "later" than now, by a clock a little ahead; a stamp that is no time.
    post(epoch(before - 80));
    post(epoch(before + 60_000));
    post('soon');
    const after = performance.now();
    expect(stamps).toHaveLength(3);
    expect(stamps[0]).toBeCloseTo(before - 80, 2);
    for (const stamp of stamps.slice(1)) {
      expect(stamp).toBeGreaterThanOrEqual(before);
      expect(stamp).toBeLessThanOrEqual(after);
    }
  });
});
