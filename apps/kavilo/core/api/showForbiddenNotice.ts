/** Paths whose 403 is expected in normal use and must not interrupt the user. */
const quietPaths = [
  '/permission-management/permissions',
  '/app/invoice-templates/published',
  '/app/power-sync/credentials',
  '/app/orders/import-offline',
];

export type ForbiddenNotice = (message: string | undefined, path: string) => void;

/**
 * `showForbiddenNotice`: one "unauthorizedErrorMessage" dialog at a time, only for a 403
 * that brought no message of its own. `showDialog` gives undefined when there is no view.
 */
export function createForbiddenNotice(showDialog: () => Promise<void> | undefined): ForbiddenNotice {
  let showing = false;
  return (message, path) => {
    if (quietPaths.some((quiet) => path.includes(quiet))) return;
    if ((message !== undefined && message !== '') || showing) return;
    showing = true;
    let shown: Promise<void> | undefined;
    try {
      shown = showDialog();
    } catch {
      shown = undefined;
    }
    if (!shown) {
      showing = false;
      return;
    }
    shown.then(
      () => {
        showing = false;
      },
      () => {
        showing = false;
      },
    );
  };
}
