import { ValueObject } from '../value/ValueObject';

export interface FailureInit {
  readonly message?: string;
  readonly code?: string;
  readonly stackTrace?: string;
}

/**
 * The failure of an `Err`. Kinds are told apart by class; `code` is the back end's
 * error code, compared as text. The text form is the kind name, ": " and the message.
 * The stack trace is kept for reports but takes no part in equality.
 */
export abstract class Failure extends ValueObject {
  readonly message: string;
  readonly code: string | undefined;
  #stackTrace: string | undefined;
  /** Where it was made, when no caught exception's trace was handed in. */
  readonly #madeAt: Error | undefined;

  constructor(init: FailureInit = {}) {
    super();
    this.message = init.message ?? '';
    this.code = init.code;
    this.#stackTrace = init.stackTrace;
    if (init.stackTrace === undefined) this.#madeAt = new Error();
  }

  /**
   * Put into words when first read, as reports read it. Putting a trace into words needs the source positions of
   * its frames, and for a frame at a module's top level the browser parses that whole bundle again: 100-130 ms of
   * a slow till's start for a failure made at import.
   */
  get stackTrace(): string {
    this.#stackTrace ??= this.#madeAt?.stack ?? '';
    return this.#stackTrace;
  }

  get equalityFields(): readonly unknown[] {
    return [this.message, this.code];
  }

  override toString(): string {
    return `${this.typeName}: ${this.message}`;
  }
}

export class NetworkFailure extends Failure {
  get typeName() {
    return 'NetworkFailure';
  }
}

export interface ServerFailureInit extends FailureInit {
  readonly statusCode?: number;
  readonly validationErrors?: ReadonlyMap<string, string>;
}

export class ServerFailure extends Failure {
  readonly statusCode: number | undefined;
  /** Member name to its messages joined with ", "; empty when the body has none. */
  readonly validationErrors: ReadonlyMap<string, string>;

  constructor(init: ServerFailureInit = {}) {
    super(init);
    this.statusCode = init.statusCode;
    this.validationErrors = init.validationErrors ?? new Map();
  }

  get typeName() {
    return 'ServerFailure';
  }

  override get equalityFields(): readonly unknown[] {
    return [this.message, this.code, this.statusCode, this.validationErrors];
  }
}

export interface UnauthorizedFailureInit extends FailureInit {
  readonly statusCode?: number;
}

export class UnauthorizedFailure extends Failure {
  readonly statusCode: number | undefined;

  constructor(init: UnauthorizedFailureInit = {}) {
    super(init);
    this.statusCode = init.statusCode;
  }

  get typeName() {
    return 'UnauthorizedFailure';
  }

  override get equalityFields(): readonly unknown[] {
    return [this.message, this.code, this.statusCode];
  }
}

export class NotFoundFailure extends Failure {
  get typeName() {
    return 'NotFoundFailure';
  }
}

export class ValidationFailure extends Failure {
  get typeName() {
    return 'ValidationFailure';
  }
}

export class CacheFailure extends Failure {
  get typeName() {
    return 'CacheFailure';
  }
}

export class UnknownFailure extends Failure {
  get typeName() {
    return 'UnknownFailure';
  }
}

/**
 * No answer came (none at all, or a gateway's saying it had none from the back end): a change sent may have been
 * made all the same.
 */
export const answerLost = (f: Failure): boolean =>
  f instanceof NetworkFailure || (f instanceof ServerFailure && (f.statusCode === 502 || f.statusCode === 504));
