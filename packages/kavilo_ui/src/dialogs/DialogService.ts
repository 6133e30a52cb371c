import type { ReactNode } from 'react';

/** The route a dialog lives in: its controls ask it to close, and pop guards may refuse. */
export interface DialogRoute<R = unknown> {
  /** Closes with the result unless a pop guard refuses; tells whether it closed. */
  maybePop(result?: R): boolean;
  /** Closes whatever the guards say: the owner's way out (an export that ended). */
  close(result?: R): void;
  /** Adds a guard asked before each pop; the returned function removes it. */
  addPopGuard(canPop: () => boolean): () => void;
}

export interface DialogOptions {
  /** A tap outside or Escape pops the route (guards still apply). Default true. */
  dismissible?: boolean;
  /** With `dismissible`, whether a tap outside does too; false leaves it to Escape and the dialog's own close. Default true. */
  tapOutsideDismisses?: boolean;
  /** Accessible name when the dialog shows no title of its own. */
  label?: string;
  /** Where the dialog stands: centred (default), or as a sheet along the start edge (a navigation drawer). */
  placement?: 'center' | 'start';
}

export interface DialogHandle<R> {
  /** Completes with the result, or undefined when dismissed. */
  readonly result: Promise<R | undefined>;
  readonly route: DialogRoute<R>;
}

export interface DialogEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly route: DialogRoute<unknown>;
  readonly options: Required<Pick<DialogOptions, 'dismissible'>> & DialogOptions;
}

/**
 * Opens dialogs from anywhere (state holders, services) without React: `open` returns a promise of the result,
 * and the one `DialogHost` mounted at the root renders the open dialogs, topmost last.
 */
export class DialogService {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  open<R>(render: (route: DialogRoute<R>) => ReactNode, options: DialogOptions = {}): DialogHandle<R> {
    const id = this.nextId++;
    const guards = new Set<() => boolean>();
    let settle!: (value: R | undefined) => void;
    const result = new Promise<R | undefined>((resolve) => {
      settle = resolve;
    });
    let open = true;
    const route: DialogRoute<R> = {
      maybePop: (value) => {
        if (!open) return false;
        for (const canPop of guards) if (!canPop()) return false;
        route.close(value);
        return true;
      },
      close: (value) => {
        if (!open) return;
        open = false;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.emit();
        settle(value);
      },
      addPopGuard: (canPop) => {
        guards.add(canPop);
        return () => guards.delete(canPop);
      },
    };
    const entry: DialogEntry = {
      id,
      content: render(route),
      route: route as DialogRoute<unknown>,
      options: { ...options, dismissible: options.dismissible ?? true },
    };
    this.entries = [...this.entries, entry];
    this.emit();
    return { result, route };
  }

  /** Opens and waits: the usual call of a state holder. */
  show<R>(render: (route: DialogRoute<R>) => ReactNode, options?: DialogOptions): Promise<R | undefined> {
    return this.open(render, options).result;
  }

  /** Closes every open dialog with no result (sign-out, a change of tenant). */
  closeAll(): void {
    for (const e of [...this.entries].reverse()) e.route.close(undefined);
  }

  get openDialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly DialogEntry[] => this.entries;

  private emit() {
    for (const l of this.listeners) l();
  }
}
