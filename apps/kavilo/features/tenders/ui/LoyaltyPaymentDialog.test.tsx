/*
 * Drives the loyalty payment dialog through a real dialog host, with typed input and button clicks
 * as a cashier would make them. The fixture's load puts a ready customer in place, and a stub in
 * place of the payments side records the tenders it is sent. Each test then opens the dialog anew
 * and checks the fields, the holder's state, the recorded tenders or the promise that settles when
 * the dialog closes.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { CustomerLoyaltyBalance } from '#features/customers/domain/CustomerLoyaltyBalance';
import { LoyaltyPaymentCubit, type LoyaltyPaymentDeps } from '../state/LoyaltyPaymentCubit';
import { LoyaltyPaymentReady } from '../state/LoyaltyPaymentState';
import { showLoyaltyPaymentDialog } from './LoyaltyPaymentDialog';

/** A holder whose load answers a customer with 1000 points worth $10 and $25 of cashback, $20 of it redeemable. */
class ReadyLoyalty extends LoyaltyPaymentCubit {
  override async load(): Promise<void> {
    // Emitted from load because the dialog calls it on mount, so the entry fields appear without a
    // backend.
    this.safeEmit(new LoyaltyPaymentReady(new CustomerLoyaltyBalance('c', 'l', 1000, 25, 10, 20), 3000, 'Ana'));
  }
}

/**
 * The cubit gets payments as its only dependency, and the cast hides that the others are absent. A
 * test that reaches another dependency has to add it here.
 */
function open() {
  const tenders: [string, number][] = [];
  const payments = {
    applyLoyaltyTender: (kind: string, amount: number) => {
      tenders.push([kind, amount]);
      return true;
    },
  };
  const cubit = new ReadyLoyalty({ payments } as unknown as LoyaltyPaymentDeps);
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  // The act callback runs synchronously, so answer is assigned before it is returned. It stays
  // pending until the dialog closes, so tests await it only after confirming.
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showLoyaltyPaymentDialog(dialogs, cubit);
  });
  return { cubit, tenders, answer };
}

describe('the loyalty payment dialog', () => {
  it('keeps digits of the points and two decimals of the cashback as they are typed', async () => {
    const user = userEvent.setup();
    open();
    const points = await screen.findByTestId('loyalty.points');
    // The letter and the dash are dropped as they arrive, which leaves 123.
    await user.type(points, '1a2-3');
    expect(points).toHaveValue('123');
    const cashback = screen.getByTestId('loyalty.cashback');
    await user.type(cashback, '4.567');
    expect(cashback).toHaveValue('4.56');
  });

  it('applies the typed points, keeps them over the confirmation step and sends their worth', async () => {
    const user = userEvent.setup();
    const { cubit, tenders, answer } = open();
    await user.type(await screen.findByTestId('loyalty.points'), '250');
    // Both cards have a button named apply. The points card is drawn first, so index 0 is its
    // button.
    await user.click(screen.getAllByRole('button', { name: 'apply' })[0] as HTMLElement);
    expect((cubit.state as LoyaltyPaymentReady).pointsToRedeem).toBe(250);
    await user.click(screen.getByTestId('loyalty.next'));
    await user.click(await screen.findByTestId('loyalty.back'));
    // The input was unmounted during confirmation, so this value comes from the form that the
    // dialog keeps across both steps.
    expect(await screen.findByTestId('loyalty.points')).toHaveValue('250');
    await user.click(screen.getByTestId('loyalty.next'));
    await user.click(await screen.findByTestId('loyalty.confirm'));
    expect(await answer).toBe(true);
    // 1000 points are worth $10, so 250 points are sent as 2.5 dollars.
    expect(tenders).toEqual([['Points', 2.5]]);
  });

  it('shows in the fields what is applied: the points the balance holds, and only the kind applied last', async () => {
    const user = userEvent.setup();
    const { tenders, answer } = open();
    const points = await screen.findByTestId('loyalty.points');
    const cashback = screen.getByTestId('loyalty.cashback');
    const [applyPoints, applyCashback] = screen.getAllByRole('button', { name: 'apply' }) as HTMLElement[];
    await user.type(points, '99999');
    await user.click(applyPoints as HTMLElement);
    expect(points).toHaveValue('1000');
    await user.type(cashback, '50');
    await user.click(applyCashback as HTMLElement);
    // $20 of the $25 may be redeemed; the points are no longer applied, so Next takes the cashback.
    expect([(points as HTMLInputElement).value, (cashback as HTMLInputElement).value]).toEqual(['', '20']);
    await user.click(screen.getByTestId('loyalty.next'));
    await user.click(await screen.findByTestId('loyalty.confirm'));
    await answer;
    expect(tenders).toEqual([['Cashback', 20]]);
  });

  it('takes typed cashback on Next when no points are typed', async () => {
    const user = userEvent.setup();
    const { tenders, answer } = open();
    await user.type(await screen.findByTestId('loyalty.cashback'), '7.5');
    // Apply is never pressed here: Next itself reads the field and sets the cashback.
    await user.click(screen.getByTestId('loyalty.next'));
    await user.click(await screen.findByTestId('loyalty.confirm'));
    await answer;
    expect(tenders).toEqual([['Cashback', 7.5]]);
  });
});
