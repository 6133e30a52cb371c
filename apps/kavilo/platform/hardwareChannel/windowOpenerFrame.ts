import { displayKeyMessage, type OpenReply, openerReadyKind, openRequestOf } from './displayWindowMessages';

type FrameWindow = Window & typeof globalThis;

/**
 * After a key, the lane is brought back once the keys pause (longer than the gap between a scanner's keys) or at
 * the code's Enter: the keys reach the lane as messages, which its thread takes after keys typed at it directly.
 */
const pauseMs = 100;

/**
 * The lane's hidden frame that opens the display window for it (`display-opener.html`). `window.open` holds the
 * thread of the window that calls it while the browser makes the new window (50-450 ms here), and input sent to
 * that window meanwhile is lost: scans typed at the lane as the display opened lost every key. The frame's page
 * has an agent, and in Chromium a process, of its own (`displayIsolation.ts`), so its thread is held instead and
 * the lane goes on taking keys. It takes requests only from the lane that holds it, of its own origin.
 */
export function serveWindowOpens(frame: FrameWindow): () => void {
  const lane = frame.parent;
  const origin = frame.location.origin;
  let opened: Window | null = null;
  const onMessage = (event: MessageEvent) => {
    if (event.source !== lane || event.origin !== origin) return;
    const request = openRequestOf(event.data);
    if (!request) return;
    let outcome: OpenReply['outcome'];
    if (opened !== null && !opened.closed) outcome = 'open';
    else {
      try {
        opened = frame.open(request.url, request.name, request.features);
      } catch {
        // A lane page going away cannot open windows.
        opened = null;
      }
      outcome = opened === null ? 'refused' : 'opened';
      if (opened !== null) passKeysFromBlankPage(lane, opened, request.laneName, origin);
    }
    lane.postMessage({ kind: 'kavilo-window-opened', id: request.id, outcome } satisfies OpenReply, origin);
  };
  frame.addEventListener('message', onMessage);
  lane.postMessage({ kind: openerReadyKind }, origin);
  return () => frame.removeEventListener('message', onMessage);
}

/**
 * A new window takes the focus, and a page cannot take it back by itself: the browser moves the focus to a window
 * only during a user's key or tap, and opening a window uses up the gesture that opened it. Until the display's
 * page has come (in a process of its own, 100-200 ms), the window shows a blank first page of this frame's: a key
 * there goes on to the lane, and a key or tap brings the lane back by its name, within the user activation that
 * key or tap gave that window. Once the display's page is there its own code does this (`customer-display.html`):
 * a browser that gives it this frame's agent loads it over the blank page in the same window object, these
 * listeners still on it, so they act only while the page is blank.
 */
function passKeysFromBlankPage(lane: Window, display: Window, laneName: string, origin: string): void {
  const blank = () => {
    try {
      return display.location.href === 'about:blank';
    } catch {
      return false;
    }
  };
  let pause: ReturnType<typeof setTimeout> | undefined;
  const toLane = () => {
    clearTimeout(pause);
    if (!lane.closed && blank()) display.open('', laneName);
  };
  const onKey = (event: KeyboardEvent) => {
    if (!blank()) return;
    lane.postMessage(displayKeyMessage(event, display), origin);
    if (event.type !== 'keydown') return;
    clearTimeout(pause);
    if (event.key === 'Enter') toLane();
    else pause = setTimeout(toLane, pauseMs);
  };
  display.addEventListener('keydown', onKey, true);
  display.addEventListener('keyup', onKey, true);
  display.addEventListener('pointerdown', toLane, true);
}
