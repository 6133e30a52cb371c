/** What a PIN field offers its controller. */
export interface PinCodeFieldHandle {
  readonly code: () => string;
  /** Writes a text into the field's hidden input, as if typed. */
  readonly input: (text: string) => void;
  readonly clear: () => void;
}

/** Lets a screen type, erase and clear a PIN field from outside (an on-screen keypad, a failed check). */
export class PinCodeController {
  private field: PinCodeFieldHandle | undefined;
  private readonly listeners = new Set<() => void>();

  /** Called by the field when it is shown; gives the detach function. */
  attach(field: PinCodeFieldHandle): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = undefined;
    };
  }

  get attached(): boolean {
    return this.field !== undefined;
  }

  appendDigit(digit: string): void {
    const field = this.field;
    if (!field) return;
    field.input(field.code() + digit);
    this.notify();
  }

  removeLast(): void {
    const field = this.field;
    if (!field) return;
    const code = field.code();
    if (code !== '') field.input(code.slice(0, -1));
    this.notify();
  }

  clear(): void {
    this.field?.clear();
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
