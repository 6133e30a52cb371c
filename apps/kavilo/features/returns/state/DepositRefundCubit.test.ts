/*
 * Checks how the deposit refund cubit behaves when a line fails: a retry resumes at the failed
 * line and reports only its own payout, and a lost answer is marked without a second send. A
 * scripted back end answers the requests in order and records the product ids it was sent.
 */
import { describe, expect, it } from 'vitest';
import { type Failure, NetworkFailure, ServerFailure, ValidationFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { ManagerApproval } from '#features/users/domain/ManagerApproval';
import { parseDepositRefundRecord, parseRefundLookup } from '../data/returnRecords';
import { DepositRefundCubit, processedDepositTotal } from './DepositRefundCubit';

/**
 * Three deposit lines, d0 to d2, with two containers each at 0.10, so a full line refunds 0.20.
 */
const lookup = parseRefundLookup({
  orderId: 'o',
  orderNumber: 'ORD-4',
  lines: ['bottle', 'can', 'jar'].map((productId, i) => ({
    orderItemId: `d${i}`,
    productId,
    refundableQty: 2,
    unitPrice: 0.1,
    isRefundable: true,
    isContainerDeposit: true,
  })),
});
const approval = new ManagerApproval('pin', '1357', 'maya');

/** A back end that answers each line's request in turn: the amount refunded, or the failure given. */
function cubitAnswering(answers: (number | Failure)[]) {
  const sent: string[] = [];
  const cubit = new DepositRefundCubit({
    lookupRefundOrder: async () => ok(lookup),
    processDepositRefund: async (r) => {
      sent.push(r.productId);
      // Once the script is used up, further requests succeed with 0, so an unexpected send shows
      // in the list of sent ids.
      const a = answers.shift() ?? 0;
      return typeof a === 'number'
        ? ok(
            parseDepositRefundRecord({
              id: r.productId,
              orderId: 'o',
              productId: r.productId,
              qty: r.qty,
              refundAmount: a,
            }),
          )
        : err(a);
    },
    hasPermission: () => true,
  });
  return { cubit, sent };
}

describe('a deposit refund retried after a failed line', () => {
  it('tells each attempt what it paid out, not the sum of both', async () => {
    // The first attempt pays the bottle and stops at the refused can, so the jar is not sent. The
    // second takes the last two answers, for can and jar.
    const { cubit, sent } = cubitAnswering([0.2, new ServerFailure({ statusCode: 400, message: 'no' }), 0.2, 0.2]);
    await cubit.lookupDepositOrder('ORD-4');
    for (const l of lookup.lines) cubit.setContainerQuantity(l.orderItemId, 2);
    await cubit.processDepositRefunds(approval);
    expect([cubit.state.status, processedDepositTotal(cubit.state)]).toEqual(['error', 0.2]);
    await cubit.processDepositRefunds(approval);
    // 0.4 is can plus jar; adding the bottle from the first attempt would give 0.6.
    expect([cubit.state.status, processedDepositTotal(cubit.state)]).toEqual(['idle', 0.4]);
    expect(sent).toEqual(['bottle', 'can', 'can', 'jar']);
  });

  it.each([
    // No answer: the back end may have recorded the line, and nothing tells a second send from a new one.
    [new NetworkFailure({ message: 'timeout' }), true],
    [new ServerFailure({ statusCode: 503 }), true],
    [new ValidationFailure({ message: 'refused' }), false],
  ])('marks a lost answer as unknown, and never sends again on its own (%s)', async (failure, lost) => {
    const { cubit, sent } = cubitAnswering([failure]);
    await cubit.lookupDepositOrder('ORD-4');
    cubit.setContainerQuantity('d0', 1);
    await cubit.processDepositRefunds(approval);
    // The expected values match isRetryableFailure: true for no answer and for status 503, false
    // for a validation failure.
    expect(cubit.state.answerLost).toBe(lost);
    expect(sent).toEqual(['bottle']);
  });
});
