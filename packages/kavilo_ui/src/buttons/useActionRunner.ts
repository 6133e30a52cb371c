import { useCallback, useEffect, useRef, useState } from 'react';

/** What a pressable control runs: a plain callback, or one whose returned promise keeps the control loading. */
export type PressAction = () => unknown;

/**
 * Runs a press action and holds a running flag while its promise is pending. A rejected or throwing action ends
 * the running state and is handed to `onError`, so a failed action never leaves a control spinning.
 */
export function useActionRunner(action: PressAction, onError?: (error: unknown) => void) {
  const [running, setRunning] = useState(false);
  const mounted = useRef(true);
  const inFlight = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(() => {
    if (inFlight.current) return;
    const report = (error: unknown) => {
      if (onError) onError(error);
      else queueMicrotask(() => reportError(error));
    };
    let outcome: unknown;
    try {
      outcome = action();
    } catch (error) {
      report(error);
      return;
    }
    if (!isThenable(outcome)) return;
    inFlight.current = true;
    setRunning(true);
    outcome.then(
      () => finish(),
      (error: unknown) => {
        finish();
        report(error);
      },
    );
    function finish() {
      inFlight.current = false;
      if (mounted.current) setRunning(false);
    }
  }, [action, onError]);

  return { run, running };
}

/** Without an error handler a failure still reaches the window's error reporting instead of vanishing. */
function reportError(error: unknown) {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else throw error;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}
