/*
 * Holds the dialogs of a card payment: the prompt while a terminal works, a simulated terminal,
 * the choice of debit or credit, a yes-or-no question and the question about a charge with no
 * readable answer. Most hand their result back by closing their dialog route with a typed value,
 * and the helper functions turn that into a promise. The prompt is the exception: it returns
 * nothing and only passes on the wish to cancel.
 */
import {
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  FormTextField,
  IconBadge,
  KitButton,
  KitIcons,
  kitSvgIcon,
  LoadingSpinner,
  PopGuard,
  StatusDialog,
  useAppForm,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useCallback, useMemo, useState } from 'react';
import { type Control, useWatch } from 'react-hook-form';
import type { CardKind } from '#features/basket/domain/CardKind';
import { CardTerminalOperation } from '../domain/CardTerminalOperation';
import {
  CardApproved,
  CardDeclined,
  CardTerminalError,
  type CardTerminalResult,
  cardCancelled,
} from '../domain/CardTerminalResult';
import type { UnknownCardAnswer } from '../domain/CardTerminalService';
import { nextSimulatedApproval } from '../domain/simulatedApprovals';
import { TenderPaymentMethodType as Pm } from '../domain/TenderPaymentMethodType';
import styles from './tenders.module.css';
import { cardKindLabel, formatCentsAsMoney, operationTitle } from './tenderTexts';

const cardIcon = () => kitSvgIcon(KitIcons.card, undefined, '100%');

interface OperationProps {
  readonly operation: CardTerminalOperation;
  readonly kind: CardKind;
  /** Cents. */
  readonly amount: number;
}

/**
 * Shown while a PAX terminal works; it goes when the exchange ends. Closing it asks the terminal to cancel and
 * keeps it up until the terminal has answered: the lane takes no other tender meanwhile.
 */
export function CardTerminalPromptDialog({
  operation,
  kind,
  amount,
  cancel,
}: OperationProps & { readonly cancel: () => void }) {
  const t = useTranslate();
  // Never set back to false: once a cancel is asked for, the text stays that way until the dialog
  // goes.
  const [cancelling, setCancelling] = useState(false);
  // Returning false to the guard refuses the close, so a try to leave becomes a request to cancel.
  // Each further try calls cancel again, so the callback must bear being called more than once.
  const keepOpen = useCallback(() => {
    setCancelling(true);
    cancel();
    return false;
  }, [cancel]);
  // Cancelling wins over the kind of operation, so a void being cancelled no longer reads as
  // voiding.
  const text = cancelling
    ? 'cardTerminalCancelling'
    : operation === CardTerminalOperation.voidCharge
      ? 'cardTerminalVoiding'
      : 'cardTerminalFollowPrompts';
  return (
    <PopGuard canPop={keepOpen}>
      <AppDialogFrame
        icon={cardIcon()}
        title={operationTitle(t, operation, amount)}
        subtitle={cardKindLabel(t, kind)}
        wideWidthFactor={0.35}
        mediumWidthFactor={0.5}
        data-testid="cardTerminal.prompt"
        body={
          <div className={styles.centered}>
            <LoadingSpinner size={96} />
            <p data-testid="cardTerminal.prompt.text">{t(text)}</p>
          </div>
        }
      />
    </PopGuard>
  );
}

/**
 * The keys double as the names of the simulated outcomes, so a new outcome does not compile until
 * it has a colour here. They also end up in the buttons' test ids.
 */
const outcomeColours = {
  approve: '#16A34A',
  approvePart: '#0D9488',
  decline: '#EA580C',
  cancel: '#64748B',
  timeout: '#64748B',
  error: '#DC2626',
  noAnswer: '#DC2626',
} as const;

/** The on-screen terminal of development builds: the developer picks how the operation ends. */
export function SimulatedChargeDialog({ operation, kind, amount }: OperationProps) {
  const t = useTranslate();
  const route = useDialogRoute<CardTerminalResult>();
  // Rounded down to whole cents: 951 gives 475, and 1 gives 0, for which no part approval is
  // offered.
  const half = Math.floor(amount / 2);
  // A void is never offered in part, whatever its amount.
  const partOffered = operation === CardTerminalOperation.charge && half > 0;
  // Records are prepared once per showing: the full approval first, then the part approval.
  const records = useMemo(
    () => ({
      full: nextSimulatedApproval(kind, amount, amount),
      part: partOffered ? nextSimulatedApproval(kind, amount, half) : undefined,
    }),
    [kind, amount, half, partOffered],
  );
  // Cancel and timeout end in the same result and differ only in their label. The two errors
  // differ in their text and in the flag passed as second argument. The part approval is left out
  // of the list, not disabled, when there is no record for it.
  const outcomes: { name: keyof typeof outcomeColours; label: string; result: CardTerminalResult }[] = [
    { name: 'approve', label: t('simApprove'), result: new CardApproved(records.full) },
    ...(records.part
      ? [
          {
            name: 'approvePart' as const,
            label: t('simApprovePart', { amount: formatCentsAsMoney(half) }),
            result: new CardApproved(records.part),
          },
        ]
      : []),
    { name: 'decline', label: t('simDecline'), result: new CardDeclined('INSUFFICIENT FUNDS') },
    { name: 'cancel', label: t('simCancel'), result: cardCancelled },
    { name: 'timeout', label: t('simTimeout'), result: cardCancelled },
    { name: 'error', label: t('simError'), result: new CardTerminalError('COMM ERROR', false) },
    { name: 'noAnswer', label: t('simNoAnswer'), result: new CardTerminalError('No answer from the terminal', true) },
  ];
  // The first outcome, the full approval, takes the focus, so the order of the list decides what
  // the keyboard picks first.
  return (
    <AppDialogFrame
      icon={cardIcon()}
      title={`${t('simulatedCardTerminal')} · ${operationTitle(t, operation, amount)}`}
      subtitle={cardKindLabel(t, kind)}
      wideWidthFactor={0.4}
      mediumWidthFactor={0.55}
      data-testid="cardTerminal.sim"
      body={
        <div className={styles.column}>
          <p className={styles.hint}>{t('simulatedCardTerminalHint')}</p>
          <div className={styles.outcomes}>
            {outcomes.map((o, i) => (
              <KitButton
                key={o.name}
                className={styles.outcome}
                style={{ background: outcomeColours[o.name] }}
                onPress={() => route?.close(o.result)}
                autoFocus={i === 0}
                data-testid={`cardTerminal.sim.${o.name}`}
              >
                {o.label}
              </KitButton>
            ))}
          </div>
        </div>
      }
    />
  );
}

/** Debit or credit; none when dismissed. */
export function CardTypeDialog() {
  const t = useTranslate();
  const route = useDialogRoute<Pm>();
  // Both choices share this builder; a press closes the route with the method itself, so the
  // caller needs no mapping.
  const option = (method: Pm, label: string, icon: 'cash_money' | 'card', id: string) => (
    <KitButton className={styles.choice} onPress={() => route?.close(method)} data-testid={id}>
      <IconBadge icon={kitSvgIcon(KitIcons[icon], undefined, '100%')} size={112} />
      {label}
    </KitButton>
  );
  return (
    <AppDialogFrame
      icon={cardIcon()}
      title={t('card')}
      subtitle={t('cardTypeSubtitle')}
      wideWidthFactor={0.36}
      mediumWidthFactor={0.5}
      data-testid="cardType.dialog"
      body={
        <div className={styles.choices}>
          {option(Pm.debit, t('debit'), 'cash_money', 'cardType.debit')}
          {option(Pm.credit, t('credit'), 'card', 'cardType.credit')}
        </div>
      }
    />
  );
}

export function showCardTypeDialog(dialogs: DialogService): Promise<Pm | undefined> {
  // Dismissible, so callers must handle undefined as no method chosen.
  return dialogs.show<Pm>(() => <CardTypeDialog />, { dismissible: true });
}

/** A yes-or-no question in the status dialog. */
export function TenderConfirmDialog({
  message,
  confirmLabel,
  cancelLabel,
}: {
  readonly message: string;
  readonly confirmLabel: string;
  /** Of the way out; "cancel" when none is given. */
  readonly cancelLabel?: string;
}) {
  const t = useTranslate();
  const route = useDialogRoute<boolean>();
  // Both buttons close with an explicit boolean, and the way out comes first in the row.
  return (
    <StatusDialog
      icon={cardIcon()}
      tone="amber"
      message={message}
      data-testid="tender.confirm"
      actions={[
        <DialogActionButton
          key="no"
          label={cancelLabel ?? t('cancel')}
          onPress={() => route?.close(false)}
          data-testid="tender.confirm.no"
        />,
        <AppButton
          key="yes"
          label={confirmLabel}
          onPress={() => route?.close(true)}
          data-testid="tender.confirm.yes"
        />,
      ]}
    />
  );
}

export async function askTenderConfirm(
  dialogs: DialogService,
  message: string,
  confirmLabel: string,
  cancelLabel?: string,
): Promise<boolean> {
  // Comparing with true folds a close without a value into "no", so only the confirming button
  // lets the caller go ahead.
  return (
    (await dialogs.show<boolean>(
      () => <TenderConfirmDialog message={message} confirmLabel={confirmLabel} cancelLabel={cancelLabel} />,
      { dismissible: false },
    )) === true
  );
}

/**
 * An earlier charge of the sale got no readable answer: the cashier reads the terminal's last transaction and
 * says what it shows. Charged: it is booked with the transaction number the terminal shows (or voided there by
 * hand, which is "not charged"). Closing the question decides nothing.
 */
export function UnknownChargeDialog({ message }: { readonly message: string }) {
  const t = useTranslate();
  const route = useDialogRoute<UnknownCardAnswer>();
  const form = useAppForm<ReferenceFields>({ reference: '' });
  // Used by both the field's submit and the button. The button is disabled while the field is
  // blank but submitting from the keyboard is not, so the check is needed here too. Spaces around
  // the number are dropped: " 1234 " is booked as "1234".
  const book = () => {
    const typed = form.getValues('reference').trim();
    if (typed) route?.close({ charged: true, reference: typed });
  };
  // The three buttons give three different answers: undefined leaves the question open, charged
  // false says no money was taken, and charged true comes with the typed number.
  return (
    <AppDialogFrame
      icon={cardIcon()}
      title={t('cardCheckTerminalTitle')}
      subtitle={t('cardCheckTerminalQuestion')}
      wideWidthFactor={0.4}
      mediumWidthFactor={0.6}
      data-testid="cardUnknown"
      body={
        <div className={styles.column}>
          <p data-testid="cardUnknown.text">{message}</p>
          <p className={styles.hint}>{t('cardCheckTerminalHint')}</p>
          <FormTextField
            control={form.control}
            name="reference"
            label={t('cardTerminalTransactionNumber')}
            onSubmit={book}
            maxLength={32}
            autoFocus
            data-testid="cardUnknown.reference"
          />
        </div>
      }
      footer={
        <div className={styles.footer}>
          <DialogActionButton
            label={t('cancel')}
            onPress={() => route?.close(undefined)}
            data-testid="cardUnknown.cancel"
          />
          <DialogActionButton
            label={t('cardNotChargedGoOn')}
            onPress={() => route?.close({ charged: false })}
            data-testid="cardUnknown.notCharged"
          />
          <BookChargeButton control={form.control} onPress={book} />
        </div>
      }
    />
  );
}

/**
 * The key must match the name given to the text field and to the watcher below, as the typed
 * number is passed between them through the form.
 */
interface ReferenceFields {
  reference: string;
}

/** Offered once a transaction number is typed; only it draws again as the number is typed. */
function BookChargeButton({ control, onPress }: { control: Control<ReferenceFields>; onPress: () => void }) {
  const t = useTranslate();
  // Watching here and not in the dialog keeps each keystroke from drawing the whole dialog again.
  const reference = useWatch({ control, name: 'reference' });
  return (
    <AppButton
      label={t('cardChargedBookIt')}
      isDisabled={reference.trim() === ''}
      onPress={onPress}
      data-testid="cardUnknown.charged"
    />
  );
}

export function askUnknownCharge(dialogs: DialogService, message: string): Promise<UnknownCardAnswer | undefined> {
  // Not dismissible, so a stray tap outside does not close the question. Undefined still comes
  // back from the cancel button, and the caller has to treat it as unsettled, not as "not
  // charged".
  return dialogs.show<UnknownCardAnswer>(() => <UnknownChargeDialog message={message} />, { dismissible: false });
}
