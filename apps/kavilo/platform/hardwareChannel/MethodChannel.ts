/** An error answered by the native side of a channel: a code and, not always, a message. */
export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
  }
}

export function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}

/** What a screen shows for a platform error: its message, else its code. */
export function platformErrorText(error: PlatformError): string {
  return error.message !== '' ? error.message : error.code;
}

/** The hardware channels' call shape: a method name, an argument value, one answer. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined>;
  /** Installs the handler for calls coming from the other side; its answer is sent back. */
  setMethodCallHandler(handler: ((method: string, args: unknown) => Promise<unknown>) | undefined): void;
}

export const hardwareChannelName = 'kavilo_hardware';
export const customerDisplayChannelName = 'kavilo_hardware/customer_display';
