import type { SyncRow } from './syncSeed';

/** The further barcodes of a synced row: JSON text with capitalised keys, read as the back end's list. */
export function barcodesOf(row: SyncRow): { value?: string; scope: number; isLocked: boolean; isActive: boolean }[] {
  let list: unknown = row.lupcs;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
    .map((e) => ({
      value: typeof e.Value === 'string' ? e.Value : undefined,
      scope: typeof e.Scope === 'number' ? e.Scope : 0,
      isLocked: e.IsLocked === true,
      isActive: e.IsActive !== false,
    }));
}
