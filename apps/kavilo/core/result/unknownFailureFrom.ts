import { UnknownFailure } from './Failure';

/** Text of a caught value: an error's message, else its text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function unknownFailureFrom(error: unknown, stackTrace?: string): UnknownFailure {
  const trace = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  return new UnknownFailure({ message: errorText(error), stackTrace: trace });
}
