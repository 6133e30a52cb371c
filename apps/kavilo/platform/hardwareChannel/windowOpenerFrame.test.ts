// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serveWindowOpens } from './windowOpenerFrame';

/** The window `window.open` gives the frame: its blank first page until a test says the display's page came. */
function fakeDisplayWindow() {
  const display = Object.assign(new EventTarget(), {
    closed: false,
    open: vi.fn(() => null),
    loaded: false,
    // A window's clock starts when it is made: after the frame's.
    performance: { timeOrigin: performance.timeOrigin + 5000 },
  });
  // A getter, defined apart from the `Object.assign` above, which would read it once and copy the
  // result. Here every access looks at `loaded` afresh, so flipping that flag makes the next read
  // throw, as a cross-origin window's location does, and the code under test takes the throw as
  // "no longer blank".
  Object.defineProperty(display, 'location', {
    get: () => {
      if (display.loaded)
        throw new DOMException('Blocked a frame from accessing a cross-origin frame', 'SecurityError');
      return { href: 'about:blank' };
    },
  });
  return display;
}

const request = (id: number) => ({
  kind: 'kavilo-open-window',
  id,
  url: 'http://lane/customer-display.html?lane=kavilo-lane',
  name: 'kavilo-customer-display',
  features: 'popup',
  laneName: 'kavilo-lane',
});

describe('the frame that opens the display window', () => {
  let stop = () => {};
  afterEach(() => {
    // The tests share one window, so a listener left behind would also answer the next test's
    // requests.
    stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The frame served in this test's window, which is its own parent here: what it posts to the lane is kept. */
  function frameWith(opens: () => Window | null) {
    const posted: unknown[] = [];
    // The spy records instead of delivering: frame and lane are the same window here, and a real
    // post would come back to the frame's own listener.
    vi.spyOn(window, 'postMessage').mockImplementation((message: unknown) => void posted.push(message));
    const open = vi.spyOn(window, 'open').mockImplementation(opens);
    stop = serveWindowOpens(window);
    // An absent `source` means the lane itself, while an explicit null must stay null. The `in`
    // check tells the two apart, which `??` alone could not.
    const ask = (data: unknown, from: { source?: MessageEventSource | null; origin?: string } = {}) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data,
          source: 'source' in from ? (from.source ?? null) : window,
          origin: from.origin ?? location.origin,
        }),
      );
    return { posted, open, ask };
  }

  it("opens the window at the lane's request, once while it is there, and says so; refused, it says that", () => {
    const display = fakeDisplayWindow();
    let give: Window | null = null;
    const { posted, open, ask } = frameWith(() => give);
    // Serving posts the ready message at once, before any request.
    expect(posted).toEqual([{ kind: 'kavilo-opener-ready' }]);
    ask(request(1));
    expect(posted.at(-1)).toEqual({ kind: 'kavilo-window-opened', id: 1, outcome: 'refused' });
    // A refusal leaves nothing remembered as opened, so request 2 calls `window.open` again. The
    // count then goes 1 (refused), 2 (opened), still 2 for request 3 because the window is there,
    // and 3 once `closed` is true.
    give = display as unknown as Window;
    ask(request(2));
    expect(open).toHaveBeenLastCalledWith(request(2).url, 'kavilo-customer-display', 'popup');
    expect(posted.at(-1)).toEqual({ kind: 'kavilo-window-opened', id: 2, outcome: 'opened' });
    ask(request(3));
    expect(open).toHaveBeenCalledTimes(2);
    expect(posted.at(-1)).toEqual({ kind: 'kavilo-window-opened', id: 3, outcome: 'open' });
    display.closed = true;
    ask(request(4));
    expect(open).toHaveBeenCalledTimes(3);
  });

  it('takes requests from the lane that holds it, of its origin, of the request shape only', () => {
    // Each request is wrong in one respect only (origin, source, a field's type, kind), so each
    // check has to turn its own away.
    const { open, ask } = frameWith(() => null);
    ask(request(1), { origin: 'http://elsewhere.test' });
    ask(request(2), { source: null });
    ask({ ...request(3), url: 7 });
    ask({ ...request(4), kind: 'ping' });
    expect(open).not.toHaveBeenCalled();
  });

  it("hands the keys on the window's blank page to the lane, and the lane the focus at the code's end or a pause", () => {
    vi.useFakeTimers();
    const display = fakeDisplayWindow();
    const { posted, ask } = frameWith(() => display as unknown as Window);
    ask(request(1));
    // Emptied in place, as the spy pushes to this same array; the ready and opened messages go,
    // and index 0 is the first key.
    posted.length = 0;
    for (const key of ['0', '4', 'Enter']) {
      display.dispatchEvent(new KeyboardEvent('keydown', { key, code: key === 'Enter' ? 'Enter' : `Digit${key}` }));
      if (key !== 'Enter') expect(display.open).not.toHaveBeenCalled();
      // A gap of 20 ms is shorter than the 100 ms pause, so each digit restarts the wait and only
      // Enter brings the lane back, at once.
      vi.advanceTimersByTime(20);
    }
    expect(posted.map((m) => (m as { key: string }).key)).toEqual(['0', '4', 'Enter']);
    expect(posted[0]).toMatchObject({ kind: 'kavilo-display-key', type: 'keydown', code: 'Digit0' });
    // When it was pressed, since the epoch, on the window's own clock.
    const { pressedAt } = posted[0] as { pressedAt: number };
    // Taking off the display's time origin leaves the event's own time stamp, between 0 and now.
    // Reckoned from the frame's origin, the result would be 5000 lower.
    expect(pressedAt - (performance.timeOrigin + 5000)).toBeGreaterThanOrEqual(0);
    expect(pressedAt - (performance.timeOrigin + 5000)).toBeLessThanOrEqual(performance.now());
    expect(display.open.mock.calls).toEqual([['', 'kavilo-lane']]);
    display.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    // No Enter follows `x`, so the pause timer makes the second call when its 100 ms are up.
    vi.advanceTimersByTime(100);
    expect(display.open).toHaveBeenCalledTimes(2);

    // The display's page came: its own code does this from now on.
    display.loaded = true;
    display.dispatchEvent(new KeyboardEvent('keydown', { key: '1' }));
    display.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(500);
    // Still the four keys posted while the page was blank: 0, 4, Enter and x. The 500 ms would
    // have let a pause timer fire, had the last key started one.
    expect(posted).toHaveLength(4);
    expect(display.open).toHaveBeenCalledTimes(2);
  });
});
