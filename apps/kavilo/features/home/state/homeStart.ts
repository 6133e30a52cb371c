import { Token } from '#core/di/ServiceLocator';
import type { IsMounted } from '#core/navigation/DrawerEntries';

export interface EnsurePosTerminalDeps {
  readPosDeviceId(): Promise<string | undefined>;
  ensureStoreLocationSelected(force: boolean, isMounted: IsMounted): Promise<string | undefined>;
  /** The session's tenant, "" for none. */
  sessionTenantId(): string;
  /** Looks this device up among the location's terminals by its own identifier and stores it when found. */
  findAndLinkPosDevice(locationId: string | undefined, tenantId: string): Promise<boolean>;
  /** The picker a tap outside does not close; it stores the choice and answers its id. */
  pickPosTerminal(locationId: string | undefined, tenantId: string): Promise<string | undefined>;
}

/**
 * The terminal this device works as: the stored one; else, in the store location, the one whose device identifier is
 * this device's; else the one the user picks. None when the view went away or nothing was chosen.
 */
export async function ensurePosTerminalSelected(
  deps: EnsurePosTerminalDeps,
  isMounted: IsMounted,
): Promise<string | undefined> {
  const stored = await deps.readPosDeviceId();
  if (stored !== undefined || !isMounted()) return stored;
  const locationId = await deps.ensureStoreLocationSelected(false, isMounted);
  if (!isMounted()) return undefined;
  const tenantId = deps.sessionTenantId();
  if (await deps.findAndLinkPosDevice(locationId, tenantId)) return deps.readPosDeviceId();
  if (!isMounted()) return undefined;
  return deps.pickPosTerminal(locationId, tenantId);
}

export interface HomeStartDeps extends EnsurePosTerminalDeps {
  loadTimeClock(): void;
  /** The lane's cash hot keys and quick items follow the device; each reloads only when the device changed. */
  pointLaneAt(posDeviceId: string): void;
}

/**
 * What the cashier's home does once after its first frame: each step only while the home is still shown.
 * `onTerminalSettled` runs once the terminal question is answered (chosen or not), before the rest loads.
 */
export async function startHome(
  deps: HomeStartDeps,
  isMounted: IsMounted,
  onTerminalSettled: () => void = () => {},
): Promise<void> {
  try {
    await ensurePosTerminalSelected(deps, isMounted);
  } catch {
    // A picker whose code could not be fetched (the lane lost its network) leaves the terminal unknown; the
    // register still comes up and says so when it needs one.
  }
  if (!isMounted()) return;
  onTerminalSettled();
  deps.loadTimeClock();
  const posDeviceId = await deps.readPosDeviceId();
  if (posDeviceId !== undefined && isMounted()) deps.pointLaneAt(posDeviceId);
}

export const HomeStartDepsToken = new Token<HomeStartDeps>('HomeStartDeps');
