/**
 * Puts one result dialog (success or error) on screen and settles when the user has closed it.
 * The dialog service implements it; `ResultDialogGuard` decides whether and when it is called.
 */
export interface ResultDialogPresenter {
  present(message: string, isError: boolean): Promise<void>;
}
