import type { DisplayWindowOpener } from './SimulatedHardwarePlugin';

/** The display window's name: opening it again by this name would load it again and bring it to the front. */
const displayWindowName = 'kavilo-customer-display';
/** The name the lane's window is given, by which the display window brings it back to the front. */
const laneWindowName = 'kavilo-lane';

/** A key burst (a scanner typing a code) has ended when no key came for this long. */
const keyQuietMs = 250;

/** The lane's say in when the display window may open. */
export interface DisplayWindowGate {
  /** While the lane's home is shown its taps and keys may open the window; the sign-in pages' never do. */
  setLaneShown(shown: boolean): void;
}

type LaneWindow = Window & typeof globalThis;

/**
 * Opens the simulated display's window at a tap or key of the lane, the way a browser lets a page open a
 * window: during a user's gesture. It opens after the gesture has done its work: opened on the press, the new
 * window took the rest of the tap, and in the middle of a scanner's code the focus change cost the digits
 * after it, so after keys it waits for them to pause. A display window that is already there (the one opened
 * before the lane started again, or one the store opened) is left alone: opening it again by its name would
 * load it again and take the focus.
 */
export class GestureDisplayWindow implements DisplayWindowOpener, DisplayWindowGate {
  #url: string | undefined;
  #laneShown = false;
  #listening = false;
  #opening = false;
  #opened: Window | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly lane: LaneWindow,
    /** Whether a display window answers on the display channel. */
    private readonly displayAnswers: () => Promise<boolean>,
  ) {}

  openOnNextGesture(url: string): void {
    this.#url = url;
    this.#listen();
  }

  setLaneShown(shown: boolean): void {
    this.#laneShown = shown;
    if (!shown) this.#holdOff();
    this.#listen();
  }

  #listen(): void {
    const wanted = this.#url !== undefined && this.#laneShown;
    if (wanted === this.#listening) return;
    this.#listening = wanted;
    const method = wanted ? 'addEventListener' : 'removeEventListener';
    this.lane[method]('click', this.#onClick);
    this.lane[method]('keyup', this.#afterKeys);
    this.lane[method]('keydown', this.#holdOff);
  }

  readonly #onClick = () => void this.#open();

  // A key's user activation lasts a few seconds, longer than the quiet it waits for.
  readonly #afterKeys = () => {
    this.#holdOff();
    this.#timer = setTimeout(() => void this.#open(), keyQuietMs);
  };

  readonly #holdOff = () => {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  };

  async #open(): Promise<void> {
    const url = this.#url;
    if (url === undefined || this.#opening || (this.#opened !== null && !this.#opened.closed)) return;
    this.#opening = true;
    try {
      if ((await this.displayAnswers()) || !this.#laneShown) return;
      const display = this.lane.open(url, displayWindowName, 'popup');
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
}

/**
 * A new window takes the focus, and a page cannot take it back by itself: the browser moves the focus to a
 * window only during a user's key or tap, and opening a window uses up the gesture that opened it. So the lane
 * listens on the display window it opened (listeners put on a new window stay when its first page loads over
 * the blank one): a key or tap there asks for the lane's window by its name, in that window's own gesture, and
 * each key that lands there is handed to the lane as it comes, so a scan that starts while the display has
 * the focus reaches the lane whole.
 */
function handFocusBack(lane: LaneWindow, display: Window): void {
  if (lane.name === '') lane.name = laneWindowName;
  const toLane = () => {
    if (!lane.closed) display.open('', lane.name);
  };
  const onKey = (event: KeyboardEvent) => {
    passKeyOn(lane, event);
    if (event.type === 'keydown') toLane();
  };
  display.addEventListener('keydown', onKey, true);
  display.addEventListener('keyup', onKey, true);
  display.addEventListener('pointerdown', toLane, true);
  // A lane that starts again has a page of its own; the display keeps nothing of this one.
  lane.addEventListener(
    'pagehide',
    () => {
      display.removeEventListener('keydown', onKey, true);
      display.removeEventListener('keyup', onKey, true);
      display.removeEventListener('pointerdown', toLane, true);
    },
    { once: true },
  );
}

/** The key again on the lane's focused element, and its character typed into a focused text field. */
function passKeyOn(lane: LaneWindow, event: KeyboardEvent): void {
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
