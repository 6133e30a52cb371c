/** A cancellable listening on a stream of values. */
export interface StreamSubscription {
  cancel(): void;
}

/** A stream that a listener subscribes to; errors and the end are optional callbacks. */
export interface ListenableStream<T> {
  listen(onData: (value: T) => void, onError?: (error: Error) => void, onDone?: () => void): StreamSubscription;
}
