import type { KeyboardEvent } from 'react';

// A keyboard-wedge scanner types a code's keys a few ms apart and ends it with Enter. A dialog whose button has the
// focus would take that Enter as a press: a scan under a result box closed it before it was read. A person's
// Enter comes well after the key before it.
const scannerGapMs = 60;
let lastKeyAt = Number.NEGATIVE_INFINITY;
let previousKeyAt = Number.NEGATIVE_INFINITY;
let listening = false;

function note(e: globalThis.KeyboardEvent): void {
  previousKeyAt = lastKeyAt;
  lastKeyAt = e.timeStamp;
}

/** Starts noting the window's key times, once. */
export function watchKeyPace(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('keydown', note, { capture: true });
}

/** Swallows an Enter that ends a burst of keys (a scanner's code) before the focused button takes it. */
export function dropScannerEnter(e: KeyboardEvent): void {
  if (e.key !== 'Enter' || e.repeat) return;
  if (e.nativeEvent.timeStamp - previousKeyAt > scannerGapMs) return;
  e.preventDefault();
  e.stopPropagation();
}
