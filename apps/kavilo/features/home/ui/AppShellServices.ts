import { Token } from '#core/di/ServiceLocator';
import type { ShellFrameServices } from './shell/ShellFrameServices';

/** What the back office's shell works with; the home module makes it, the shell's page looks it up once. */
export interface AppShellServices extends ShellFrameServices {
  /** The tenant's features again (the drawer's entries follow them), at most every 30 seconds. */
  refreshFeatures(): void;
}

export const AppShellServicesToken = new Token<AppShellServices>('AppShellServices');
