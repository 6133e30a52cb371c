import type { RouteEntry } from './RouteEntry';
import type { RouteObject } from './RouteObject';

/** The entry's full path, e.g. "/dashboard/accounts/:id/brands". */
export function fullPathOf(entry: RouteEntry): string {
  if (!entry.parent) return entry.path;
  return entry.path === '' ? entry.parent : `${entry.parent}/${entry.path}`;
}

/**
 * The assembled navigation vocabulary, parents before their children: names to addresses (the router matches
 * addresses to routes). Only a shell and its default child share a name; the shell is found by it.
 */
export class RouteTable {
  readonly #byName = new Map<string, RouteEntry>();
  // Worked out once: the router asks these of every entry while it is built at start.
  readonly #sharedNames = new Set<string>();
  readonly #parents = new Set<string>();
  readonly #initialChildren = new Map<string, RouteEntry>();

  constructor(readonly entries: readonly RouteEntry[]) {
    const paths = new Set<string>();
    for (const entry of entries) {
      if (entry.parent !== undefined && !paths.has(entry.parent)) {
        throw new Error(`The parent of ${entry.name} (${entry.parent}) must come before it`);
      }
      const earlier = this.#byName.get(entry.name);
      if (earlier && fullPathOf(earlier) !== fullPathOf(entry)) {
        throw new Error(`Two routes are named ${entry.name}`);
      }
      if (earlier) this.#sharedNames.add(entry.name);
      else this.#byName.set(entry.name, entry);
      paths.add(fullPathOf(entry));
      if (entry.parent !== undefined) {
        this.#parents.add(entry.parent);
        if (entry.initial && entry.path !== '' && !this.#initialChildren.has(entry.parent)) {
          this.#initialChildren.set(entry.parent, entry);
        }
      }
    }
  }

  entryByName(name: string): RouteEntry {
    const entry = this.#byName.get(name);
    if (!entry) throw new Error(`Unknown route ${name}`);
    return entry;
  }

  /** The address of a route object: its full path with encoded parameters, then its query. */
  pathOf(route: RouteObject): string {
    const template = fullPathOf(this.entryByName(route.name));
    const path = template.replace(/:(\w+)/g, (_m, name: string) => {
      const value = route.pathParams[name];
      if (value === undefined) throw new Error(`${route.name} needs the path parameter ${name}`);
      return encodeURIComponent(value);
    });
    const query = new URLSearchParams(route.queryParams).toString();
    return query ? `${path}?${query}` : path;
  }

  /** The key of an entry's page: its name, or "<name>.shell" for a shell that shares its name with its default child. */
  pageKeyOf(entry: RouteEntry): string {
    return this.#sharedNames.has(entry.name) && this.hostsChildren(entry) ? `${entry.name}.shell` : entry.name;
  }

  /** Whether the entry's page hosts a nested router (a default child with the empty path hosts nothing). */
  hostsChildren(entry: RouteEntry): boolean {
    return entry.path !== '' && this.#parents.has(fullPathOf(entry));
  }

  /** The child a parent shows when its own path is entered, when that child has a path of its own. */
  initialChildOf(entry: RouteEntry): RouteEntry | undefined {
    return this.#initialChildren.get(fullPathOf(entry));
  }
}
