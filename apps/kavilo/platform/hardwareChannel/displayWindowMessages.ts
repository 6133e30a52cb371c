/**
 * What the lane, the frame that opens the display window for it (`windowOpenerFrame.ts`) and the display's page
 * (`customer-display.html`, which writes the key message by hand) post to one another. Each runs in an agent of its
 * own, so nothing but messages passes between them; every message is checked for its shape where it arrives.
 */

/** A key that reached the display window, posted to the lane. */
export const displayKeyKind = 'kavilo-display-key';

/** The fields of a key event that the lane dispatches again. */
export type KeyFields = Pick<
  KeyboardEvent,
  'type' | 'key' | 'code' | 'location' | 'repeat' | 'ctrlKey' | 'shiftKey' | 'altKey' | 'metaKey'
> & {
  /**
   * When the key was pressed, in milliseconds since the epoch (`performance.timeOrigin` plus the event's time
   * stamp): windows' clocks start apart. The lane stamps its copy with it, as a scanner's code is told by the gaps
   * between its presses, and the messages reach the lane as tasks of their own, later than the keys by however
   * long the lane's thread was busy.
   */
  readonly pressedAt?: number;
};

/** A key caught in `view` (whose clock its time stamp is on), as the message posted to the lane. */
export function displayKeyMessage(event: KeyboardEvent, view: Window): Record<string, unknown> {
  const { type, key, code, location, repeat, ctrlKey, shiftKey, altKey, metaKey } = event;
  const pressedAt = view.performance.timeOrigin + event.timeStamp;
  return { kind: displayKeyKind, type, key, code, location, repeat, ctrlKey, shiftKey, altKey, metaKey, pressedAt };
}

/** A display's key message, or nothing for any other message. */
export function displayKeyOf(data: unknown): KeyFields | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.kind !== displayKeyKind || (m.type !== 'keydown' && m.type !== 'keyup')) return undefined;
  if (typeof m.key !== 'string' || typeof m.code !== 'string') return undefined;
  const flag = (name: string) => m[name] === true;
  return {
    type: m.type,
    key: m.key,
    code: m.code,
    location: typeof m.location === 'number' ? m.location : 0,
    repeat: flag('repeat'),
    ctrlKey: flag('ctrlKey'),
    shiftKey: flag('shiftKey'),
    altKey: flag('altKey'),
    metaKey: flag('metaKey'),
    ...(typeof m.pressedAt === 'number' && Number.isFinite(m.pressedAt) ? { pressedAt: m.pressedAt } : {}),
  };
}

/** The lane asks its opener frame to open the display window. */
export interface OpenRequest {
  readonly kind: 'kavilo-open-window';
  readonly id: number;
  readonly url: string;
  readonly name: string;
  readonly features: string;
  /** The lane window's name, by which a key on the window's blank first page brings the lane back. */
  readonly laneName: string;
}

/** "open": the window the frame opened before is still there, and was not opened again. */
export type OpenOutcome = 'opened' | 'open' | 'refused';

export interface OpenReply {
  readonly kind: 'kavilo-window-opened';
  readonly id: number;
  readonly outcome: OpenOutcome;
}

/** The frame is loaded and listens. */
export const openerReadyKind = 'kavilo-opener-ready';

export function openRequestOf(data: unknown): OpenRequest | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.kind !== 'kavilo-open-window' || typeof m.id !== 'number') return undefined;
  const texts = [m.url, m.name, m.features, m.laneName];
  return texts.every((t) => typeof t === 'string') ? (m as unknown as OpenRequest) : undefined;
}

export function openReplyOf(data: unknown): OpenReply | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.kind !== 'kavilo-window-opened' || typeof m.id !== 'number') return undefined;
  return m.outcome === 'opened' || m.outcome === 'open' || m.outcome === 'refused'
    ? (m as unknown as OpenReply)
    : undefined;
}
