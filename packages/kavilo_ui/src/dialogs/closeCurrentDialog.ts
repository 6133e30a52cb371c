import type { DialogRoute } from './DialogService';

/** Closes the dialog the control sits in without a result: what Cancel and Close do. */
export function closeCurrentDialog(route: DialogRoute | undefined): void {
  route?.close(undefined);
}
