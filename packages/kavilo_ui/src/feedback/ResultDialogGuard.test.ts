/*
 * Checks that ResultDialogGuard shows one dialog at a time, and what becomes of messages that
 * arrive meanwhile: a success is dropped, while an error waits its turn or joins an equal one. The
 * tests present through a fake whose dialogs close or fail only by hand, indexed in the order they
 * were shown. They check both the messages presented and when the promises from `show` settle.
 */
import { describe, expect, it } from 'vitest';
import { ResultDialogGuard } from './ResultDialogGuard';
import type { ResultDialogPresenter } from './ResultDialogPresenter';

/** A presenter whose dialogs stay open until the test closes them. */
function fakePresenter() {
  const shown: { message: string; isError: boolean; close: () => void; fail: (e: Error) => void }[] = [];
  const presenter: ResultDialogPresenter = {
    present: (message, isError) =>
      new Promise<void>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry is in `shown` as soon as `present`
        // returns, and tests can read it without awaiting.
        shown.push({ message, isError, close: resolve, fail: reject });
      }),
  };
  return { presenter, shown };
}

/**
 * Tells whether a promise has settled by the next timer turn, after the queued promise callbacks
 * have run. Rejection counts as settled too, and handling it here keeps it from being reported as
 * unhandled.
 */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('ResultDialogGuard', () => {
  it('shows one dialog; a second success meanwhile is dropped and settles at once', async () => {
    const { presenter, shown } = fakePresenter();
    const guard = new ResultDialogGuard(presenter);
    const first = guard.show('Saved');
    const second = guard.show('Saved again');
    expect(shown.map((s) => s.message)).toEqual(['Saved']);
    expect(await settled(second)).toBe(true);
    expect(await settled(first)).toBe(false);
    shown[0]!.close();
    await first;
    expect(guard.isOpen).toBe(false);
    // A fresh success getting through shows that closing the first dialog freed the guard.
    guard.show('Next');
    expect(shown.map((s) => s.message)).toEqual(['Saved', 'Next']);
  });

  it('keeps an error that arrives while a success is open and shows it after', async () => {
    const { presenter, shown } = fakePresenter();
    const guard = new ResultDialogGuard(presenter);
    void guard.show('Saved');
    const error = guard.show('Printer offline', true);
    expect(guard.pendingErrors).toBe(1);
    shown[0]!.close();
    // Gives the promise callbacks that follow the close a turn to bring up the waiting error.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown.map((s) => [s.message, s.isError])).toEqual([
      ['Saved', false],
      ['Printer offline', true],
    ]);
    expect(await settled(error)).toBe(false);
    shown[1]!.close();
    await error;
  });

  it('joins an error already on screen or waiting instead of showing it twice', async () => {
    const { presenter, shown } = fakePresenter();
    const guard = new ResultDialogGuard(presenter);
    const a = guard.show('Offline', true);
    const b = guard.show('Offline', true);
    void guard.show('Saved');
    const c = guard.show('Timeout', true);
    const d = guard.show('Timeout', true);
    // Only "Timeout" waits, once: the first "Offline" is on screen, the second joined it, "Saved"
    // was dropped and the second "Timeout" joined the first.
    expect(guard.pendingErrors).toBe(1);
    shown[0]!.close();
    await Promise.all([a, b]);
    await new Promise((r) => setTimeout(r, 0));
    shown[1]!.close();
    await Promise.all([c, d]);
    expect(shown.map((s) => s.message)).toEqual(['Offline', 'Timeout']);
  });

  it('clears the guard when the dialog fails, and passes the failure on', async () => {
    const { presenter, shown } = fakePresenter();
    const guard = new ResultDialogGuard(presenter);
    const p = guard.show('Boom', true);
    shown[0]!.fail(new Error('route lost'));
    await expect(p).rejects.toThrow('route lost');
    expect(guard.isOpen).toBe(false);
  });

  it('before a presenter is attached drops a success and keeps an error for it, never throwing', async () => {
    const guard = new ResultDialogGuard();
    expect(await settled(guard.show('Saved'))).toBe(true);
    const error = guard.show('Printer offline', true);
    expect(guard.pendingErrors).toBe(1);
    const { presenter, shown } = fakePresenter();
    guard.attach(presenter);
    // Nothing is awaited after `attach`, so the kept error must be presented during that call.
    expect(shown.map((s) => s.message)).toEqual(['Printer offline']);
    shown[0]!.close();
    await error;
  });

  it('drops the errors waiting behind an open dialog, so closing it shows none of them', async () => {
    const { presenter, shown } = fakePresenter();
    const guard = new ResultDialogGuard(presenter);
    void guard.show('Saved');
    const waiting = guard.show('Card declined for the last customer', true);
    guard.dropWaiting();
    // A dropped error's promise still settles, so a caller awaiting it is not left hanging.
    expect(await settled(waiting)).toBe(true);
    shown[0]!.close();
    // Without this turn, an error shown late after the close would go unnoticed by the check
    // below.
    await new Promise((r) => setTimeout(r, 0));
    expect(shown.map((s) => s.message)).toEqual(['Saved']);
    expect(guard.isOpen).toBe(false);
  });
});
