/*
 * Loads the possible approvers, lets the user pick one and enter a PIN or QR text, and hands out
 * the answer once its form is right. Only the form is checked here; whether the credential is the
 * approver's own is left to whoever receives the answer. `useApprovers` owns the load state, and
 * each change of it runs through a layout effect that sets or clears the selection, which in turn
 * resets the credential. Confirm and cancel first call the optional callbacks and then close the
 * dialog route if there is one, so the dialog works both on its own and through
 * `showManagerApprovalDialog`.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppButton } from '../buttons/AppButton';
import { DialogActionButton } from '../buttons/DialogActionButton';
import { ProgressCircle } from '../buttons/ProgressCircle';
import { AppDialogFrame } from '../dialogs/AppDialogFrame';
import { useDialogRoute } from '../dialogs/DialogRouteContext';
import type { DialogService } from '../dialogs/DialogService';
import { KitGlyph } from '../dialogs/KitGlyph';
import { LabeledDropdown } from '../fields/LabeledDropdown';
import { useTranslate } from '../i18n/KitTranslate';
import { NumericKeypad } from '../keypad/NumericKeypad';
import { ErrorStateView } from '../notices/ErrorStateView';
import styles from './approval.module.css';
import {
  type ApprovalAnswer,
  type ApproverOption,
  type ApproverOptionsLoad,
  pinInput,
  validateApprovalCredential,
} from './approvalRules';

/**
 * `approvers` exists only when ready and `message` only on error, so the status has to be checked
 * before either is read.
 */
type Load =
  | { status: 'loading' }
  | { status: 'ready'; approvers: readonly ApproverOption[] }
  | { status: 'error'; message: string };

export interface ManagerApprovalDialogProps {
  /**
   * Fetches the approvers of the location that applies (the device's, else the user's). `signal` aborts once the
   * dialog is closed or loads again: a request left running held a reopened dialog's load back behind it.
   */
  loadApprovers: (signal?: AbortSignal) => Promise<ApproverOptionsLoad>;
  /** What needs the approval; the translation of "managerApprovalRequired" when absent. */
  title?: string;
  /** Receives the approval; the dialog service's route closes with it when the dialog is opened through it. */
  onApproved?: (approval: ApprovalAnswer) => void;
  /**
   * Called by the footer's cancel button before the route closes.
   */
  onCancel?: () => void;
}

/** Loads on open and again on "retry"; an answer that arrives after the dialog has gone is dropped. */
function useApprovers(loadApprovers: (signal?: AbortSignal) => Promise<ApproverOptionsLoad>) {
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // False between an effect's cleanup and its next run; answers that arrive then are ignored.
  const alive = useRef(true);
  // Number of the latest load. Each run keeps its own number, so with run 1 still open when run 2
  // starts, run 1's answer finds 1 !== 2 and is dropped.
  const generation = useRef(0);
  // Controller of the latest load, kept so that the next run or the cleanup can abort it.
  const pending = useRef<AbortController | undefined>(undefined);
  // Changes identity with `loadApprovers`, which makes the effect below load again. A caller that
  // renders the dialog directly should therefore pass a stable function: a new one on each render
  // would restart the load and clear what was typed.
  const run = useCallback(() => {
    const mine = ++generation.current;
    pending.current?.abort();
    const controller = new AbortController();
    pending.current = controller;
    setLoad({ status: 'loading' });
    loadApprovers(controller.signal).then(
      (r) => {
        // The abort alone isn't enough, as a loader may ignore the signal and still answer.
        if (!alive.current || mine !== generation.current) return;
        setLoad(r.ok ? { status: 'ready', approvers: r.approvers } : { status: 'error', message: r.message });
      },
      (error: unknown) => {
        // An aborted request that rejects ends up here too; without this check its error would
        // replace the state of the newer load.
        if (!alive.current || mine !== generation.current) return;
        setLoad({ status: 'error', message: error instanceof Error ? error.message : String(error) });
      },
    );
  }, [loadApprovers]);
  useEffect(() => {
    // Set again on every run, because the cleanup of an earlier run has set it to false and the
    // ref outlives it. Otherwise the answers after a change of loader would all be dropped.
    alive.current = true;
    run();
    return () => {
      alive.current = false;
      pending.current?.abort();
    };
  }, [run]);
  return { load, retry: run };
}

/** Collects a manager's consent: pick the approver, then their PIN or the text of their approval QR code. */
export function ManagerApprovalDialog({ loadApprovers, title, onApproved, onCancel }: ManagerApprovalDialogProps) {
  const t = useTranslate();
  const route = useDialogRoute<ApprovalAnswer>();
  const { load, retry } = useApprovers(loadApprovers);
  const [selected, setSelected] = useState<ApproverOption | undefined>();
  const [credential, setCredential] = useState('');
  // `edited` and `submitted` decide when the credential error may show: not on an untouched field,
  // but from the first edit or the first confirm on.
  const [edited, setEdited] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [approverRequired, setApproverRequired] = useState(false);
  const credentialRef = useRef<HTMLInputElement>(null);

  // Also empty while loading or after an error, so an empty list means "no approvers" only once
  // those two states are ruled out.
  const approvers = load.status === 'ready' ? load.approvers : [];

  // Mirrors `selected` so that `selectApprover` can compare with the current choice without
  // depending on it. The callback keeps one identity, and the layout effect below runs only when
  // the load changes.
  const selectedRef = useRef<ApproverOption | undefined>(undefined);
  const selectApprover = useCallback((a: ApproverOption | undefined) => {
    // Compared by object: choosing the same approver again keeps the typed text, while another
    // approver starts with an empty field and no error.
    if (a !== selectedRef.current) {
      setCredential('');
      setEdited(false);
      setSubmitted(false);
    }
    selectedRef.current = a;
    setSelected(a);
    if (a) setApproverRequired(false);
  }, []);

  // A single approver is chosen for the user as soon as the list arrives, before the list is painted: its name
  // and the PIN field's focus then show together, so a PIN typed as soon as the name shows reaches the field.
  useLayoutEffect(() => {
    if (load.status === 'ready' && load.approvers.length === 1) selectApprover(load.approvers[0]!);
    // A retry or a new loader drops the choice and the credential, since the approver object
    // belongs to the old list and may be missing from the next.
    if (load.status !== 'ready') selectApprover(undefined);
  }, [load, selectApprover]);

  // The field exists only while an approver is selected, so the focus is set after the render that
  // adds it, and again on each switch.
  useEffect(() => {
    if (selected) credentialRef.current?.focus();
  }, [selected]);

  const kind = selected?.kind;
  const credentialError =
    selected && (edited || submitted) ? validateApprovalCredential(selected.kind, credential) : undefined;

  const confirm = () => {
    // Sets the flag in both directions, so a confirm with a choice also clears an earlier message.
    setApproverRequired(!selected);
    if (!selected) return;
    // Must come before the check: on an untouched, empty field it is what lets the error show when
    // the check returns early.
    setSubmitted(true);
    if (validateApprovalCredential(selected.kind, credential)) return;
    // Trimmed like the value that was validated, so a QR text scanned with spaces around it is
    // handed out in the form that passed.
    const approval: ApprovalAnswer = { approverId: selected.id, kind: selected.kind, credential: credential.trim() };
    onApproved?.(approval);
    route?.close(approval);
  };
  const cancel = () => {
    onCancel?.();
    route?.close(undefined);
  };

  // The one way in for typed, pasted and keypad text. PIN text is cut down to digits here; QR text
  // stays as entered until confirm trims it.
  const edit = (text: string) => {
    setCredential(kind === 'pin' ? pinInput(text) : text);
    setEdited(true);
  };

  const subtitle =
    kind === 'qr'
      ? t('managerApprovalQrSubtitle')
      : kind === 'pin'
        ? t('managerApprovalPinSubtitle')
        : t('managerApprovalPickSubtitle');

  let body: ReactNode;
  if (load.status === 'loading') {
    body = (
      <div className={styles.center}>
        <ProgressCircle size="calc(32 * var(--kv-r))" label={t('loading')} />
      </div>
    );
  } else if (load.status === 'error') {
    body = <ErrorStateView message={load.message} onRetry={retry} />;
  } else if (approvers.length === 0) {
    body = (
      <div className={styles.center} data-testid="approval.none">
        {t('noApproversAvailable')}
      </div>
    );
  } else {
    body = (
      <form
        className={styles.body}
        noValidate
        onSubmit={(e) => {
          // Enter in the credential field submits the form, and the browser would otherwise leave
          // the page. The footer button lies outside the form and calls `confirm` itself.
          e.preventDefault();
          confirm();
        }}
      >
        <div className={styles.field}>
          <span className={styles.label}>{t('approvingManager')}</span>
          <LabeledDropdown
            items={approvers}
            itemLabel={(a) => a.label}
            value={selected}
            onChange={selectApprover}
            hint={t('searchApprover')}
            prefixIcon={<KitGlyph name="personSearch" />}
            errorText={approverRequired ? t('approvingManagerRequired') : undefined}
            aria-label={t('approvingManager')}
            data-testid="approval.manager"
          />
        </div>
        {selected && (
          <div className={styles.field} key={`${approvers.indexOf(selected)}`}>
            <label className={styles.label} htmlFor="approval-credential">
              {t(kind === 'qr' ? 'approvalQrCode' : 'approvalPin')}
            </label>
            <div className={styles.inputBox} data-invalid={credentialError ? true : undefined}>
              <span className={styles.icon18}>
                <KitGlyph name={kind === 'qr' ? 'qrCode' : 'pin'} />
              </span>
              <input
                ref={credentialRef}
                id="approval-credential"
                className={styles.input}
                data-testid="approval.credential"
                value={credential}
                onChange={(e) => edit(e.target.value)}
                aria-invalid={credentialError ? true : undefined}
                // The QR text is a credential too: masked like the PIN, since the customer can see the screen.
                {...(kind === 'pin'
                  ? { type: 'password', inputMode: 'numeric', maxLength: 8, autoComplete: 'off' }
                  : { type: 'password', placeholder: t('scanApprovalQr'), autoComplete: 'off', spellCheck: false })}
              />
            </div>
            {credentialError && (
              <p className={styles.error} data-testid="approval.credentialError">
                {t(credentialError)}
              </p>
            )}
            {kind === 'pin' && (
              <div className={styles.keypad}>
                <NumericKeypad
                  // The field keeps the focus: keys typed after a tap still count, and Enter still confirms.
                  onKey={(key) => {
                    // With eight digits entered a further key changes nothing: "12345678" plus "9"
                    // is cut back to "12345678".
                    edit(credential + key);
                    credentialRef.current?.focus({ preventScroll: true });
                  }}
                  onBackspace={() => {
                    // On an empty field the text stays empty, but the press counts as an edit and
                    // brings up the length error.
                    edit(credential.slice(0, -1));
                    credentialRef.current?.focus({ preventScroll: true });
                  }}
                  keyHeight="calc(56 * var(--kv-h))"
                />
              </div>
            )}
          </div>
        )}
      </form>
    );
  }

  // Confirm is disabled while loading, after an error and for an empty list, but not when merely
  // nobody is chosen, because the press is what shows that message.
  return (
    <AppDialogFrame
      icon={<KitGlyph name={kind === 'qr' ? 'qrScanner' : 'verifiedUser'} />}
      title={title ?? t('managerApprovalRequired')}
      subtitle={subtitle}
      body={body}
      wideWidthFactor={0.3}
      mediumWidthFactor={0.42}
      data-testid="approval.dialog"
      footer={
        <div className={styles.footer}>
          <DialogActionButton label={t('cancel')} onPress={cancel} data-testid="approval.cancel" />
          <AppButton
            label={t('confirm')}
            icon={<KitGlyph name="check" />}
            onPress={confirm}
            isDisabled={load.status !== 'ready' || approvers.length === 0}
            data-testid="approval.confirm"
          />
        </div>
      }
    />
  );
}

/**
 * Has no callbacks: the promise delivers the approval, or undefined when the dialog closes without
 * one.
 */
export interface ShowManagerApprovalOptions {
  loadApprovers: (signal?: AbortSignal) => Promise<ApproverOptionsLoad>;
  title?: string;
}

/** Opens the approval dialog; a tap outside answers nothing, like "cancel". */
export function showManagerApprovalDialog(
  dialogs: DialogService,
  { loadApprovers, title }: ShowManagerApprovalOptions,
): Promise<ApprovalAnswer | undefined> {
  // The options are taken apart once, so every render of the dialog gets the same `loadApprovers`
  // and the list isn't loaded again.
  return dialogs.show<ApprovalAnswer>(() => <ManagerApprovalDialog loadApprovers={loadApprovers} title={title} />, {
    dismissible: true,
  });
}
