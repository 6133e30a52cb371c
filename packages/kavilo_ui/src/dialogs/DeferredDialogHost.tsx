import { useEffect, useState, useSyncExternalStore } from 'react';
import { installResultDialogPresenter } from '../feedback/showResultDialog';
import type { DialogHostProps } from './DialogHost';

type HostCode = {
  readonly DialogHost: typeof import('./DialogHost').DialogHost;
  readonly resultDialogPresenter: typeof import('./resultDialogPresenter').resultDialogPresenter;
};

let code: HostCode | undefined;
let loading: Promise<HostCode> | undefined;

/**
 * Fetches the dialog host's code (the modal overlay, its focus trap and the result dialog: about a sixth of a
 * first screen's JavaScript). A failed fetch is tried again at the next call.
 */
export function loadDialogHost(): Promise<HostCode> {
  loading ??= Promise.all([import('./DialogHost'), import('./resultDialogPresenter')]).then(
    ([host, presenter]) => {
      code = { DialogHost: host.DialogHost, resultDialogPresenter: presenter.resultDialogPresenter };
      return code;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * `DialogHost` whose code loads with the first dialog (or earlier, through `loadDialogHost`), so a first screen
 * that opens none does not download it. A result dialog asked for meanwhile is shown once it has loaded.
 */
export function DeferredDialogHost({ service, presentsResults = true }: DialogHostProps) {
  const [host, setHost] = useState(() => code);
  const hasDialogs = useSyncExternalStore(
    service.subscribe,
    () => service.getSnapshot().length > 0,
    () => service.getSnapshot().length > 0,
  );
  useEffect(() => {
    if (host || !hasDialogs) return;
    let mounted = true;
    void loadDialogHost().then((loaded) => {
      if (mounted) setHost(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [host, hasDialogs]);
  useEffect(
    () =>
      presentsResults
        ? installResultDialogPresenter({
            present: async (message, isError) =>
              (await loadDialogHost()).resultDialogPresenter(service).present(message, isError),
          })
        : undefined,
    [service, presentsResults],
  );
  return host ? <host.DialogHost service={service} presentsResults={false} /> : null;
}
