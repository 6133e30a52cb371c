/** Enter in a form's field moves on to the next one, found by its test id in the form that has the focus. */
export function focusField(testId: string): void {
  const form = document.activeElement instanceof HTMLElement ? document.activeElement.closest('form') : null;
  (form ?? document).querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)?.focus();
}
