/*
 * Renders ChangeFlash and watches its overlay element to check when a flash starts, restarts,
 * carries on, stays away or is ended. The table cases run through `play`, which redraws one
 * mounted component step by step and sorts each result by whether the overlay is the same DOM node
 * as before. The later tests hold `performance.now` still to check the starting offset, or call
 * `endChangeFlashes` on part of the rendered tree.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeFlash, endChangeFlashes } from './ChangeFlash';

type Step = readonly [highlighted: boolean, revision: number];
/** What each step shows: a new flash from full strength, the running one left alone, or none. */
type Seen = 'new' | 'same' | 'none';

/**
 * Node identity stands in for a restart: the overlay is keyed by revision, so a new revision
 * mounts a new element, whose animation begins afresh. For [true, 1], [false, 1], [true, 2] the
 * middle step sets `before` to null, and the result is new, none, new.
 */
function play(steps: readonly Step[]): Seen[] {
  const draw = ([highlighted, revision]: Step) => (
    <ChangeFlash highlighted={highlighted} revision={revision} testId="flash">
      <span>line</span>
    </ChangeFlash>
  );
  const shown = render(draw(steps[0] as Step));
  let before: Element | null = null;
  return steps.map((step, i) => {
    // The first step is already on screen from `render`, so only later steps redraw.
    if (i > 0) shown.rerender(draw(step));
    const flashes = shown.container.querySelectorAll('[data-testid="flash"]');
    expect(flashes.length).toBeLessThanOrEqual(1);
    const now = flashes[0] ?? null;
    const seen: Seen = now === null ? 'none' : now === before ? 'same' : 'new';
    // With no `startedAt` the elapsed time is 0, and the component's `-delay` is then -0, which a
    // template string prints as "0".
    if (seen === 'new') expect((now as HTMLElement).style.animationDelay).toBe('0ms');
    before = now;
    return seen;
  });
}

// Puts the real clock back, or a fixed `performance.now` would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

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

  it('goes on with a flash that began earlier instead of starting it again', () => {
    // 1500 - 1200 = 300 ms already gone, and a negative animation delay starts the animation that
    // far in.
    vi.spyOn(performance, 'now').mockReturnValue(1500);
    const shown = render(
      <ChangeFlash highlighted revision={1} startedAt={1200} testId="flash">
        <span>line</span>
      </ChangeFlash>,
    );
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
    const flash = shown.getByTestId('flash');
    // A delay worked out again at this redraw would be -700ms, so the unchanged -300ms below shows
    // it was taken only at mount.
    now.mockReturnValue(1900);
    shown.rerender(draw('answer'));
    expect(shown.getByText('answer')).toBeTruthy();
    expect(shown.getByTestId('flash')).toBe(flash);
    expect(flash.style.animationDelay).toBe('-300ms');
  });

  it('ends at once the flashes running under a root, and leaves the others alone', () => {
    const shown = render(
      <div>
        <div data-testid="inside">
          <ChangeFlash highlighted revision={1} testId="flash">
            <span>line</span>
          </ChangeFlash>
        </div>
        <ChangeFlash highlighted revision={1} testId="other">
          <span>line</span>
        </ChangeFlash>
      </div>,
    );
    const finished: string[] = [];
    for (const id of ['flash', 'other']) {
      const overlay = shown.getByTestId(id) as HTMLElement & { getAnimations: () => Animation[] };
      // The stub sits on the element itself and records the id on `cancel`, so the list shows
      // which overlays `endChangeFlashes` reached.
      overlay.getAnimations = () => [{ cancel: () => finished.push(id) } as unknown as Animation];
    }
    endChangeFlashes(shown.getByTestId('inside'));
    expect(finished).toEqual(['flash']);
    expect(shown.getByTestId('flash').style.display).toBe('none');
    expect(shown.getByTestId('other').style.display).toBe('');
  });

  it('shows the next flash of a line whose last one was ended', () => {
    const view = (revision: number) => (
      <div data-testid="root">
        <ChangeFlash highlighted revision={revision} testId="flash">
          <span>line</span>
        </ChangeFlash>
      </div>
    );
    const shown = render(view(1));
    endChangeFlashes(shown.getByTestId('root'));
    // The `display: none` was written straight onto the old element, outside React's own style
    // props. The new revision mounts another element, so the hiding does not carry over to it.
    shown.rerender(view(2));
    const next = shown.getByTestId('flash');
    expect(next.dataset.revision).toBe('2');
    expect(next.style.display).toBe('');
  });
});
