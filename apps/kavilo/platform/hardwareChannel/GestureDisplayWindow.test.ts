// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GestureDisplayWindow } from './GestureDisplayWindow';

const url = 'http://lane/customer-display.html';

/** The window `window.open` gives back: an event target the lane can listen on, closed when a test says so. */
function fakeDisplayWindow() {
  return Object.assign(new EventTarget(), { closed: false, open: vi.fn(() => null) });
}

/** The lane's display window with `window.open` answered by a fake window; `answers` is the display channel's ping. */
function laneWith(answers: () => Promise<boolean> = async () => false) {
  const display = fakeDisplayWindow();
  const open = vi.spyOn(window, 'open').mockReturnValue(display as unknown as Window);
  const opener = new GestureDisplayWindow(window, answers);
  opener.openOnNextGesture(url);
  return { opener, open, display };
}

const tap = async () => {
  window.dispatchEvent(new Event('pointerdown'));
  window.dispatchEvent(new Event('click'));
  await new Promise((r) => setTimeout(r, 0));
};

describe('display window opened by the lane', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
    window.name = '';
  });

  it('opens from the lane only, after its tap has done its work, once while it is open and again once it is gone', async () => {
    const { opener, open, display } = laneWith();
    // The sign-in pages: the lane is not shown yet.
    await tap();
    expect(open).not.toHaveBeenCalled();
    opener.setLaneShown(true);
    window.dispatchEvent(new Event('pointerdown'));
    expect(open).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('click'));
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith(url, 'kavilo-customer-display', 'popup');
    await tap();
    expect(open).toHaveBeenCalledTimes(1);
    display.closed = true;
    await tap();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    // Signed out: back on the sign-in pages, the window closed meanwhile.
    opener.setLaneShown(false);
    await tap();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("after keys, opens the window only once they pause, so a scanner's code is not cut by the focus change", async () => {
    vi.useFakeTimers();
    const { opener, open } = laneWith();
    opener.setLaneShown(true);
    for (let i = 0; i < 12; i++) {
      window.dispatchEvent(new Event('keydown'));
      window.dispatchEvent(new Event('keyup'));
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(250);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('leaves alone a display window that answers (the lane started again), and asks again at the next gesture', async () => {
    const answers = vi.fn(async () => true);
    const { opener, open } = laneWith(answers);
    opener.setLaneShown(true);
    await tap();
    await vi.waitFor(() => expect(answers).toHaveBeenCalledTimes(1));
    expect(open).not.toHaveBeenCalled();
    answers.mockResolvedValue(false);
    await tap();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });

  it('a tap that cannot open the window (its page is going away) leaves the next one to open it', async () => {
    const { opener, open } = laneWith();
    open.mockImplementationOnce(() => {
      throw new DOMException('Not allowed', 'InvalidAccessError');
    });
    opener.setLaneShown(true);
    await tap();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    await tap();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
  });

  it('the opened window hands the focus back at its first key or tap, and each key it catches to the lane', async () => {
    const { opener, display } = laneWith();
    opener.setLaneShown(true);
    await tap();
    await vi.waitFor(() => expect(window.name).toBe('kavilo-lane'));
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const seen: string[] = [];
    window.addEventListener('keydown', (e) => seen.push(`${e.type} ${e.key}`), { capture: true });
    const typed: string[] = [];
    field.addEventListener('input', () => typed.push(field.value));

    display.dispatchEvent(new KeyboardEvent('keydown', { key: '0', code: 'Digit0' }));
    display.dispatchEvent(new KeyboardEvent('keyup', { key: '0', code: 'Digit0' }));
    expect(seen).toEqual(['keydown 0']);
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
  });
});
