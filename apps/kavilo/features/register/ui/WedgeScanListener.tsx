import { createContext, type ReactNode, type RefObject, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { GuardedEntry } from '#hardware/scanner/ScanKeyGuard';
import { WedgeDecoder, wedgeKeyOf } from '#hardware/scanner/WedgeDecoder';
import { isTextEntry } from '../state/isTextEntry';
import type { RegisterScanHandler } from '../state/RegisterScanHandler';

/** The field whose text a scanner's burst must not end up in, while it has the focus. */
interface ClaimedField {
  readonly input: RefObject<HTMLInputElement | null>;
  readonly entry: GuardedEntry<string>;
}

const ClaimedFieldContext = createContext<{ current: ClaimedField | undefined } | undefined>(undefined);

/** Who is told that a scanner's code is coming in (`useScanUnderway`). */
const ScanUnderwayContext = createContext<Set<() => void> | undefined>(undefined);

/**
 * Watches every key press of the window for a keyboard-wedge scanner's codes while the lane is shown, and hands
 * them to the register's scan handling. Keys reach the focused view as they come; only a burst into the code
 * field (`useClaimedByScans`), so that the code is taken once, or into a field of figures alone, is kept from it.
 */
export function WedgeScanListener({
  makeHandler,
  children,
}: {
  /** The scan handling this showing of the lane starts and stops. */
  readonly makeHandler: () => RegisterScanHandler;
  readonly children: ReactNode;
}) {
  const [handler] = useState(makeHandler);
  const field = useMemo<{ current: ClaimedField | undefined }>(() => ({ current: undefined }), []);
  const underway = useMemo(() => new Set<() => void>(), []);

  useEffect(() => {
    handler.start();
    const focusedField = () => {
      const active = document.activeElement;
      const claimed = field.current;
      return claimed && claimed.input.current === active ? claimed.entry : figureFieldEntry(active);
    };
    const decoder = new WedgeDecoder(
      (code, at, keptFromField) => handler.deliverScannedCode(code, at, keptFromField),
      undefined,
      focusedField,
      () => {
        for (const listener of underway) listener();
      },
    );
    const onKey = (event: KeyboardEvent) => {
      // A scan's Enter is the scanner's: a button that has the focus (a line's plus just tapped, a dialog's "add")
      // must not take it as a press. A text field keeps it: one the code is typed into submits it.
      const scansEnter =
        event.type === 'keydown' && event.key === 'Enter' && decoder.holdsCode && !isTextEntry(document.activeElement);
      if (!decoder.handleKey(wedgeKeyOf(event)) && !scansEnter) return;
      event.preventDefault();
      event.stopPropagation();
    };
    // Capture phase: a field that stops the key's propagation must not hide it from the scanner.
    window.addEventListener('keydown', onKey, { capture: true });
    return () => {
      window.removeEventListener('keydown', onKey, { capture: true });
      handler.stop();
    };
  }, [handler, field, underway]);

  return (
    <ClaimedFieldContext.Provider value={field}>
      <ScanUnderwayContext.Provider value={underway}>{children}</ScanUnderwayContext.Provider>
    </ClaimedFieldContext.Provider>
  );
}

/**
 * A field of figures alone (an approval PIN, a quantity, an amount) that has the keys: no code belongs in one, and
 * the Enter of a scan typed into it would submit the code's digits (a PIN field keeps eight of them: a wrong PIN).
 */
function figureFieldEntry(element: Element | null): GuardedEntry<string> | undefined {
  if (!(element instanceof HTMLInputElement)) return undefined;
  if (element.inputMode !== 'numeric' && element.inputMode !== 'decimal') return undefined;
  return { read: () => element.value, write: (text) => typeInto(element, text) };
}

/** Sets a field's text as typing does, so that whoever controls the field hears of it. */
function typeInto(input: HTMLInputElement, text: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Calls `listener` in the key's own task each time a scanner's code is coming in (its first digits have come at a
 * scanner's pace), before its Enter. Nothing is called outside the listener's lane.
 */
export function useScanUnderway(listener: () => void): void {
  const listeners = useContext(ScanUnderwayContext);
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    if (!listeners) return;
    const call = () => latest.current();
    listeners.add(call);
    return () => {
      listeners.delete(call);
    };
  }, [listeners]);
}

/**
 * Names the input as one a scanner's burst is kept out of while it has the focus: the burst's first keys are
 * taken back out of `entry` and the rest never reach it, so the field does not submit the code the scan
 * handling already has.
 */
export function useClaimedByScans(input: RefObject<HTMLInputElement | null>, entry: GuardedEntry<string>): void {
  const slot = useContext(ClaimedFieldContext);
  const latest = useRef(entry);
  latest.current = entry;
  useEffect(() => {
    if (!slot) return;
    const claimed: ClaimedField = {
      input,
      entry: { read: () => latest.current.read(), write: (text) => latest.current.write(text) },
    };
    slot.current = claimed;
    return () => {
      if (slot.current === claimed) slot.current = undefined;
    };
  }, [slot, input]);
}
