import type { ServiceLocator } from '../di/ServiceLocator';

/**
 * What an area's shell openers are made from: the locator, and the dialog service they open on (the kit's, named
 * by the areas, since core knows no view).
 */
export interface ShellOpenerDeps<Dialogs> {
  readonly sl: ServiceLocator;
  readonly dialogs: () => Dialogs;
}
