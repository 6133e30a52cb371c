import type { ResultDialogPresenter } from '../feedback/ResultDialogPresenter';
import type { DialogHandle, DialogService } from './DialogService';
import { ResultDialog } from './ResultDialog';

/**
 * Shows result dialogs through the service; the guard decides whether and when. An error stays in front until it
 * is closed: a dialog that opens over it (a sale's result over the failure of its drawer) puts it on top again, or
 * the cashier would read it only after leaving the dialog it concerns.
 */
export function resultDialogPresenter(service: DialogService): ResultDialogPresenter {
  return {
    present: (message, isError) =>
      new Promise<void>((resolve) => {
        let handle: DialogHandle<unknown> | undefined;
        const open = () => {
          handle = undefined;
          const opened = service.open(() => <ResultDialog message={message} isError={isError} />, { label: message });
          handle = opened;
          void opened.result.then(() => {
            if (handle !== opened) return;
            stop();
            resolve();
          });
        };
        const stop = isError
          ? service.subscribe(() => {
              const route = handle?.route;
              const entries = service.openDialogs;
              if (!route || entries.at(-1)?.route === route || !entries.some((e) => e.route === route)) return;
              handle = undefined;
              route.close(undefined);
              open();
            })
          : () => {};
        open();
      }),
  };
}
