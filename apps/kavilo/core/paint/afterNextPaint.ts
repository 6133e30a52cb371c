/** How long a send waits for a frame that does not come (a window the system stopped drawing). */
export const paintWaitLimitMs = 100;

/**
 * Runs `send` once the next frame is painted: a task queued from the frame's animation callback runs after that
 * frame is drawn. A hidden page draws no frames, so there it runs at once.
 */
export function afterNextPaint(send: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    send();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    send();
  };
  const limit = setTimeout(once, paintWaitLimitMs);
  requestAnimationFrame(() => setTimeout(once, 0));
}
