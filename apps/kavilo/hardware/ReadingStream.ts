export interface StreamHandlers<T> {
  onData(value: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

export interface StreamSubscription {
  /** Stops the run; completes once the device it used is closed again. */
  cancel(): Promise<void>;
}

/** A cold stream of device readings: nothing happens until it is listened to, and each listener gets its own run. */
export interface ReadingStream<T> {
  listen(handlers: StreamHandlers<T>): StreamSubscription;
}
