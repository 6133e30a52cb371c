/** The choice of `list` that the loaded text names, compared in lower case; else the list's first. */
export const unitChoiceFor = (list: readonly string[], text: string): string | undefined =>
  list.find((c) => c.toLowerCase() === text.toLowerCase()) ?? list[0];
