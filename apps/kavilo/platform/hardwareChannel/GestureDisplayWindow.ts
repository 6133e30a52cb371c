import { displayKeyOf, type KeyFields } from './displayWindowMessages';
import type { WindowOpener } from './FrameWindowOpener';
import type { DisplayWindowOpener } from './SimulatedHardwarePlugin';

/** The display window's name: opening it again by this name would load it again and bring it to the front. */
const displayWindowName = 'kavilo-customer-display';
/** The name the lane's window is given, by which the display window brings it back to the front. */
const laneWindowName = 'kavilo-lane';
/**
 * The display's page learns the lane's window name from this query parameter: only a window the lane opened passes
 * keys on and brings the lane back (one the store opened has no lane to name). Read in `customer-display.html`.
 */
const laneNameParameter = 'lane';

/**
 * The lane is at rest once no key came and no tap was under way for this long: a scanner's code has ended (its
 * digits come at most 60 ms apart) and a tap has done its work.
 */
const restMs = 250;
/** How many times the lane asks for the display's answer after its frame opened the window (some 5 s in all). */
const releaseAsks = 25;
/** The longest the opening waits for an idle moment once at rest, well inside a gesture's user activation (5 s). */
const idleWaitMs = 1000;

/** The lane's say in when the display window may open. */
export interface DisplayWindowGate {
  /** While the lane's home is shown the window may open; from the sign-in pages it never does. */
  setLaneShown(shown: boolean): void;
}

type LaneWindow = Window & typeof globalThis;

/** Runs `run` once the lane's thread is idle (its frame drawn, no task waiting), else after `timeoutMs`. */
type WhenIdle = (run: () => void, timeoutMs: number) => void;

function idleOf(lane: LaneWindow): WhenIdle {
  return (run, timeoutMs) => {
    if (typeof lane.requestIdleCallback === 'function') lane.requestIdleCallback(run, { timeout: timeoutMs });
    else setTimeout(run, 0);
  };
}

/**
 * Opens the simulated display's window from the lane's home, at a moment the lane is at rest. `window.open` holds
 * the lane's thread while the browser builds the window (about 50 ms here), so it waits for the keys to pause, no
 * tap under way and an idle moment: opened on a tap's press, the new window took the rest of the tap, and in the
 * middle of a scanner's code the focus change cost the digits after it. It tries as soon as the lane shows, before
 * any sale: a till's browser that lets the lane open pop-ups opens it then, and one that blocks them still does
 * when the sign-in's tap or key was moments before (a gesture's activation lasts a few seconds). A blocked window
 * opens at the lane's next tap or key, at the next rest after it. A display window that is already there (the one
 * opened before the lane started again, or one the store opened) is left alone: opening it again by its name would
 * load it again and take the focus.
 *
 * The display's page is served with its own agent cluster (`displayIsolation.ts`), so it draws in a process of its
 * own and the lane holds only a remote handle to it: the keys that land there come back as messages.
 */
export class GestureDisplayWindow implements DisplayWindowOpener, DisplayWindowGate {
  #url: string | undefined;
  #laneShown = false;
  #listening = false;
  #opening = false;
  #opened: Window | null = null;
  #lastInput = Number.NEGATIVE_INFINITY;
  #pressed = false;

  constructor(
    private readonly lane: LaneWindow,
    /** Whether a display window answers on the display channel. */
    private readonly displayAnswers: () => Promise<boolean>,
    private readonly whenIdle: WhenIdle = idleOf(lane),
    /** Opens the window off the lane's thread; without one, or when it cannot, the lane opens it itself. */
    private readonly windowOpener?: WindowOpener,
  ) {}

  openOnNextGesture(url: string): void {
    this.#url = url;
    this.#listen();
  }

  /** A key the display window caught, handed to the lane's home as if typed here (also after it started again). */
  readonly #onDisplayKey = (message: Event) => {
    const event = message as MessageEvent;
    if (event.origin !== this.lane.location.origin) return;
    const key = displayKeyOf(event.data);
    if (key) passKeyOn(this.lane, key);
  };

  setLaneShown(shown: boolean): void {
    this.#laneShown = shown;
    this.#listen();
  }

  #listen(): void {
    const wanted = this.#url !== undefined && this.#laneShown;
    if (wanted === this.#listening) return;
    this.#listening = wanted;
    const method = wanted ? 'addEventListener' : 'removeEventListener';
    this.lane[method]('pointerdown', this.#onPress, true);
    this.lane[method]('pointerup', this.#onRelease, true);
    this.lane[method]('pointercancel', this.#onRelease, true);
    this.lane[method]('click', this.#onGesture, true);
    this.lane[method]('keydown', this.#onInput, true);
    this.lane[method]('keyup', this.#onGesture, true);
    this.lane[method]('message', this.#onDisplayKey);
    if (wanted) void this.#open();
  }

  readonly #onInput = () => {
    this.#lastInput = Date.now();
  };

  readonly #onPress = () => {
    this.#pressed = true;
    this.#onInput();
  };

  readonly #onRelease = () => {
    this.#pressed = false;
    this.#onInput();
  };

  readonly #onGesture = () => {
    this.#onRelease();
    void this.#open();
  };

  #isOpen(): boolean {
    return this.#opened !== null && !this.#opened.closed;
  }

  async #open(): Promise<void> {
    const url = this.#url;
    if (url === undefined || !this.#laneShown || this.#opening || this.#isOpen()) return;
    this.#opening = true;
    try {
      // Asked only at rest: every key of a scan is a gesture, and an ask at each would put its message and its
      // answer among the scan's digits, ahead of its Enter. Keys meanwhile find this opening under way.
      await this.#atRest();
      if (!this.#laneShown || this.#isOpen() || (await this.displayAnswers())) return;
      // A key may have come while the display was asked.
      await this.#atRest();
      if (!this.#laneShown || this.#isOpen()) return;
      if (this.lane.name === '') this.lane.name = laneWindowName;
      const address = withLaneName(url, this.lane.name);
      const request = { url: address, name: displayWindowName, features: 'popup', laneName: this.lane.name };
      const byFrame = (await this.windowOpener?.open(request)) ?? 'unavailable';
      // The frame opened it, or had it open already. Refused there (no user activation the frame could use, where
      // pop-ups are blocked), the lane may still have one.
      if (byFrame === 'opened') void this.#releaseOpener();
      if (byFrame === 'opened' || byFrame === 'open' || !this.#laneShown || this.#isOpen()) return;
      // Opened here, in the idle task itself: the browser's building of the window meets no frame or input of the
      // lane's, but keys sent meanwhile are lost.
      const display = this.lane.open(address, displayWindowName, 'popup');
      if (display !== null) {
        this.#opened = display;
        handFocusBack(this.lane, display);
      }
    } catch {
      // A gesture whose page is going away (the sign-out's tap) cannot open windows: the next one tries again.
    } finally {
      this.#opening = false;
    }
  }

  /**
   * The opener's frame and its process are let go once the display's page answers: the frame's listeners on the
   * window's blank first page are done with, and the page reached the lane's window without it.
   */
  async #releaseOpener(): Promise<void> {
    for (let asked = 0; asked < releaseAsks && !(await this.displayAnswers()); asked++) {
      // Asked again: each ask waits for its answer a while.
    }
    this.windowOpener?.release();
  }

  /** Resolves in an idle task of the lane's once no key came for `restMs` and no tap is under way. */
  #atRest(): Promise<void> {
    return new Promise((resolve) => {
      const busyFor = () => (this.#pressed ? restMs : restMs - (Date.now() - this.#lastInput));
      const check = () => {
        const wait = busyFor();
        if (wait > 0) {
          setTimeout(check, wait);
          return;
        }
        this.whenIdle(() => (busyFor() > 0 ? check() : resolve()), idleWaitMs);
      };
      check();
    });
  }
}

/** The display's address, naming the lane's window for the display's page. */
function withLaneName(url: string, laneName: string): string {
  const address = new URL(url);
  address.searchParams.set(laneNameParameter, laneName);
  return address.href;
}

/**
 * A new window takes the focus, and a page cannot take it back by itself: the browser moves the focus to a
 * window only during a user's key or tap, and opening a window uses up the gesture that opened it. The display's
 * page does it (`customer-display.html`), but until that page has come in its own process the window shows a blank
 * first page of the lane's: the lane listens there, and a key or tap on it asks for the lane's window by its name,
 * in that window's own gesture, and each key is handed to the lane as it comes, so a scan that starts while the
 * window opens reaches the lane whole. Those listeners go with the blank page.
 */
function handFocusBack(lane: LaneWindow, display: Window): void {
  // A browser that keeps the display in the lane's agent (the header not served, or not known) loads the page over
  // the blank one in the same window object, these listeners still on it: from then on the page's own do the work.
  const blank = () => {
    try {
      return display.location.href === 'about:blank';
    } catch {
      return false;
    }
  };
  const toLane = () => {
    if (!lane.closed && blank()) display.open('', lane.name);
  };
  const onKey = (event: KeyboardEvent) => {
    if (!blank()) return;
    passKeyOn(lane, event, display.performance.timeOrigin + event.timeStamp);
    if (event.type === 'keydown') toLane();
  };
  display.addEventListener('keydown', onKey, true);
  display.addEventListener('keyup', onKey, true);
  display.addEventListener('pointerdown', toLane, true);
  // A lane that starts again has a page of its own; the display keeps nothing of this one.
  lane.addEventListener(
    'pagehide',
    () => {
      try {
        display.removeEventListener('keydown', onKey, true);
        display.removeEventListener('keyup', onKey, true);
        display.removeEventListener('pointerdown', toLane, true);
      } catch {
        // The display's page in an agent of its own: the blank page and these listeners are gone with it.
      }
    },
    { once: true },
  );
}

/**
 * The key again on the lane's focused element, and its character typed into a focused text field. The copy is
 * stamped with the key's press on the lane's clock (`pressedAt`, since the epoch), as a key typed at the lane is: a
 * scanner's code is told from typing by the gaps between its keys' time stamps, and the keys passed on come as
 * tasks of their own, so a long task of the lane's between two of them would otherwise split the code in two.
 */
function passKeyOn(lane: LaneWindow, event: KeyFields, pressedAt = event.pressedAt): void {
  const doc = lane.document;
  const target = doc.activeElement ?? doc.body;
  const { key, code, location, repeat, ctrlKey, shiftKey, altKey, metaKey } = event;
  const copy = new lane.KeyboardEvent(event.type, {
    key,
    code,
    location,
    repeat,
    ctrlKey,
    shiftKey,
    altKey,
    metaKey,
    bubbles: true,
    cancelable: true,
    composed: true,
  });
  if (pressedAt !== undefined) {
    // Never after the copy's own moment: the windows' clocks may differ by a little.
    const at = Math.min(pressedAt - lane.performance.timeOrigin, lane.performance.now());
    Object.defineProperty(copy, 'timeStamp', { value: at });
  }
  if (!target.dispatchEvent(copy) || event.type !== 'keydown') return;
  if (key.length !== 1 || ctrlKey || altKey || metaKey) return;
  const field = target instanceof lane.HTMLInputElement || target instanceof lane.HTMLTextAreaElement ? target : null;
  if (field === null || field.readOnly || field.disabled) return;
  try {
    field.setRangeText(
      key,
      field.selectionStart ?? field.value.length,
      field.selectionEnd ?? field.value.length,
      'end',
    );
  } catch {
    // A field without a text selection (a number field) takes no typed text from here.
    return;
  }
  field.dispatchEvent(new lane.InputEvent('input', { bubbles: true, inputType: 'insertText', data: key }));
}
