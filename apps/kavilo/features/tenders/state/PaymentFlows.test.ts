import { describe, expect, it, vi } from 'vitest';
import { CardKind } from '../domain/CardKind';
import { CardNoticeKind } from '../domain/CardResultOutcome';
import { CardDeclined } from '../domain/CardTerminalResult';
import { TenderPaymentMethodType as Pm } from '../domain/TenderPaymentMethodType';
import { type PaymentDialogs, PaymentFlows } from './PaymentFlows';
import { approve, paymentKit, ScriptedTerminal, settle } from './paymentTestKit';

async function flows(options: { terminal?: ScriptedTerminal; standalone?: boolean; cardType?: Pm }) {
  const kit = await paymentKit({
    methods: [Pm.cash, Pm.debit, Pm.credit, Pm.split],
    total: 20,
    terminal: options.terminal,
  });
  const dialogs: PaymentDialogs = {
    askCardType: vi.fn(async () => options.cardType),
    showSplit: vi.fn(async () => undefined),
    showBenefit: vi.fn(async () => undefined),
    showLoyalty: vi.fn(async () => undefined),
    showCardNotice: vi.fn(async () => undefined),
    confirmStandaloneCharge: vi.fn(async () => options.standalone ?? false),
  };
  const f = new PaymentFlows({
    payments: kit.payments,
    createTenderCubit: kit.tender,
    cardTerminal: () => options.terminal?.asService,
    dialogs,
  });
  return { kit, dialogs, f };
}

const shown = () => true;

describe('PaymentFlows', () => {
  it('books no card sale without a terminal unless the cashier says it was charged elsewhere', async () => {
    const refused = await flows({ standalone: false, cardType: Pm.debit });
    await refused.f.startCardPayment(true, true, shown);
    expect(refused.dialogs.confirmStandaloneCharge).toHaveBeenCalled();
    expect(refused.kit.register.state.paymentMethod).toBeUndefined();

    const confirmed = await flows({ standalone: true, cardType: Pm.debit });
    await confirmed.f.startCardPayment(true, true, shown);
    await settle();
    expect(confirmed.kit.register.state.paymentMethod).toBe('Debit');
    expect(confirmed.kit.events).toContain('CheckoutRequested');
  });

  it('charges credit alone without asking the card type, and hands an approval off', async () => {
    const terminal = new ScriptedTerminal();
    const { kit, dialogs, f } = await flows({ terminal });
    await f.startCardPayment(true, false, shown);
    expect(dialogs.askCardType).not.toHaveBeenCalled();
    expect(terminal.charges).toEqual([{ amount: 2000, kind: CardKind.credit }]);
    expect(kit.register.state.cardCharge?.approvedAmount).toBe(2000);
  });

  it('opens the split for the rest of a partial approval and shows a decline as a notice', async () => {
    const terminal = new ScriptedTerminal();
    terminal.results.push(
      (a, k) => approve(a, 500, k),
      () => new CardDeclined('DO NOT HONOR'),
    );
    const { dialogs, f } = await flows({ terminal });
    await f.startTerminalPayment(Pm.debit, shown);
    expect(dialogs.showSplit).toHaveBeenCalledTimes(1);
    await f.startTerminalPayment(Pm.debit, shown);
    const notice = vi.mocked(dialogs.showCardNotice).mock.calls[0]?.[0];
    expect([notice?.kind, notice?.message]).toEqual([CardNoticeKind.declined, 'DO NOT HONOR']);
  });

  it('stops when the card type question is dismissed', async () => {
    const terminal = new ScriptedTerminal();
    const { f } = await flows({ terminal, cardType: undefined });
    await f.startCardPayment(true, true, shown);
    expect(terminal.charges).toEqual([]);
  });
});
