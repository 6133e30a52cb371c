/** One place the quick access search can jump to. */
export interface QuickAccessEntry {
  /** "drawer/<section>", "account/<page>", or a page's own key. */
  readonly key: string;
  readonly title: string;
  /** The label results are grouped under. */
  readonly section: string;
  /** Further words that find the entry. */
  readonly matchWords: readonly string[];
  readonly open: () => Promise<unknown> | undefined;
}

/** 2: a word of the title starts with the query; 1: the title or a match word contains it; 0: no match. */
export function quickAccessMatchTier(entry: QuickAccessEntry, query: string): 0 | 1 | 2 {
  const title = entry.title.toLowerCase();
  if (title.split(/[\s\-/]+/).some((w) => w.startsWith(query))) return 2;
  if (title.includes(query)) return 1;
  if (entry.matchWords.some((w) => w.toLowerCase().includes(query))) return 1;
  return 0;
}

/**
 * Word-start matches before substring matches, then grouped by section in the order the sections first appear,
 * so entries of different sections never interleave.
 */
export function rankQuickAccessEntries(candidates: readonly QuickAccessEntry[], text: string): QuickAccessEntry[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [];
  const tiers = candidates.map((c) => quickAccessMatchTier(c, q));
  const ordered = [...candidates.filter((_, i) => tiers[i] === 2), ...candidates.filter((_, i) => tiers[i] === 1)];
  const groups = new Map<string, QuickAccessEntry[]>();
  for (const e of ordered) {
    const group = groups.get(e.section);
    if (group) group.push(e);
    else groups.set(e.section, [e]);
  }
  return [...groups.values()].flat();
}

/** The next highlighted row, wrapping at both ends. */
export function moveQuickAccessHighlight(index: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + delta) % count) + count) % count;
}
