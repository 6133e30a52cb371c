/*
 * The tests drive the page through a real dialog host and cubit, with an in-memory remote that
 * notes each create and update. One shows that a refused amount does not reach the remote, the
 * other that a good one is written once and that a cancelled edit leaves neither text nor message
 * behind.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { ok } from '#core/result/Result';
import type { PosHotkeysRemote } from '../data/posHotkeysRemote';
import { PosHotkey } from '../domain/PosHotkey';
import { showCashHotKeysPage } from './CashHotKeysPage';

/** One device with a $10 key in slot 1; what is written is noted. */
function open() {
  const writes: string[] = [];
  // The list is replaced on each write and not changed in place, so a later listing sees the new
  // keys while earlier answers stay as they were.
  let keys = [new PosHotkey('k1', 'd1', 10, false)];
  const remote = {
    listPosHotkeys: async () => ok(keys),
    createPosHotkey: async (i: { posDeviceId: string; value: number; isExactChange: boolean }) => {
      writes.push(`POST ${i.value}`);
      // The id follows the list's length: with k1 kept, the next key is k2.
      const key = new PosHotkey(`k${keys.length + 1}`, i.posDeviceId, i.value, i.isExactChange);
      keys = [...keys, key];
      return ok(key);
    },
    updatePosHotkey: async (id: string, u: { value: number; isExactChange: boolean }) => {
      writes.push(`PUT ${id} ${u.value}`);
      keys = keys.map((k) => (k.id === id ? new PosHotkey(id, 'd1', u.value, u.isExactChange) : k));
      return ok(new PosHotkey(id, 'd1', u.value, u.isExactChange));
    },
    // Answers success without removing or noting anything; neither test deletes a key.
    deletePosHotkey: async () => ok(undefined),
  } as unknown as PosHotkeysRemote;
  const dialogs = new DialogService();
  render(<DialogHost service={dialogs} presentsResults={false} />);
  // The page's promise is left unawaited, as the tests work with the page while it is open.
  act(() => void showCashHotKeysPage(dialogs, remote, ['d1'], async () => true));
  return writes;
}

describe('the cash hot keys page', () => {
  it('refuses an amount that is missing, no number or not above zero, and writes nothing for it', async () => {
    const user = userEvent.setup();
    const writes = open();
    // Slot 1 is taken, so slot 2 is the next free one and the only slot with an add button.
    await user.click(await screen.findByTestId('hotKeys.add.2'));
    const field = screen.getByTestId('hotKeys.amount.2');
    for (const [typed, message] of [
      ['', 'required'],
      ['abc', 'invalidNumber'],
      ['0', 'hotKeyAmountPositive'],
    ] as const) {
      // The form stays open after a refusal, so the same field serves all three cases.
      await user.clear(field);
      // The empty case is tested by pressing save on the cleared field.
      if (typed) await user.type(field, typed);
      await user.click(screen.getByTestId('hotKeys.save.2'));
      expect(await screen.findByText(message)).toBeVisible();
      expect(field).toHaveAttribute('aria-invalid', 'true');
    }
    expect(writes).toEqual([]);
  });

  it('saves a typed amount by Enter, and an edit opens empty with no message left over', async () => {
    const user = userEvent.setup();
    const writes = open();
    await user.click(await screen.findByTestId('hotKeys.add.2'));
    // The spaces are trimmed before the save, and Enter submits the form just as the save button
    // does.
    await user.type(screen.getByTestId('hotKeys.amount.2'), ' 20 {Enter}');
    expect(await screen.findByTestId('hotKeys.value.2')).toHaveTextContent('20');
    expect(writes).toEqual(['POST 20']);

    await user.click(screen.getByTestId('hotKeys.edit.1'));
    // The edit does not start from the kept 10 but from an empty field, so saving at once is
    // refused as missing.
    await user.click(screen.getByTestId('hotKeys.save.1'));
    expect(await screen.findByText('required')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    await user.click(screen.getByTestId('hotKeys.edit.1'));
    expect(screen.getByTestId('hotKeys.amount.1')).toHaveValue('');
    expect(screen.queryByText('required')).toBeNull();
    await user.type(screen.getByTestId('hotKeys.amount.1'), '15.5');
    await user.click(screen.getByTestId('hotKeys.save.1'));
    expect(await screen.findByTestId('hotKeys.value.1')).toHaveTextContent('$15.5');
    // The edit keeps the key's id and updates it, so no second key is created for slot 1.
    expect(writes).toEqual(['POST 20', 'PUT k1 15.5']);
  });
});
