import { appLogger } from '#core/logging/AppLogger';

/** Every uncaught error of the process is reported as fatal, without a reason; the app goes on. */
export function onZoneError(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  void appLogger().recordError(error, trace, undefined, true);
}

/** The UI's error hook: shown on the console unless silent, then reported as fatal with its context. */
export function onFrameworkError(details: {
  error: unknown;
  stack?: string;
  context?: string;
  silent?: boolean;
}): void {
  if (!details.silent) console.error(details.error);
  const trace = details.stack ?? (details.error instanceof Error ? details.error.stack : undefined);
  void appLogger().recordError(details.error, trace, details.context, true);
}

/** Runs the body with window errors and unhandled rejections routed to the zone handler. */
export async function runGuarded(body: () => Promise<void>, target: Window = window): Promise<() => void> {
  const onError = (e: ErrorEvent) => {
    onZoneError(e.error ?? e.message);
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    onZoneError(e.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  try {
    await body();
  } catch (error) {
    onZoneError(error);
  }
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
