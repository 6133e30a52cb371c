/*
 * Turns the service's list of open dialogs into modal layers, redrawing when the service reports a
 * change. The content of a dialog is wrapped in its own route, which is how a dialog closes itself
 * and hands back its answer.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { installResultDialogPresenter } from '../feedback/showResultDialog';
import { DialogRouteProvider } from './DialogRouteContext';
import type { DialogService } from './DialogService';
import styles from './dialogs.module.css';
import { ModalLayer } from './ModalLayer';
import { resultDialogPresenter } from './resultDialogPresenter';

export interface DialogHostProps {
  service: DialogService;
  /** Also present the process's result dialogs (`showResultDialog`) through this service. Default true. */
  presentsResults?: boolean;
}

/** Mounted once at the root: renders the service's open dialogs over a scrim, topmost last. */
export function DialogHost({ service, presentsResults = true }: DialogHostProps) {
  // What the installer returns becomes the effect's cleanup, run on unmount or when the service
  // changes.
  useEffect(
    () => (presentsResults ? installResultDialogPresenter(resultDialogPresenter(service)) : undefined),
    [service, presentsResults],
  );
  // The snapshot must stay the same object until the list changes; a fresh array on each call
  // would make React render again without end.
  const entries = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
  // Keyed by entry id, so closing one dialog leaves the state of the others in place.
  return (
    <>
      {entries.map((e) => (
        <ModalLayer
          key={e.id}
          dismissible={e.options.dismissible}
          tapOutsideDismisses={e.options.tapOutsideDismisses}
          onDismiss={() => e.route.maybePop(undefined)}
          label={e.options.label}
          overlayClassName={
            e.options.placement === 'start' ? `${styles.overlay} ${styles.startOverlay}` : styles.overlay
          }
          modalClassName={e.options.placement === 'start' ? `${styles.modal} ${styles.startModal}` : styles.modal}
        >
          <DialogRouteProvider route={e.route}>{e.content}</DialogRouteProvider>
        </ModalLayer>
      ))}
    </>
  );
}
