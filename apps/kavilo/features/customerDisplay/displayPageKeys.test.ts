// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The display page's own inline script, which runs before any of the display's code has loaded. */
const pageScript = (() => {
  const html = readFileSync(resolve(import.meta.dirname, '../../customer-display.html'), 'utf8');
  const inline = html.match(/<script>([\s\S]*?)<\/script>/);
  if (!inline?.[1]) throw new Error('customer-display.html has no inline script');
  return inline[1];
})();

/** The page at `search`, opened by a lane window (or by none), with its listeners taken off after each case. */
function displayPage(search: string, opener: { closed: boolean; postMessage: ReturnType<typeof vi.fn> } | null) {
  history.replaceState(null, '', `/customer-display.html${search}`);
  // Opened by a frame of the lane's: the keys go to that frame's top window.
  Object.defineProperty(window, 'opener', { value: opener && { top: opener, closed: false }, configurable: true });
  const added: [string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined][] = [];
  const add = window.addEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    added.push([type, listener, options]);
    add(type, listener, options);
  });
  const open = vi.spyOn(window, 'open').mockImplementation(() => null);
  new Function(pageScript)();
  const remove = () => {
    for (const [type, listener, options] of added) window.removeEventListener(type, listener, options);
  };
  return { open, remove };
}

describe("the display page's keys", () => {
  let remove = () => {};
  afterEach(() => {
    remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('posts each key to the lane that opened it, to its origin only, and brings the lane back once a code ends, keys pause or at a tap', () => {
    vi.useFakeTimers();
    const lane = { closed: false, postMessage: vi.fn() };
    const page = displayPage('?lane=kavilo-lane', lane);
    remove = page.remove;
    const press = (key: string, code = key) => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key, code, shiftKey: key === 'A' }));
      window.dispatchEvent(new KeyboardEvent('keyup', { key, code }));
    };
    press('A', 'KeyA');
    expect(lane.postMessage.mock.calls).toEqual([
      [
        expect.objectContaining({ kind: 'kavilo-display-key', type: 'keydown', key: 'A', shiftKey: true }),
        location.origin,
      ],
      [expect.objectContaining({ type: 'keyup', key: 'A', code: 'KeyA', shiftKey: false }), location.origin],
    ]);
    // A scanner's next key comes within the pause: the focus stays until its Enter, so no key overtakes another.
    vi.advanceTimersByTime(60);
    press('4', 'Digit4');
    vi.advanceTimersByTime(60);
    expect(page.open).not.toHaveBeenCalled();
    press('Enter');
    expect(page.open.mock.calls).toEqual([['', 'kavilo-lane']]);
    vi.advanceTimersByTime(500);
    expect(page.open).toHaveBeenCalledTimes(1);
    expect(lane.postMessage.mock.calls.map(([m]) => `${m.type} ${m.key}`)).toEqual([
      'keydown A',
      'keyup A',
      'keydown 4',
      'keyup 4',
      'keydown Enter',
      'keyup Enter',
    ]);
    // A key typed by hand: the focus goes back once the keys pause.
    press('x', 'KeyX');
    vi.advanceTimersByTime(99);
    expect(page.open).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(page.open).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new Event('pointerdown'));
    expect(page.open).toHaveBeenCalledTimes(3);

    // The lane's window closed: a name that finds nothing would open a blank window of that name.
    lane.closed = true;
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '1' }));
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(500);
    expect(lane.postMessage).toHaveBeenCalledTimes(8);
    expect(page.open).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a window the store opened, with no lane named', '', { closed: false, postMessage: vi.fn() }],
    ['a lane named but no opener (the store opened the address)', '?lane=kavilo-lane', null],
  ])('passes nothing on from %s', (_, search, lane) => {
    const page = displayPage(search, lane);
    remove = page.remove;
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '0' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    window.dispatchEvent(new Event('pointerdown'));
    expect(page.open).not.toHaveBeenCalled();
    if (lane) expect(lane.postMessage).not.toHaveBeenCalled();
  });
});
