import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { KeyboardVisibility } from './KeyboardVisibility';
import { webKeyboardVisibility } from './webKeyboardVisibility';

export interface KeyboardDismissScopeProps {
  readonly children: ReactNode;
  /** The keyboard's visibility; the browser's viewport when absent. */
  readonly keyboard?: KeyboardVisibility;
  /** Milliseconds, monotonic. */
  readonly now?: () => number;
}

const textTypes = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number', '']);
const tapCountsMs = 1000;

/** The element of the focused text input, or undefined when the focus is not in one. */
function focusedTextInput(): HTMLElement | undefined {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) return textTypes.has(active.type) ? active : undefined;
  if (active instanceof HTMLTextAreaElement) return active;
  if (active instanceof HTMLElement && active.isContentEditable) return active;
  return undefined;
}

function showsNoKeyboard(input: HTMLElement): boolean {
  const readOnly = (input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement) && input.readOnly;
  return readOnly || input.inputMode === 'none';
}

function isEditableTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const editable = target.closest('input, textarea, [contenteditable]:not([contenteditable="false"])');
  if (editable instanceof HTMLInputElement) return textTypes.has(editable.type);
  return editable !== null;
}

/**
 * Keeps the focus in line with the on-screen keyboard: when the keyboard goes away (back key, tap outside) the
 * focused field loses the focus, and a field that regains it without being tapped (a dialog closing and handing
 * focus back) is unfocused again, so the keyboard never pops up by itself. Keypad-fed and read-only fields are
 * left alone.
 */
export function KeyboardDismissScope({ children, keyboard, now = () => performance.now() }: KeyboardDismissScopeProps) {
  const [webKeyboard] = useState(() => (keyboard ? undefined : webKeyboardVisibility()));
  const source = keyboard ?? webKeyboard!;
  const state = useRef({
    keyboardVisible: false,
    armed: false,
    tappedOutside: false,
    lastTap: undefined as { x: number; y: number; at: number } | undefined,
  });
  const clock = useRef(now);
  clock.current = now;

  useEffect(() => {
    const s = state.current;
    // Reading the viewport forces a layout: the first reading waits for the frame, which lays the page out anyway.
    const firstReading = requestAnimationFrame(() => {
      s.keyboardVisible = source.visible();
    });
    const onMetrics = () => {
      const visible = source.visible();
      if (s.keyboardVisible && !visible && (focusedTextInput() || s.tappedOutside)) {
        s.armed = true;
        (document.activeElement as HTMLElement | null)?.blur?.();
      }
      s.keyboardVisible = visible;
      if (!visible) s.tappedOutside = false;
    };
    const onFocus = () => {
      if (!s.armed) return;
      const input = focusedTextInput();
      if (!input || showsNoKeyboard(input)) return;
      const tap = s.lastTap;
      if (tap && clock.current() - tap.at <= tapCountsMs) {
        const box = (input.closest('[data-kv-field-box]') ?? input).getBoundingClientRect();
        if (tap.x >= box.left && tap.x <= box.right && tap.y >= box.top && tap.y <= box.bottom) {
          s.armed = false;
          return;
        }
      }
      queueMicrotask(() => {
        if (s.armed && document.activeElement === input) input.blur();
      });
    };
    const unsubscribe = source.subscribe(onMetrics);
    document.addEventListener('focusin', onFocus);
    return () => {
      cancelAnimationFrame(firstReading);
      unsubscribe();
      document.removeEventListener('focusin', onFocus);
    };
  }, [source]);

  const handlePointerDown = (event: PointerEvent) => {
    const s = state.current;
    s.lastTap = { x: event.clientX, y: event.clientY, at: clock.current() };
    if (!s.armed && !s.keyboardVisible) return;
    if (isEditableTarget(event.target)) s.armed = false;
    else if (s.keyboardVisible) s.tappedOutside = true;
  };

  return (
    <div style={{ display: 'contents' }} onPointerDownCapture={handlePointerDown}>
      {children}
    </div>
  );
}
