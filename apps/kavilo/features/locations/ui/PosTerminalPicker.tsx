/*
 * Lists a location's POS terminals in a dialog and lets the user choose which one this device
 * works as. The picker's cubit loads the terminals and stores the choice, while the component
 * turns its state into one of four bodies: spinner, error with retry, empty text or list. A tap
 * goes through `choose`, which closes the dialog with the id once the cubit has accepted it.
 * Failures of storing or binding appear above the body, so the list stays in view beneath them.
 */
import {
  type DialogService,
  ErrorStateView,
  LoadingSpinner,
  ResponsiveDialogBox,
  useDialogRoute,
  useOwnedResource,
  useScreenScale,
  useTranslate,
} from 'kavilo_ui';
import { useEffect } from 'react';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { PosTerminal } from '../domain/PosTerminal';
import type { PosTerminalPickerCubit } from '../state/PosTerminalPickerCubit';
import styles from './posTerminalPicker.module.css';

/**
 * Falls from the name to the number to the id, so a tile has a label even for a sparsely filled
 * terminal. With the prefix 'Terminal', a nameless terminal numbered 7 reads 'Terminal 7'.
 */
function terminalName(t: PosTerminal, prefix: string): string {
  // An empty name counts as missing too.
  if (t.name) return t.name;
  // Compared with `undefined` and not by truthiness, so a number 0 would still be shown as a
  // number.
  return t.terminalId === undefined ? t.id : `${prefix} ${t.terminalId}`;
}

/** How long a failed binding of this tablet is shown. */
const linkNoticeMs = 4000;

/**
 * The terminals of the store location; choosing one stores it as the device this one works as and closes with its
 * id. Switched-off terminals are listed but cannot be chosen.
 */
export function PosTerminalPicker({ create }: { create: () => PosTerminalPickerCubit }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const scale = useScreenScale();
  // Optional when used below: without a dialog around it, the picker has nothing to close.
  const route = useDialogRoute<string>();
  const cubit = useOwnedResource<PosTerminalPickerCubit>(undefined, create, (c) => void c.close());
  const state = useCubitState(cubit);
  useEffect(() => {
    void cubit.loadPosTerminals();
  }, [cubit]);

  // Runs from a tile's click. Tiles are disabled while `savingId` is set, so a second terminal
  // cannot be tapped during a save.
  const choose = async (id: string) => {
    // After this await, the binding failure is read from `cubit.state`: the `state` in this
    // closure belongs to the render in which the tile was tapped and would miss a failure set
    // since.
    const chosen = await cubit.choosePosTerminal(id);
    // No id means nothing was chosen, so the dialog stays open for another try.
    if (chosen === undefined) return;
    // The terminal is chosen either way; a failed binding is read out before the picker goes.
    if (cubit.state.linkFailure) await new Promise((done) => setTimeout(done, linkNoticeMs));
    // Reached at once after a clean binding, or after the 4000 ms notice when the binding failed;
    // the caller gets the id in both cases.
    route?.close(chosen);
  };

  // The order of the checks matters: loading and failure come before the empty test, or a list not
  // yet filled could read as a location without terminals.
  let body: React.ReactNode;
  if (state.phase === 'loading')
    body = (
      <div className={styles.center} data-testid="posTerminalPicker.loading">
        <LoadingSpinner size={32} />
      </div>
    );
  else if (state.phase === 'failed' && state.failure)
    body = <ErrorStateView message={failureText(state.failure)} onRetry={() => void cubit.loadPosTerminals()} />;
  else if (state.terminals.length === 0)
    body = (
      <p className={styles.empty} data-testid="posTerminalPicker.empty">
        {t('noPosTerminals')}
      </p>
    );
  else
    body = (
      <ul className={styles.list}>
        {state.terminals.map((terminal) => (
          <li key={terminal.id} className={styles.item}>
            <button
              type="button"
              className={styles.tile}
              disabled={!terminal.isActive || state.savingId !== undefined}
              aria-busy={state.savingId === terminal.id}
              onClick={() => void choose(terminal.id)}
              data-testid={`posTerminalPicker.${terminal.id}`}
            >
              <span className={styles.name}>{terminalName(terminal, t('terminal'))}</span>
              {terminal.isActive ? (
                terminal.terminalId !== undefined && (
                  <span className={styles.meta}>{`${t('terminal')} ${terminal.terminalId}`}</span>
                )
              ) : (
                <span className={styles.meta}>{t('inactive')}</span>
              )}
              {state.savingId === terminal.id && <LoadingSpinner size={18} />}
            </button>
          </li>
        ))}
      </ul>
    );

  // The width is 90% of the window but at most 560: a window 500 wide gives 450, one 1000 wide
  // gives 560.
  return (
    <ResponsiveDialogBox
      title={t('selectPosTerminal')}
      width={Math.min(560, 0.9 * scale.window.width)}
      maxHeight={0.7 * scale.window.height}
      backgroundColor="var(--kv-surface-container-lowest, var(--kv-surface))"
      showCloseButton
      data-testid="posTerminalPicker"
    >
      {state.linkFailure && (
        <p className={styles.error} role="alert" data-testid="posTerminalPicker.linkFailed">
          {failureText(state.linkFailure)}
        </p>
      )}
      {state.saveFailed && (
        <p className={styles.error} role="alert" data-testid="posTerminalPicker.saveFailed">
          {t('posTerminalNotSaved')}
        </p>
      )}
      {body}
    </ResponsiveDialogBox>
  );
}

/** Opens the picker as a dialog a tap outside does not close; the chosen terminal's id, or none. */
export function showPosTerminalPicker(
  dialogs: DialogService,
  create: () => PosTerminalPickerCubit,
): Promise<string | undefined> {
  // With outside taps ruled out, the ways to leave are the close button and a successful choice.
  // Closing without a choice gives `undefined`.
  return dialogs.open<string>(() => <PosTerminalPicker create={create} />, { dismissible: false }).result;
}
