/*
 * Checks that a holder runs one guarded action at a time and can run again once that action ends,
 * by success or by error. The holder passes itself to the guard, which finds the flag through its
 * `busy` field, while a mocked send stands for the slow work.
 */
import { describe, expect, it, vi } from 'vitest';
import { BusyFlag, runUnlessBusy } from './runUnlessBusy';

class SaveHolder {
  readonly busy = new BusyFlag();
  readonly send = vi.fn(async (): Promise<string> => 'saved');

  save(): Promise<string | undefined> {
    return runUnlessBusy(this, () => this.send());
  }
}

describe('runUnlessBusy', () => {
  it('a second press while the first runs sends nothing and completes at once with no value', async () => {
    const holder = new SaveHolder();
    let finish: (v: string) => void = () => {};
    // Only the first call hangs until `finish` is called. A second send would answer 'saved', so
    // the undefined below shows that it was never made.
    holder.send.mockImplementationOnce(() => new Promise<string>((r) => (finish = r)));
    const first = holder.save();
    expect(holder.busy.isSet).toBe(true);
    await expect(holder.save()).resolves.toBeUndefined();
    finish('saved');
    await expect(first).resolves.toBe('saved');
    expect(holder.send).toHaveBeenCalledTimes(1);
    expect(holder.busy.isSet).toBe(false);
  });

  it('a failing action clears the flag and hands the very same error to the caller', async () => {
    const holder = new SaveHolder();
    const error = new Error('offline');
    holder.send.mockRejectedValueOnce(error);
    await expect(holder.save()).rejects.toBe(error);
    expect(holder.busy.isSet).toBe(false);
    await expect(holder.save()).resolves.toBe('saved');
    expect(holder.send).toHaveBeenCalledTimes(2);
  });

  it('holders guard independently', async () => {
    const a = new SaveHolder();
    const b = new SaveHolder();
    // This promise never settles, so the first holder stays busy while the second one saves.
    a.send.mockImplementationOnce(() => new Promise(() => {}));
    void a.save();
    await expect(b.save()).resolves.toBe('saved');
  });
});
