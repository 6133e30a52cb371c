import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeFlash } from './ChangeFlash';

type Step = readonly [highlighted: boolean, revision: number];
/** What each step shows: a new flash from full strength, the running one left alone, or none. */
type Seen = 'new' | 'same' | 'none';

/** The next frame's callbacks run: the frame is drawn. */
const frame = () => act(() => vi.advanceTimersToNextFrame());
/** The next frame is drawn and the tasks it posted have run: where a flash starts or ends. */
const painted = () =>
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  });

function play(steps: readonly Step[]): Seen[] {
  const draw = ([highlighted, revision]: Step) => (
    <ChangeFlash highlighted={highlighted} revision={revision} testId="flash">
      <span>line</span>
    </ChangeFlash>
  );
  const shown = render(draw(steps[0] as Step));
  let before: Element | null = null;
  const seen: Seen[] = [];
  for (const [i, step] of steps.entries()) {
    if (i > 0) shown.rerender(draw(step));
    painted();
    const flashes = shown.container.querySelectorAll('[data-testid="flash"]');
    expect(flashes.length).toBeLessThanOrEqual(1);
    const now = flashes[0] ?? null;
    const s: Seen = now === null ? 'none' : now === before ? 'same' : 'new';
    if (s === 'new') expect((now as HTMLElement).style.animationDelay).toBe('0ms');
    before = now;
    seen.push(s);
  }
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChangeFlash', () => {
  it.each<[string, Step[], Seen[]]>([
    ['flashes when it starts highlighted', [[true, 1]], ['new']],
    [
      'restarts from full strength at each quick new revision, one flash at a time',
      [
        [true, 1],
        [true, 2],
        [true, 3],
      ],
      ['new', 'new', 'new'],
    ],
    [
      'does not restart when drawn again with the same revision',
      [
        [true, 4],
        [true, 4],
      ],
      ['new', 'same'],
    ],
    [
      'never flashes while not highlighted, whatever its revision does',
      [
        [false, 0],
        [false, 1],
        [false, 2],
      ],
      ['none', 'none', 'none'],
    ],
    [
      'ends its flash when the highlight moves away, and flashes at the next revision',
      [
        [true, 1],
        [false, 1],
        [true, 2],
      ],
      ['new', 'none', 'new'],
    ],
  ])('%s', (_, steps, expected) => {
    expect(play(steps)).toEqual(expected);
  });

  it('starts a flash, and ends the one it takes over from, only once the frame with the change is painted', () => {
    const draw = (first: boolean) => (
      <>
        <ChangeFlash highlighted={first} revision={1} testId="a">
          <span>a</span>
        </ChangeFlash>
        <ChangeFlash highlighted={!first} revision={2} testId="b">
          <span>b</span>
        </ChangeFlash>
      </>
    );
    const shown = render(draw(true));
    const flashing = () => ['a', 'b'].filter((id) => shown.queryByTestId(id) !== null);
    expect(flashing()).toEqual([]);
    painted();
    expect(flashing()).toEqual(['a']);
    // The highlight moves: the frame that draws the change still shows the old flash and not yet the new one.
    shown.rerender(draw(false));
    frame();
    expect(flashing()).toEqual(['a']);
    painted();
    expect(flashing()).toEqual(['b']);
  });

  it('goes on with a flash that began earlier instead of starting it again', () => {
    vi.spyOn(performance, 'now').mockReturnValue(1500);
    const shown = render(
      <ChangeFlash highlighted revision={1} startedAt={1200} testId="flash">
        <span>line</span>
      </ChangeFlash>,
    );
    painted();
    expect(shown.getByTestId('flash').style.animationDelay).toBe('-300ms');
    expect(shown.getByText('line')).toBeTruthy();
  });

  it('keeps the running flash as it is when its child is drawn again later', () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1500);
    const draw = (text: string) => (
      <ChangeFlash highlighted revision={1} startedAt={1200} testId="flash">
        <span>{text}</span>
      </ChangeFlash>
    );
    const shown = render(draw('placeholder'));
    painted();
    const flash = shown.getByTestId('flash');
    now.mockReturnValue(1900);
    shown.rerender(draw('answer'));
    painted();
    expect(shown.getByText('answer')).toBeTruthy();
    expect(shown.getByTestId('flash')).toBe(flash);
    expect(flash.style.animationDelay).toBe('-300ms');
  });
});
