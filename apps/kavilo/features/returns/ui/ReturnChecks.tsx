import {
  AppButton,
  DialogActionButton,
  type DialogService,
  KitGlyph,
  StatusDialog,
  showResultDialog,
  useTranslate,
} from 'kavilo_ui';
import type { UncheckedLeg } from '../domain/ReturnsJournal';
import type { ExchangeCubit } from '../state/ExchangeCubit';
import type { RefundCubit } from '../state/RefundCubit';
import { centsText } from './returnTexts';

/** What the cashier read on the terminal: it went through, it did not, or none yet (closed). */
function askTerminal(dialogs: DialogService, unchecked: UncheckedLeg): Promise<boolean | undefined> {
  return dialogs.show<boolean>((route) => <TerminalQuestion unchecked={unchecked} answer={(a) => route.close(a)} />);
}

function TerminalQuestion({ unchecked, answer }: { unchecked: UncheckedLeg; answer: (through?: boolean) => void }) {
  const t = useTranslate();
  const { leg, orderNumber } = unchecked;
  return (
    <StatusDialog
      icon={<KitGlyph name="warningAmber" />}
      tone="rose"
      message={t(leg.type === 'Void' ? 'returnUnknownVoidQuestion' : 'returnUnknownRefundQuestion', {
        amount: centsText(leg.cents),
        order: orderNumber,
      })}
      data-testid="return.unknownLeg"
      actions={[
        <DialogActionButton key="close" label={t('close')} onPress={() => answer()} data-testid="dialog.close" />,
        <DialogActionButton
          key="not"
          label={t('returnUnknownNotThrough')}
          onPress={() => answer(false)}
          data-testid="return.unknownLeg.notThrough"
        />,
        <AppButton
          key="through"
          label={t('returnUnknownWentThrough')}
          icon={<KitGlyph name="check" />}
          onPress={() => answer(true)}
          data-testid="return.unknownLeg.through"
        />,
      ]}
    />
  );
}

/**
 * Before a refund moves card money: every planned payment whose last leg got no answer is checked on the
 * terminal by the cashier first. True when the refund may go on.
 */
export async function checkUnknownLegs(
  dialogs: DialogService,
  cubit: RefundCubit,
  t: (key: string, args?: Readonly<Record<string, string | number>>) => string,
): Promise<boolean> {
  for (;;) {
    const unchecked = await cubit.uncheckedLeg();
    if (!unchecked) return true;
    if (unchecked.leg.phase === 'checked') {
      await showResultDialog(t('returnLegCheckedBlocked', { amount: centsText(unchecked.leg.cents) }), true);
      return false;
    }
    const through = await askTerminal(dialogs, unchecked);
    if (through === undefined) return false;
    const settled = await cubit.settleUncheckedLeg(unchecked, through);
    if (settled === 'blocked') {
      await showResultDialog(t('returnLegCheckedBlocked', { amount: centsText(unchecked.leg.cents) }), true);
      return false;
    }
  }
}

/**
 * Before an exchange moves card money: an earlier try of it whose card operation got no answer is checked on the
 * terminal first (a charge with the terminal's own question, money given back with the returns' one). True when
 * the exchange may go on: nothing was moved, or the charge read on the terminal is now the one recorded.
 */
export async function checkUnknownExchange(
  dialogs: DialogService,
  cubit: ExchangeCubit,
  t: (key: string, args?: Readonly<Record<string, string | number>>) => string,
): Promise<boolean> {
  for (;;) {
    const entry = await cubit.uncheckedExchange();
    if (!entry) return true;
    const blocked = () => showResultDialog(t('exchangeCheckedBlocked', { amount: centsText(entry.cents) }), true);
    if (entry.phase === 'checked') {
      await blocked();
      return false;
    }
    let through: boolean | undefined;
    if (entry.operation === 'refund') {
      const leg = { paymentTransactionId: '', cents: entry.cents, phase: 'sent' as const, type: 'Refund' };
      through = await askTerminal(dialogs, { entryId: entry.id, orderNumber: entry.orderNumber, leg });
      if (through === undefined) return false;
    }
    const settled = await cubit.settleUncheckedExchange(entry, through);
    if (settled === 'open') return false;
    if (settled === 'blocked') {
      await blocked();
      return false;
    }
    if (settled === 'adopted') return true;
  }
}

/** Whether the drawer opened for a recorded return's cash before the lane went; none when closed unanswered. */
export function askDrawerOpened(dialogs: DialogService, question: string): Promise<boolean | undefined> {
  return dialogs.show<boolean>((route) => <DrawerQuestion question={question} answer={(a) => route.close(a)} />);
}

function DrawerQuestion({ question, answer }: { question: string; answer: (opened?: boolean) => void }) {
  const t = useTranslate();
  return (
    <StatusDialog
      icon={<KitGlyph name="warningAmber" />}
      tone="rose"
      message={question}
      data-testid="return.drawerUnknown"
      actions={[
        <DialogActionButton key="close" label={t('close')} onPress={() => answer()} data-testid="dialog.close" />,
        <DialogActionButton
          key="not"
          label={t('returnDrawerDidNotOpen')}
          onPress={() => answer(false)}
          data-testid="return.drawerUnknown.notOpened"
        />,
        <AppButton
          key="opened"
          label={t('returnDrawerOpened')}
          icon={<KitGlyph name="check" />}
          onPress={() => answer(true)}
          data-testid="return.drawerUnknown.opened"
        />,
      ]}
    />
  );
}

/** A return whose answer was lost without a key to send it again safely: sent again only once the cashier says so. */
export async function confirmResendAfterLostAnswer(
  dialogs: DialogService,
  t: (key: string) => string,
): Promise<boolean> {
  let confirmed = false;
  await dialogs.show<void>((route) => (
    <StatusDialog
      icon={<KitGlyph name="warningAmber" />}
      tone="rose"
      message={t('returnResendAfterLostAnswer')}
      data-testid="return.resend"
      actions={[
        <DialogActionButton key="close" label={t('close')} onPress={() => route.close()} data-testid="dialog.close" />,
        <AppButton
          key="send"
          label={t('returnSendAgain')}
          icon={<KitGlyph name="check" />}
          onPress={() => {
            confirmed = true;
            route.close();
          }}
          data-testid="return.resend.yes"
        />,
      ]}
    />
  ));
  return confirmed;
}
