import { ResultDialogGuard } from './ResultDialogGuard';
import type { ResultDialogPresenter } from './ResultDialogPresenter';

/** The one guard of the process: at most one result dialog on screen, whichever screen asked. */
export const resultDialogGuard = new ResultDialogGuard();

/** The dialog service installs itself here; the returned function uninstalls it. */
export function installResultDialogPresenter(presenter: ResultDialogPresenter): () => void {
  return resultDialogGuard.attach(presenter);
}

/**
 * Shows the outcome of an action in the result dialog and settles when it closes. While one is open a further
 * success is dropped (settled at once) and an error waits its turn.
 */
export function showResultDialog(message: string, isError = false): Promise<void> {
  return resultDialogGuard.show(message, isError);
}

export function showErrorResultDialog(message: string): void {
  void resultDialogGuard.show(message, true).catch(() => {});
}
