import { field, looseObject } from '../api/replyFields';
import type { KeptArgsStore } from './AppRouter';
import type { RouteArgs } from './RouteArgs';
import type { RouteEntry } from './RouteEntry';

// Loaded with the first route that keeps its arguments aside: the first screens need none of this.

const keyOf = (entry: RouteEntry) => `route_args.${entry.name}`;

/** A fresh reference for one history entry's kept arguments. */
export function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Keeps the arguments for a reload of their history entry; the reference to put in its state, none when not kept. */
export async function keepRouteArgs(
  store: KeptArgsStore,
  entry: RouteEntry,
  args: RouteArgs,
): Promise<string | undefined> {
  try {
    const text = (await entry.keep?.())?.write(args);
    if (text === undefined) return undefined;
    const kept = randomText();
    await store.write(keyOf(entry), JSON.stringify({ kept, text }));
    return kept;
  } catch {
    // Not kept: the page still opens, and a reload goes back to the splash page as it would without.
    return undefined;
  }
}

/** The arguments kept for the history entry with this reference; none for another entry, or when unreadable. */
export async function restoreRouteArgs(
  store: KeptArgsStore,
  entry: RouteEntry,
  reference: string,
): Promise<RouteArgs | undefined> {
  try {
    const raw = await store.read(keyOf(entry));
    const stored = looseObject(raw === undefined ? undefined : JSON.parse(raw));
    const text = field.looseText(stored, 'text');
    // Only the entry they were kept for: an older entry of the same route was given other arguments.
    if (field.looseText(stored, 'kept') !== reference || text === undefined) return undefined;
    return (await entry.keep?.())?.read(text);
  } catch {
    return undefined;
  }
}

/** Drops what the routes kept. */
export async function forgetRouteArgs(store: KeptArgsStore, entries: readonly RouteEntry[]): Promise<void> {
  for (const entry of entries) if (entry.keep) await store.delete(keyOf(entry));
}
