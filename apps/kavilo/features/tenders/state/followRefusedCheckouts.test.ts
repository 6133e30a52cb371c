/*
 * Checks which basket failures are reported as a refused checkout while card charges are held. The
 * function under test gets a hand-made subscription and a fixed register, so each case can push an
 * error state itself and count the reports.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, UnknownFailure } from '#core/result/Failure';
import { CardKind } from '#features/basket/domain/CardKind';
import { TenderEntry } from '#features/basket/domain/TenderEntry';
import { BasketLoadStatus } from '#features/basket/state/BasketLoadStatus';
import { BasketState } from '#features/basket/state/BasketState';
import { RegisterState } from '#features/register/state/RegisterState';
import { followRefusedCheckouts } from './followRefusedCheckouts';
import { approve } from './paymentTestKit';

/**
 * A held credit charge of 2000 cents, entered as 20 dollars.
 */
const held = [
  new TenderEntry({ paymentMethod: 'Credit', amount: 20, cardCharge: approve(2000, 2000, CardKind.credit).charge }),
];
const refused = new ServerFailure({ message: 'The basket is closed.' });

describe('followRefusedCheckouts', () => {
  it.each([
    ['a checkout refused with a card charge held', true, held, refused, 1],
    ['the same refusal again without a state between', true, held, refused, 1],
    ['a failure while no checkout runs', false, held, refused, 0],
    ['a refusal with no card charge held', true, [], refused, 0],
    [
      'a network failure, whose checkout may have been taken',
      true,
      held,
      new NetworkFailure({ message: 'offline' }),
      0,
    ],
    ['a 502 of a gateway, whose checkout may have been taken', true, held, new ServerFailure({ statusCode: 502 }), 0],
    ['an answer that could not be read', true, held, new UnknownFailure({ message: 'unreadable' }), 0],
  ])('tells %s', (name, checkoutRunning, heldCardCharges, failure, told) => {
    // Collects the subscribed callbacks, which lets the test deliver states synchronously.
    const listeners: ((s: BasketState) => void)[] = [];
    const seen: unknown[] = [];
    const register = new RegisterState({ checkoutRunning, heldCardCharges });
    followRefusedCheckouts(
      (l) => {
        listeners.push(l);
        return () => undefined;
      },
      new BasketState(),
      () => register,
      (f) => seen.push(f),
    );
    // Pushed after subscribing, so the failure arrives as a change from the fresh basket state.
    const error = new BasketState({ status: BasketLoadStatus.error, failure });
    for (const l of listeners) l(error);
    // The case name switches on the second push, so the word 'again' must stay in that row. The
    // same error object arrives twice and still counts as one report.
    if (name.includes('again')) for (const l of listeners) l(error);
    expect(seen).toHaveLength(told);
  });
});
