import type { MethodChannel } from './MethodChannel';

type Handler = (method: string, args: unknown) => Promise<unknown>;

/** A channel whose other side runs in this window (the simulated native plugin). */
export class InProcessMethodChannel implements MethodChannel {
  #handler: Handler | undefined;

  constructor(
    readonly name: string,
    private readonly nativeSide: Handler,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    // Copy the arguments as a real channel would, so neither side shares objects.
    const value = await this.nativeSide(method, args === undefined ? undefined : structuredClone(args));
    return (value ?? undefined) as T | undefined;
  }

  setMethodCallHandler(handler: Handler | undefined): void {
    this.#handler = handler;
  }

  /** Lets the native side call into the app. */
  async callFromNative(method: string, args?: unknown): Promise<unknown> {
    return this.#handler?.(method, args);
  }
}
