import type { ResultDialogPresenter } from './ResultDialogPresenter';

interface Showing {
  readonly message: string;
  readonly isError: boolean;
  readonly closed: Promise<void>;
}

interface Waiting {
  readonly message: string;
  readonly closed: Promise<void>;
  readonly settle: (outcome: Promise<void>) => void;
}

/**
 * Keeps at most one result dialog on screen. A success that arrives while one is open is dropped (its promise is
 * already settled); an error waits and is shown when the open dialog closes. An error whose text is already on
 * screen or waiting joins that one instead of showing twice. Before a presenter is attached (the dialog host is not
 * mounted yet) a success is dropped and an error waits for it; `dropWaiting` forgets the waiting errors, so a
 * sign-out leaves none for the next user.
 */
export class ResultDialogGuard {
  private presenter: ResultDialogPresenter | undefined;
  private showing: Showing | undefined;
  private readonly waiting: Waiting[] = [];

  constructor(presenter?: ResultDialogPresenter) {
    this.presenter = presenter;
  }

  /** Installs the presenter (the dialog service); the returned function removes it again. */
  attach(presenter: ResultDialogPresenter): () => void {
    this.presenter = presenter;
    if (!this.showing) this.next();
    return () => {
      if (this.presenter === presenter) this.presenter = undefined;
    };
  }

  /** Whether a result dialog is on screen. */
  get isOpen(): boolean {
    return this.showing !== undefined;
  }

  /** Errors waiting for the open dialog to close. */
  get pendingErrors(): number {
    return this.waiting.length;
  }

  /** Shows the result; settles when its dialog closes, at once when it was dropped. */
  show(message: string, isError = false): Promise<void> {
    const showing = this.showing;
    if (!showing && this.presenter) return this.open(message, isError);
    if (!isError) return Promise.resolve();
    if (showing?.isError && showing.message === message) return showing.closed;
    const queued = this.waiting.find((w) => w.message === message);
    if (queued) return queued.closed;
    let settle!: (outcome: Promise<void>) => void;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    this.waiting.push({ message, closed, settle });
    return closed;
  }

  /** Settles the waiting errors without showing them (their callers go on as if each had been closed). */
  dropWaiting(): void {
    for (const w of this.waiting.splice(0)) w.settle(Promise.resolve());
  }

  private open(message: string, isError: boolean): Promise<void> {
    let presented: Promise<void>;
    try {
      presented = this.presenter!.present(message, isError);
    } catch (error) {
      presented = Promise.reject(error);
    }
    const closed = presented.finally(() => {
      this.showing = undefined;
      this.next();
    });
    this.showing = { message, isError, closed };
    return closed;
  }

  private next(): void {
    // Without a presenter the errors keep waiting for the next one to attach.
    if (!this.presenter) return;
    const w = this.waiting.shift();
    if (w) w.settle(this.open(w.message, true));
  }
}
