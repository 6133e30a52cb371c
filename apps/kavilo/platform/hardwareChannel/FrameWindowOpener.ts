import { type OpenOutcome, type OpenRequest, openerReadyKind, openReplyOf } from './displayWindowMessages';

/** The frame's page loads in a process of its own; past this it is taken for one that will not come. */
const readyWaitMs = 5000;
/** Making a window took up to 460 ms here under load; an answer later than this is not waited for. */
const replyWaitMs = 5000;

/** Opens the display window off the lane's thread, or says it could not. */
export interface WindowOpener {
  /** "unavailable": nothing was opened; the lane may open the window itself. */
  open(request: Omit<OpenRequest, 'kind' | 'id'>): Promise<OpenOutcome | 'unavailable'>;
  /** Lets go of what opening took (the frame and its process) until the next opening. */
  release(): void;
}

type LaneWindow = Window & typeof globalThis;

/**
 * The lane's side of the hidden frame that opens the display window (`windowOpenerFrame.ts`): the frame's thread,
 * not the lane's, is held while the browser makes the window.
 */
export class FrameWindowOpener implements WindowOpener {
  #frame: HTMLIFrameElement | undefined;
  #ready: Promise<boolean> | undefined;
  #onMessage: ((event: MessageEvent) => void) | undefined;
  #nextId = 0;
  readonly #replies = new Map<number, (outcome: OpenOutcome) => void>();

  constructor(
    private readonly lane: LaneWindow,
    /** The address of `display-opener.html`. */
    private readonly src: string,
  ) {}

  /** The frame, loaded at the first opening (its process would only weigh on the lane's start before). */
  #prepare(): void {
    if (this.#ready !== undefined || this.lane.document.body === null) return;
    const frame = this.lane.document.createElement('iframe');
    frame.src = this.src;
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.dataset.testid = 'display.opener';
    this.#frame = frame;
    this.#ready = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), readyWaitMs);
      this.#onMessage = (event) => {
        if (event.source !== frame.contentWindow || event.origin !== this.lane.location.origin) return;
        if ((event.data as { kind?: unknown } | null)?.kind === openerReadyKind) {
          clearTimeout(timer);
          resolve(true);
          return;
        }
        const reply = openReplyOf(event.data);
        if (reply) this.#replies.get(reply.id)?.(reply.outcome);
      };
      this.lane.addEventListener('message', this.#onMessage);
    });
    this.lane.document.body.append(frame);
  }

  release(): void {
    if (this.#onMessage) this.lane.removeEventListener('message', this.#onMessage);
    this.#frame?.remove();
    this.#frame = this.#ready = this.#onMessage = undefined;
  }

  async open(request: Omit<OpenRequest, 'kind' | 'id'>): Promise<OpenOutcome | 'unavailable'> {
    this.#prepare();
    if (!(await this.#ready)) return 'unavailable';
    const target = this.#frame?.contentWindow;
    if (!target) return 'unavailable';
    const id = ++this.#nextId;
    return new Promise<OpenOutcome | 'unavailable'>((resolve) => {
      const timer = setTimeout(() => {
        this.#replies.delete(id);
        // It may have opened after all: the next attempt asks the display channel first.
        resolve('open');
      }, replyWaitMs);
      this.#replies.set(id, (outcome) => {
        clearTimeout(timer);
        this.#replies.delete(id);
        resolve(outcome);
      });
      target.postMessage(
        { kind: 'kavilo-open-window', id, ...request } satisfies OpenRequest,
        this.lane.location.origin,
      );
    });
  }
}
