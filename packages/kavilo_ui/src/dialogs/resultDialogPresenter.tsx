import type { ResultDialogPresenter } from '../feedback/ResultDialogPresenter';
import type { DialogService } from './DialogService';
import { ResultDialog } from './ResultDialog';

/** Shows result dialogs through the service; the guard decides whether and when. */
export function resultDialogPresenter(service: DialogService): ResultDialogPresenter {
  return {
    present: async (message, isError) => {
      await service.show(() => <ResultDialog message={message} isError={isError} />, {
        label: message,
      });
    },
  };
}
