import type { UserRole } from '#core/session/UserRole';
import type { TerminalBlock } from './TerminalBlock';

/** What the sign-in asks of the page that shows it; the page implements it with the router and its dialogs. */
export interface SignInNavigator {
  /** False once the page is gone: nothing more is done for it. */
  readonly isShown: boolean;
  /** The working location: the session's, the only one, or one picked; none without locations. */
  pickWorkingLocation(): Promise<string | undefined>;
  /** Opens the POS terminal picker and resolves when it closes. */
  showPosTerminalPicker(locationId: string | undefined, tenantId: string): Promise<void>;
  showTerminalBlocked(block: TerminalBlock, role: UserRole): void;
  /** Replaces the location by "/home" (cashier) or "/dashboard" (host, manager). */
  navigateTo(path: '/home' | '/dashboard'): void;
}
