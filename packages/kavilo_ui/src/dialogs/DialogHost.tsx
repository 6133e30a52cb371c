import { useEffect, useSyncExternalStore } from 'react';
import { Modal, ModalOverlay } from 'react-aria-components';
import { installResultDialogPresenter } from '../feedback/showResultDialog';
import { DialogRouteProvider } from './DialogRouteContext';
import type { DialogService } from './DialogService';
import styles from './dialogs.module.css';
import { resultDialogPresenter } from './resultDialogPresenter';

export interface DialogHostProps {
  service: DialogService;
  /** Also present the process's result dialogs (`showResultDialog`) through this service. Default true. */
  presentsResults?: boolean;
}

/** Mounted once at the root: renders the service's open dialogs over a scrim, topmost last. */
export function DialogHost({ service, presentsResults = true }: DialogHostProps) {
  useEffect(
    () => (presentsResults ? installResultDialogPresenter(resultDialogPresenter(service)) : undefined),
    [service, presentsResults],
  );
  const entries = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
  return (
    <>
      {entries.map((e) => (
        <ModalOverlay
          key={e.id}
          isOpen
          isDismissable={e.options.dismissible}
          isKeyboardDismissDisabled={!e.options.dismissible}
          onOpenChange={(open) => {
            if (!open) e.route.maybePop(undefined);
          }}
          className={e.options.placement === 'start' ? `${styles.overlay} ${styles.startOverlay}` : styles.overlay}
        >
          <Modal
            className={e.options.placement === 'start' ? `${styles.modal} ${styles.startModal}` : styles.modal}
            aria-label={e.options.label}
          >
            <DialogRouteProvider route={e.route}>{e.content}</DialogRouteProvider>
          </Modal>
        </ModalOverlay>
      ))}
    </>
  );
}
