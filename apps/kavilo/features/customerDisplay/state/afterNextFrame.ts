/** What the scheduler needs of a window (tests hand in their own). */
export interface FrameWindow {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  requestAnimationFrame(callback: () => void): number;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/** Longest wait for a frame that does not come although the page says it is shown. */
const frameLateMs = 250;

/**
 * Runs each given function once the window's next frame is drawn. A hidden page draws no frames, so there it
 * runs at once, also when the page hides while waiting: what waits for a frame is never lost with it.
 */
export function afterNextFrame(win: FrameWindow): (run: () => void) => void {
  return (run) => {
    const doc = win.document;
    let done = false;
    let late: number | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      doc.removeEventListener('visibilitychange', onHide);
      if (late !== undefined) win.clearTimeout(late);
      run();
    };
    const onHide = () => {
      if (doc.visibilityState === 'hidden') finish();
    };
    if (doc.visibilityState === 'hidden') {
      win.setTimeout(finish, 0);
      return;
    }
    doc.addEventListener('visibilitychange', onHide);
    late = win.setTimeout(finish, frameLateMs);
    // A task queued from the frame's callback runs once that frame is drawn.
    win.requestAnimationFrame(() => win.setTimeout(finish, 0));
  };
}
