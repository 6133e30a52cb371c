/** Focus in a text input, or inside one (an editable element). */
export function isTextEntry(element: Element | null): boolean {
  for (let e: Element | null = element; e; e = e.parentElement) {
    if (e instanceof HTMLTextAreaElement || e instanceof HTMLSelectElement) return true;
    if (e instanceof HTMLInputElement) {
      const kind = e.type.toLowerCase();
      if (!['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'image', 'color', 'file'].includes(kind))
        return true;
    }
    if (e instanceof HTMLElement && e.isContentEditable) return true;
  }
  return false;
}
