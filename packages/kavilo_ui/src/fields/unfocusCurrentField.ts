/** Drops the keyboard focus from whatever field holds it (a tap outside the form's fields). */
export function unfocusCurrentField(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable="true"]')) active.blur();
}
