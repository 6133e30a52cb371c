import { Token } from '../di/ServiceLocator';
import type { AppDrawerSections } from './AppDrawerSections';
import type { RouteObject } from './RouteObject';

/** Whether the view that asked is still shown; steps after a wait stop when it is not. */
export type IsMounted = () => boolean;

/** What an entry opens with: the signed-in user, the shell's routes and the short flows that ask for a device first. */
export interface DrawerOpening {
  /** The session's tenant; empty for the host. */
  readonly tenantId: string;
  readonly isHost: boolean;
  readonly selectedLocationId: string | undefined;
  readonly isMounted: IsMounted;
  hasPermission(name: string): boolean;
  /** The tenant of the innermost scope, read when called. */
  currentTenantId(): string;
  /** Pushes a back office route; completes when the user leaves it again. */
  pushRoute(route: RouteObject): Promise<void>;
  /** The preference "posDeviceId", read each time. */
  readPosDeviceId(): Promise<string | undefined>;
  /**
   * Asks for devices of an account (several when multiple), then opens inside the picked account's scope; nothing
   * opens when the picker closes empty or the view went away.
   */
  withPickedDevices(multiple: boolean, open: (posDeviceIds: readonly string[]) => Promise<unknown>): Promise<void>;
  /** Opens with this device's POS device; nothing without one, or once the view went away. */
  withPosDevice(open: (posDeviceId: string) => Promise<unknown>): Promise<void>;
  /** The store location, asked for even when the session lists none. */
  askStoreLocation(): Promise<string | undefined>;
  /** Opens the section as the back office does, inside a tenant scope of its own, without waiting on it. */
  openInScope(section: AppDrawerSections): void;
}

/** Opens an entry; undefined when nothing was opened. */
export type OpenDrawerEntry = (at: DrawerOpening) => Promise<unknown> | undefined;

/** How one drawer entry opens, from the back office's drawer and quick access, and from the cashier's drawer. */
export interface DrawerEntry {
  readonly backOffice?: OpenDrawerEntry;
  readonly lane?: OpenDrawerEntry;
}

/** The entries an area opens, keyed by their section's name. */
export type DrawerEntries = Partial<Readonly<Record<AppDrawerSections['name'], DrawerEntry>>>;

/** The drawer's entries as the areas contribute them; the shell reads them by section. */
export class DrawerEntryRegistry {
  readonly #entries = new Map<string, DrawerEntry>();

  /** A section has one owner: a second claim is a wiring fault, not a choice between two screens. */
  add(entries: DrawerEntries): this {
    for (const [name, entry] of Object.entries(entries)) {
      if (entry === undefined) continue;
      if (this.#entries.has(name)) throw new Error(`The drawer entry "${name}" is contributed twice`);
      this.#entries.set(name, entry);
    }
    return this;
  }

  entry(section: AppDrawerSections): DrawerEntry | undefined {
    return this.#entries.get(section.name);
  }
}

export const DrawerEntryRegistryToken = new Token<DrawerEntryRegistry>('DrawerEntryRegistry');
