/*
 * Checks how a reply to a saved approval method becomes state, and what remains after a failure or
 * a close. The table covers the overridden flag, taken from the reply or worked out from the
 * request; the last test answers by hand to control when a reply arrives.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { OperationApprovalInfo, UserApprovalMethodInput } from '../../data/userRecords';
import { ApprovalMethodCubit } from './ApprovalMethodCubit';

const info = (over: Partial<OperationApprovalInfo> = {}): OperationApprovalInfo => ({
  approvalMethod: 'pin',
  isApprovalOverridden: undefined,
  approvalQrCodeBase64: undefined,
  ...over,
});

describe('approval method holder', () => {
  // Without a flag in the reply, overridden is the opposite of useLocationDefault: false gives
  // true, true gives false. In the third row the request alone would give true, but the reply's
  // false is kept.
  it.each([
    [
      'an own method without a flag in the reply is overridden',
      false,
      info({ approvalMethod: 'qr', approvalQrCodeBase64: 'QQ==' }),
      'qr',
      true,
    ],
    ['the location default without a flag is not', true, info(), 'pin', false],
    ['the reply’s flag wins', false, info({ isApprovalOverridden: false }), 'pin', false],
  ])('%s', async (_, useLocationDefault, reply, kind, overridden) => {
    const sent: UserApprovalMethodInput[] = [];
    const cubit = new ApprovalMethodCubit(async (input) => {
      sent.push(input);
      return ok(reply);
    });
    await cubit.saveUserApprovalMethod({ userId: 'u1', approvalMethod: 'qr', useLocationDefault });
    expect(cubit.state).toMatchObject({ kind, overridden, status: 'saved', qrCode: reply.approvalQrCodeBase64 });
    expect(sent).toHaveLength(1);
  });

  it('keeps the method, flag and QR on a failure, and drops a reply after the dialog closed', async () => {
    let answer: (r: Result<OperationApprovalInfo>) => void = () => {};
    // Each save replaces answer with its own resolve, and does so before the save first waits, so
    // answer always settles the latest request.
    const cubit = new ApprovalMethodCubit(() => new Promise((resolve) => (answer = resolve)));
    cubit.seed('qr', true);
    const saving = cubit.saveUserApprovalMethod({ userId: 'u1', useLocationDefault: true });
    expect(cubit.state.status).toBe('saving');
    answer(err(new NetworkFailure()));
    await saving;
    expect(cubit.state).toMatchObject({ kind: 'qr', overridden: true, status: 'error' });
    expect(cubit.state.error).toBeInstanceOf(NetworkFailure);
    // Accepted because the status is 'error' by now; while it was 'saving' a second save would
    // return at once.
    const late = cubit.saveUserApprovalMethod({ userId: 'u1', useLocationDefault: true });
    await cubit.close();
    answer(ok(info()));
    await late;
    // The status stays as it was at closing: the late reply finds the cubit closed and emits
    // nothing.
    expect(cubit.state.status).toBe('saving');
  });
});
