/*
 * Covers a safe drop from the cashier's entry to the manager's decision. The first dialog records
 * the drop, or picks up an earlier one whose answer was lost, and passes a pending one to the
 * review screen. The review dialog takes either a count or a rejection reason, gets a manager's
 * approval and submits it, resolving to true once decided. The pending list opens the same review
 * for each drop and reloads after a decision. Dialogs read their progress from a cubit, and the
 * show functions at the end close that cubit when the dialog ends.
 */
import {
  ActionButton,
  AppButton,
  AppDialogFrame,
  ColorChip,
  DialogActionButton,
  type DialogService,
  EmptyMessageView,
  ErrorStateView,
  FormSectionCard,
  LabeledField,
  LoadingSpinner,
  PaddedPanel,
  showResultDialog,
  TooltipIconButton,
  useAppForm,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useState } from 'react';
import { useWatch } from 'react-hook-form';
import { formatTenantDateTimeText } from '#core/locale/tenantDateFormats';
import { formatMoneyPattern } from '#core/money/formatMoneyPattern';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { amountFromText, amountProblem, textProblem } from '../domain/cashAmounts';
import { CashMovementStatus } from '../domain/cashEnums';
import type { PendingCashMovement } from '../domain/cashRecords';
import { SafeDropNotFound } from '../domain/SafeDropJournal';
import type { SafeDropApprovalCubit, SafeDropCubit } from '../state/cashFormCubits';
import { type PendingSafeDropsCubit, pendingDropMetaLine } from '../state/PendingSafeDropsCubit';
import { CashGlyph } from './CashGlyph';
import styles from './cash.module.css';
import { AmountLabeledField, amountProblemText, NoteField, useFailureDialog, useShownRef } from './cashFields';

/** "$1,250.5": at most two decimals, as a drop's amount is shown. */
const dropAmount = (amount: number) => {
  // The amount is turned into minor units with a scale before formatting, so the pattern works on
  // a money value and not on the raw double.
  const v = usdMoneyFromDouble(amount);
  return formatMoneyPattern(v.minorUnits, v.scale, v.currency, 'S#,##0.##');
};

interface SafeDropValues {
  readonly amount: string;
  readonly note: string;
}

/**
 * Both fields live in one form although one is shown at a time, so switching between approving and
 * rejecting keeps what was typed in each.
 */
interface SafeDropReviewValues {
  readonly counted: string;
  readonly reason: string;
}

export interface SafeDropScreens {
  /** The pending drops of this dialog's device. */
  readonly openPendingSafeDrops: (posDeviceId: string) => Promise<unknown>;
  /** The review of one drop; true when it was approved or rejected. */
  readonly reviewSafeDrop: (movement: PendingCashMovement) => Promise<boolean>;
}

/** Cash out of the drawer into the safe; a drop the back end holds for review goes to the manager at once. */
export function SafeDropDialog({
  cubit,
  posDeviceId,
  screens,
}: {
  cubit: SafeDropCubit;
  posDeviceId: string;
  screens: SafeDropScreens;
}) {
  const t = useTranslate();
  const route = useDialogRoute();
  const shown = useShownRef();
  const state = useCubitState(cubit);
  const form = useAppForm<SafeDropValues>({ amount: '', note: '' });
  // Watched, not read once, because the failure message names the amount as well as the
  // submission.
  const amount = useWatch({ control: form.control, name: 'amount' });
  const submitting = state.kind === 'submitting';
  const failure = state.kind === 'failed' ? state.failure : undefined;
  // SafeDropNotFound gets its own wording; any other failure is reported as unconfirmed, since the
  // drop may or may not have been recorded.
  useFailureDialog(
    failure,
    t(failure instanceof SafeDropNotFound ? 'safeDropNotFound' : 'safeDropUnconfirmed', {
      amount: dropAmount(amountFromText(amount)),
    }),
  );

  // What the drop became, once recorded: the manager's review of a held one, else the cashier is told.
  const finish = async () => {
    // finish is called after an await in both places, so the dialog may already be gone. In that
    // case no message or review is opened.
    if (!shown.current) return;
    // Read from the cubit because the state constant in this closure dates from an earlier render.
    // Anything but done, such as a failure, ends here and leaves the dialog open.
    const done = cubit.state;
    if (done.kind !== 'done') return;
    // An identity comparison: it holds when the finished drop is the very record that was
    // recovered. The cashier is then told that the earlier drop did go through, with the recorded
    // amount and not the one in the field.
    if (cubit.recovered === done.value)
      await showResultDialog(t('safeDropAnswerLostButRecorded', { amount: dropAmount(done.value.amount) }));
    if (!shown.current) return;
    // One follow-up is chosen by status. A pending drop goes to review, and its result is ignored
    // because the drop itself is recorded either way. An unknown status is shown as its text. Any
    // other status gets the success message, except for a recovered drop, whose cashier was
    // already told above. So a recovered pending drop shows the lost-answer message, then the
    // review, then closes.
    if (done.value.status === CashMovementStatus.pending) await screens.reviewSafeDrop(done.value);
    else if (done.value.status === CashMovementStatus.unknown)
      await showResultDialog(t('safeDropRecordedWithStatus', { status: done.value.statusText ?? '' }));
    else if (cubit.recovered !== done.value) await showResultDialog(t('safeDropRecordedSuccessfully'));
    if (shown.current) route?.close();
  };

  // A drop sent before whose answer never came is looked for first, so that it is not made again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the dialog opens
  useEffect(() => {
    // Runs on mount with an empty dependency list, since a repeat on later renders would look up
    // the same drop again. When one is found, it takes the same ending as a newly recorded drop.
    void cubit.checkUnanswered(posDeviceId).then(async (found) => {
      if (found) await finish();
    });
  }, []);

  const confirm = async () => {
    if (submitting) return;
    // Without arguments, trigger checks the amount and the note together, so both messages can
    // appear at once.
    if (!(await form.trigger())) return;
    const { note } = form.getValues();
    const trimmed = note.trim();
    // A note that is empty or just spaces is sent as undefined, not as an empty string. For
    // example, "  to the safe " is sent as "to the safe".
    await cubit.recordSafeDrop(trimmed === '' ? undefined : trimmed, posDeviceId, amountFromText(amount));
    // finish looks at the cubit's state itself, so it can be called after a failure too and then
    // does nothing.
    await finish();
  };

  return (
    <AppDialogFrame
      icon={<CashGlyph name="savings" />}
      title={t('safeDrop')}
      subtitle={t('safeDropSubtitle')}
      headerTrailing={
        <TooltipIconButton
          icon={<CashGlyph name="pending" />}
          tooltip={t('pendingSafeDrops')}
          onPress={() => void screens.openPendingSafeDrops(posDeviceId)}
          isDisabled={submitting}
          data-testid="safeDrop.pending"
        />
      }
      wideWidthFactor={0.3}
      mediumWidthFactor={0.5}
      data-testid="safeDrop.dialog"
      body={
        <FormSectionCard icon={<CashGlyph name="payments" />} title={t('safeDrop')}>
          <AmountLabeledField
            label={t('amount')}
            form={form}
            name="amount"
            rule={(text) => amountProblemText(t, amountProblem(text, 0.01))}
            isDisabled={submitting}
            autoFocus
            data-testid="safeDrop.amount"
          />
          <LabeledField
            label={t('note')}
            optional
            field={
              <NoteField
                form={form}
                name="note"
                rule={(text) => {
                  // The note may be empty but is limited to 1024 characters; 1025 gives the
                  // tooLong message.
                  const problem = textProblem(text, 1024, false);
                  return problem && t(problem);
                }}
                placeholder={t('note')}
                isDisabled={submitting}
                data-testid="safeDrop.note"
              />
            }
          />
        </FormSectionCard>
      }
      footer={
        <div className={styles.footerRow}>
          <div className={styles.spacer} />
          <DialogActionButton label={t('back')} onPress={() => route?.close()} isDisabled={submitting} />
          <AppButton
            label={t('confirm')}
            icon={<CashGlyph name="check" size={20} />}
            onPress={confirm}
            isLoading={submitting}
            data-testid="safeDrop.confirm"
          />
        </div>
      }
    />
  );
}

/** Why a counted amount is refused, or none: it must be the drop's amount to the cent. */
export function countedAmountProblem(text: string, recorded: number): string | undefined {
  // The ordinary amount checks come first, so empty or malformed text gets its own message and the
  // comparison below works on a usable number.
  const problem = amountProblem(text, 0.01);
  if (problem) return problem;
  // Half a cent of tolerance absorbs floating-point error while still catching a difference of one
  // cent. With 120 recorded, "120" differs by 0 and passes; "119.99" differs by about 0.01 and is
  // a mismatch.
  return Math.abs(amountFromText(text) - recorded) < 0.005 ? undefined : 'safeDropAmountMismatch';
}

/**
 * Resolves to undefined when no approval was given; the callers then send nothing. The first
 * argument is a key naming the action to approve.
 */
export type RequestManagerApproval = (
  reasonKey: string,
  posDeviceId: string | undefined,
) => Promise<ManagerApproval | undefined>;

/** One pending drop: counted and approved, or rejected with a reason; a manager confirms either. */
export function SafeDropApprovalDialog({
  cubit,
  movement,
  requestApproval,
}: {
  cubit: SafeDropApprovalCubit;
  movement: PendingCashMovement;
  requestApproval: RequestManagerApproval;
}) {
  const t = useTranslate();
  // The route's result is the answer to whether the drop was decided: true from finish, false from
  // the later button.
  const route = useDialogRoute<boolean>();
  const shown = useShownRef();
  const state = useCubitState(cubit);
  // Selects the field and the footer buttons. While true, the reason is entered; while false, the
  // count is.
  const [rejecting, setRejecting] = useState(false);
  const form = useAppForm<SafeDropReviewValues>({ counted: '', reason: '' });
  const submitting = state.kind === 'submitting';
  useFailureDialog(state.kind === 'failed' ? state.failure : undefined);

  // Shared ending of approve and reject. After a failure it returns without closing, so the
  // manager can try again with the same input.
  const finish = async (doneKey: string) => {
    if (!shown.current || cubit.state.kind === 'failed') return;
    await showResultDialog(t(doneKey));
    // True tells the opener that the drop was approved or rejected, which makes the pending list
    // reload.
    if (shown.current) route?.close(true);
  };

  const approve = async () => {
    if (submitting) return;
    // Only the shown field is checked: a reason typed before going back does not stop an approval.
    if (!(await form.trigger('counted'))) return;
    // The count is taken right after its check and before the manager is asked, so the number
    // submitted later is the one that was checked.
    const { counted } = form.getValues();
    const approval = await requestApproval('approveSafeDrop', movement.posDeviceId);
    // Without an approval nothing is submitted and the dialog stays as it was. The same goes for a
    // dialog that closed while the manager was being asked.
    if (!approval || !shown.current) return;
    // The counted amount is sent, not the recorded one; the check allowed them to differ by less
    // than half a cent.
    await cubit.submitApproval(approval, movement.id, amountFromText(counted));
    await finish('safeDropApproved');
  };

  const reject = async () => {
    if (submitting) return;
    // Checks the reason alone, so an empty or mismatched count does not block a rejection.
    if (!(await form.trigger('reason'))) return;
    const { reason } = form.getValues();
    const approval = await requestApproval('rejectSafeDrop', movement.posDeviceId);
    if (!approval || !shown.current) return;
    // The rule refuses a blank reason, so the trimmed text still has content.
    await cubit.submitRejection(approval, movement.id, reason.trim());
    await finish('safeDropRejected');
  };

  // A missing note and one of spaces both become an empty string, and the note block is then left
  // out.
  const note = movement.note?.trim() ?? '';
  return (
    <AppDialogFrame
      icon={<CashGlyph name="savings" />}
      title={t(rejecting ? 'rejectSafeDrop' : 'safeDropAwaitingApproval')}
      subtitle={t('safeDropAwaitingApprovalSubtitle')}
      wideWidthFactor={0.3}
      mediumWidthFactor={0.5}
      data-testid="safeDropApproval.dialog"
      body={
        <FormSectionCard
          icon={<CashGlyph name="payments" />}
          title={t('safeDrop')}
          trailing={<ColorChip text={t('safeDropWaitingForManager')} color="#D97706" />}
        >
          <div className={styles.detailGrid}>
            <div>
              <div className={styles.detailLabel}>{t('amount')}</div>
              <div className={styles.detailValue} data-testid="safeDropApproval.amount">
                {dropAmount(movement.amount)}
              </div>
            </div>
            <div>
              <div className={styles.detailLabel}>{t('time')}</div>
              <div className={styles.detailValue}>{formatTenantDateTimeText(movement.creationTime)}</div>
            </div>
          </div>
          {note !== '' && (
            <div>
              <div className={styles.detailLabel}>{t('note')}</div>
              <div className={styles.detailValue}>{note}</div>
            </div>
          )}
          {rejecting ? (
            <LabeledField
              key="reason"
              label={t('rejectionReason')}
              field={
                <NoteField
                  form={form}
                  name="reason"
                  rule={(text) => {
                    // Unlike a drop's note, the reason is compulsory: three spaces give the
                    // required message.
                    const problem = textProblem(text, 1024, true);
                    return problem && t(problem);
                  }}
                  placeholder={t('rejectionReason')}
                  isDisabled={submitting}
                  autoFocus
                  data-testid="safeDropApproval.reason"
                />
              }
            />
          ) : (
            <AmountLabeledField
              label={t('countedAmount')}
              form={form}
              name="counted"
              rule={(text) => amountProblemText(t, countedAmountProblem(text, movement.amount))}
              isDisabled={submitting}
              autoFocus
              data-testid="safeDropApproval.counted"
            />
          )}
        </FormSectionCard>
      }
      footer={
        <div className={styles.footerRow}>
          <div className={styles.spacer} />
          {rejecting ? (
            <>
              <DialogActionButton label={t('back')} onPress={() => setRejecting(false)} isDisabled={submitting} />
              <AppButton
                label={t('reject')}
                icon={<CashGlyph name="check" size={20} />}
                onPress={reject}
                isLoading={submitting}
                data-testid="safeDropApproval.rejectConfirm"
              />
            </>
          ) : (
            <>
              <DialogActionButton
                label={t('later')}
                onPress={() => route?.close(false)}
                isDisabled={submitting}
                data-testid="safeDropApproval.later"
              />
              <ActionButton
                label={t('reject')}
                icon={<CashGlyph name="close" size={20} />}
                onPress={() => setRejecting(true)}
                isDisabled={submitting}
                data-testid="safeDropApproval.reject"
              />
              <AppButton
                label={t('approve')}
                icon={<CashGlyph name="check" size={20} />}
                onPress={approve}
                isLoading={submitting}
                data-testid="safeDropApproval.approve"
              />
            </>
          )}
        </div>
      }
    />
  );
}

/** The safe drops waiting for a manager, of this device or of the whole store. */
export function PendingSafeDropsPage({
  cubit,
  isLocationView,
  reviewSafeDrop,
}: {
  cubit: PendingSafeDropsCubit;
  /**
   * Affects just the subtitle here; which drops are listed depends on what the cubit loads.
   */
  isLocationView: boolean;
  reviewSafeDrop: (movement: PendingCashMovement) => Promise<boolean>;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const shown = useShownRef();
  const state = useCubitState(cubit);

  const review = async (m: PendingCashMovement) => {
    // The list is reloaded after a decision, so a drop that is no longer pending can leave it.
    // Choosing later gives false and spares the request, and a page that has closed is not
    // reloaded.
    if ((await reviewSafeDrop(m)) && shown.current) await cubit.loadPendingSafeDrops();
  };

  // The order of the branches matters: once loading and failed are ruled out, the state has
  // movements to read, and an empty list gets its own message in place of a blank page.
  let body: ReactNode;
  if (state.kind === 'loading') body = <LoadingSpinner />;
  else if (state.kind === 'failed')
    body = <ErrorStateView message={failureText(state.failure)} onRetry={() => void cubit.loadPendingSafeDrops()} />;
  else if (state.movements.length === 0)
    body = <EmptyMessageView icon={<CashGlyph name="checkCircle" size={40} />} message={t('noPendingSafeDrops')} />;
  else
    body = (
      <div className={styles.column}>
        {state.movements.map((m) => {
          // Built from the state's terminal and user lookups. The result can be undefined, and the
          // row then omits that line.
          const meta = pendingDropMetaLine(m, state.terminalIdsByDevice, state.userNamesById, t('terminal'));
          const note = m.note?.trim() ?? '';
          return (
            <PaddedPanel key={m.id} className={styles.dropPanel}>
              <div className={styles.dropRow} data-testid="pendingSafeDrops.row">
                <div className={styles.dropText}>
                  <span className={styles.amountLarge}>{dropAmount(m.amount)}</span>
                  {meta !== undefined && (
                    <span className={styles.muted} data-testid="pendingSafeDrops.meta">
                      {meta}
                    </span>
                  )}
                  <span className={styles.muted}>{formatTenantDateTimeText(m.creationTime)}</span>
                  {note !== '' && <span className={styles.note}>{note}</span>}
                </div>
                <div className={styles.row}>
                  <ColorChip text={t('safeDropWaitingForManager')} color="#D97706" />
                  <AppButton
                    label={t('review')}
                    compact
                    onPress={() => review(m)}
                    data-testid="pendingSafeDrops.review"
                  />
                </div>
              </div>
            </PaddedPanel>
          );
        })}
      </div>
    );

  return (
    <AppDialogFrame
      icon={<CashGlyph name="pending" />}
      title={t('pendingSafeDrops')}
      subtitle={t(isLocationView ? 'managerPendingSafeDropsLocationSubtitle' : 'pendingSafeDropsSubtitle')}
      wideWidthFactor={0.34}
      mediumWidthFactor={0.55}
      data-testid="pendingSafeDrops.dialog"
      body={body}
    />
  );
}

export async function showSafeDropApprovalDialog(
  dialogs: DialogService,
  cubit: SafeDropApprovalCubit,
  movement: PendingCashMovement,
  requestApproval: RequestManagerApproval,
): Promise<boolean> {
  // The result is passed back through the return, while the finally block below releases the
  // cubit, also when show rejects.
  try {
    const result = await dialogs.show<boolean>(() => (
      <SafeDropApprovalDialog cubit={cubit} movement={movement} requestApproval={requestApproval} />
    ));
    // A dialog that ends without a result counts as not decided, the same as choosing later.
    return result ?? false;
  } finally {
    void cubit.close();
  }
}

export async function showSafeDropDialog(
  dialogs: DialogService,
  cubit: SafeDropCubit,
  posDeviceId: string,
  screens: SafeDropScreens,
): Promise<void> {
  // The caller gives up the cubit here. It stays open through any review started from the dialog,
  // because finish awaits that review before closing the route.
  try {
    await dialogs.show<void>(() => <SafeDropDialog cubit={cubit} posDeviceId={posDeviceId} screens={screens} />);
  } finally {
    void cubit.close();
  }
}

export async function showPendingSafeDropsDialog(
  dialogs: DialogService,
  cubit: PendingSafeDropsCubit,
  isLocationView: boolean,
  reviewSafeDrop: (movement: PendingCashMovement) => Promise<boolean>,
): Promise<void> {
  // Loading starts before the dialog opens and is not awaited, so the page appears at once and
  // follows the cubit's state from loading to its outcome. A retry or a finished review calls the
  // same method again.
  void cubit.loadPendingSafeDrops();
  try {
    await dialogs.show<void>(() => (
      <PendingSafeDropsPage cubit={cubit} isLocationView={isLocationView} reviewSafeDrop={reviewSafeDrop} />
    ));
  } finally {
    // Closed after the page has ended, so reloads started from it work on an open cubit while it
    // is shown.
    void cubit.close();
  }
}
