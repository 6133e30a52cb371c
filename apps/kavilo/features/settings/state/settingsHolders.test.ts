/*
 * Runs the three settings state holders against stub back ends made of plain async functions, so a
 * test decides what the back end answers and, through a deferred promise, when. A test drives a
 * cubit through its public methods, then reads its state or the calls a stub recorded. The
 * `refused` failure is compared by identity, which shows that a holder passes on the very object
 * it was given. Each test builds its own cubit, so no state carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { Err, Ok, okNone, type Result } from '#core/result/Result';
import { TwoFactorBehaviour, TwoFactorSwitchPolicy } from '../data/twoFactorSwitchPolicy';
import { NameValuePair } from '../data/uomSettingsRecords';
import { SettingsPageCubit } from './SettingsPageCubit';
import { SettingsPageStatus } from './SettingsPageStatus';
import { TimezoneSettingsCubit, TimezoneSettingsState, TimezoneSettingsStatus } from './TimezoneSettingsCubit';
import { TwoFactorAuthCubit } from './TwoFactorAuthCubit';

const refused = new ServerFailure({ message: 'No.' });

/**
 * Hands out a promise together with its resolver, so that a test can act while an answer is still
 * outstanding. The promise constructor runs its callback synchronously, so `resolve` is set before
 * the return; the `!` tells the type checker as much.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('SettingsPageCubit', () => {
  it('sends one save per press and keeps the record when the save fails', async () => {
    const pending = deferred<Result<undefined>>();
    const save = vi.fn(() => pending.promise);
    const cubit = new SettingsPageCubit<string>('Demo', { load: async () => new Ok('a'), save, mayWrite: () => true });
    await cubit.load();
    const first = cubit.save('b');
    // The first save is still unanswered, and `pending` is resolved only further down. Awaiting
    // here therefore also proves that a refused press returns at once: were it to wait for the
    // running save, the test would hang.
    expect(await cubit.save('c')).toBe(false);
    expect(save).toHaveBeenCalledTimes(1);
    pending.resolve(new Err(refused));
    await first;
    expect(cubit.state.status).toBe(SettingsPageStatus.error);
    expect(cubit.state.settings).toBe('a');
    expect(cubit.state.error).toBe(refused);
  });

  it('reports a save the back end took as saved, with a later failure beside it', async () => {
    const cubit = new SettingsPageCubit<string>('Demo', {
      // The load fails on purpose, so the holder has no record when the save starts. The record
      // checked at the end can then only come from the value that was sent.
      load: async () => new Err(refused),
      // An `Ok` that carries `afterSave` is still a success: the status must be `saveSuccess`,
      // with the failure held in its own field rather than in place of the result.
      save: async () => new Ok({ afterSave: refused }),
      mayWrite: () => true,
    });
    await cubit.load();
    expect(cubit.state.status).toBe(SettingsPageStatus.error);
    await cubit.save('sent');
    expect(cubit.state.status).toBe(SettingsPageStatus.saveSuccess);
    expect(cubit.state.settings).toBe('sent');
    expect(cubit.state.afterSave).toBe(refused);
  });

  it('lets a load asked for while one is on its way join it', async () => {
    const pending = deferred<Result<string>>();
    const load = vi.fn(() => pending.promise);
    const cubit = new SettingsPageCubit<string>('Demo', {
      load,
      save: async () => new Ok(undefined),
      mayWrite: () => true,
    });
    const first = cubit.load();
    const second = cubit.load();
    // One answer settles both calls. The stub would hand the same promise to a second call too, so
    // it is the call count, not the outcome, that shows the joining.
    pending.resolve(new Err(refused));
    await Promise.all([first, second]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe(SettingsPageStatus.error);
  });

  it('reads a page opened again during its save once that save is answered, and sends no second save meanwhile', async () => {
    const pending = deferred<Result<undefined>>();
    let stored = 'a';
    // Writes `stored` only after the answer arrives, as a back end would. A load that runs too
    // early reads 'a' and one that waits reads 'b', which is how the last check tells the two
    // apart.
    const save = vi.fn(async (next: string) => {
      const answer = await pending.promise;
      stored = next;
      return answer;
    });
    const cubit = new SettingsPageCubit<string>('Demo', {
      load: async () => new Ok(stored),
      save,
      mayWrite: () => true,
    });
    await cubit.load();
    const first = cubit.save('b');
    const seen: SettingsPageStatus[] = [];
    // Subscribed after the first save was sent, so the list starts with what the reopening causes.
    cubit.subscribe((s) => seen.push(s.status));
    const reopened = cubit.load();
    expect(cubit.state.status).toBe(SettingsPageStatus.loading);
    // The status reads `loading` by now, although the first save is still out. A guard that looked
    // only for a saving status would let this press through.
    const second = cubit.save('a');
    expect(save).toHaveBeenCalledTimes(1);
    pending.resolve(new Ok(undefined));
    expect(await second).toBe(false);
    await Promise.all([first, reopened]);
    // The first `loading` comes from the reopening itself, `saveSuccess` from the answer to the
    // first save, and the last two from the read that had waited for that answer.
    expect(seen).toEqual([
      SettingsPageStatus.loading,
      SettingsPageStatus.saveSuccess,
      SettingsPageStatus.loading,
      SettingsPageStatus.loaded,
    ]);
    expect(cubit.state.settings).toBe('b');
  });

  it('sends nothing without the right to save', async () => {
    const save = vi.fn(async () => new Ok(undefined));
    const cubit = new SettingsPageCubit<string>('Demo', { load: async () => new Ok('a'), save, mayWrite: () => false });
    // Nothing was loaded and no save is running, so the missing right alone has to stop this call.
    expect(await cubit.save('b')).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('TimezoneSettingsCubit', () => {
  const zones = [
    new NameValuePair({ name: 'Chicago', value: 'America/Chicago' }),
    new NameValuePair({ name: 'Berlin', value: 'Europe/Berlin' }),
  ];
  // Builds a cubit with its stubs: `accepts` picks the answer to a zone change, `list` the answer
  // to the list request. The stubs are returned as well, so that a test can count their calls.
  const make = (accepts: boolean, list: Result<readonly NameValuePair[]> = new Ok(zones)) => {
    const appZone = {
      state: { timeZone: 'America/Chicago' },
      setTimeZone: vi.fn(async (name: string) => {
        // Replaces the state as the app's zone holder would, so a test can read the zone in force
        // and not just the call.
        appZone.state = { timeZone: name };
      }),
    };
    const fetchTimezones = vi.fn(async () => list);
    const setTimezone = vi.fn(async (): Promise<Result<undefined>> => (accepts ? okNone : new Err(refused)));
    const cubit = new TimezoneSettingsCubit({
      fetchTimezones,
      fetchTimezoneSetting: async () => new Ok('America/Chicago'),
      setTimezone,
      appZone,
      mayChange: () => true,
    });
    return { cubit, appZone, fetchTimezones, setTimezone };
  };

  it('fetches the list once per run, and again only after an empty or failed answer', async () => {
    const ok = make(true);
    await ok.cubit.loadTimezones();
    await ok.cubit.loadTimezones();
    expect(ok.fetchTimezones).toHaveBeenCalledTimes(1);
    const failed = make(true, new Err(refused));
    await failed.cubit.loadTimezones();
    await failed.cubit.loadTimezones();
    expect(failed.fetchTimezones).toHaveBeenCalledTimes(2);
    expect(failed.cubit.state.zones).toEqual([]);
  });

  it('applies a zone only once the back end took it', async () => {
    const taken = make(true);
    await taken.cubit.saveTimezone('Europe/Berlin');
    expect(taken.setTimezone).toHaveBeenCalledWith('Europe/Berlin');
    expect(taken.appZone.state.timeZone).toBe('Europe/Berlin');
    const refusedZone = make(false);
    // Loads the list first, because the final check expects the refusal to leave `zones` in the
    // state.
    await refusedZone.cubit.loadTimezones();
    await refusedZone.cubit.saveTimezone('Europe/Berlin');
    expect(refusedZone.appZone.setTimeZone).not.toHaveBeenCalled();
    expect(refusedZone.appZone.state.timeZone).toBe('America/Chicago');
    // The refusal is kept for the row to tell, with the list as it was.
    expect(refusedZone.cubit.state).toEqual(new TimezoneSettingsState(TimezoneSettingsStatus.error, zones, refused));
  });
});

describe('TwoFactorAuthCubit', () => {
  const policy = (b: TwoFactorBehaviour) =>
    new Ok(new TwoFactorSwitchPolicy({ twoFactorBehaviour: b, usersCanChange: true }));
  // Each row holds a name, the policy answer, the answer to whether the user may enable
  // two-factor, and the flags expected.
  it.each([
    ['forced', policy(TwoFactorBehaviour.forced), new Ok(true), { isVisible: true, canChange: false, isEnabled: true }],
    [
      'disabled',
      policy(TwoFactorBehaviour.disabled),
      new Ok(true),
      { isVisible: false, canChange: false, isEnabled: false },
    ],
    [
      'optional, may',
      policy(TwoFactorBehaviour.optional),
      new Ok(true),
      { isVisible: true, canChange: true, isEnabled: true },
    ],
    [
      'optional, may not',
      policy(TwoFactorBehaviour.optional),
      new Ok(false),
      { isVisible: true, canChange: false, isEnabled: false },
    ],
    ['no policy', new Err(refused), new Ok(true), { isVisible: false, canChange: false, isEnabled: false }],
  ] as const)('%s', async (_, p, may, flags) => {
    const cubit = new TwoFactorAuthCubit({
      getTwoFactorPolicy: async () => p,
      canEnableTwoFactor: async () => may,
      // The stored switch is on in every row, so an `isEnabled` of false comes from the other
      // answers. In 'optional, may not' the stored true turns into false because the right is
      // missing.
      isTwoFactorEnabled: async () => new Ok(true),
      setTwoFactorEnabled: async () => new Ok(undefined),
    });
    await cubit.loadTwoFactorAuth();
    const { isVisible, canChange, isEnabled } = cubit.state;
    expect({ isVisible, canChange, isEnabled }).toEqual(flags);
  });

  it('sends no change while not changeable, and keeps the old value when a change fails', async () => {
    const set = vi.fn(async () => new Err<undefined>(refused));
    const cubit = new TwoFactorAuthCubit({
      getTwoFactorPolicy: async () => policy(TwoFactorBehaviour.optional),
      canEnableTwoFactor: async () => new Ok(true),
      isTwoFactorEnabled: async () => new Ok(false),
      setTwoFactorEnabled: set,
    });
    // Before the first load the holder does not count as changeable, so this call must not reach
    // the back end. The same call after the load does.
    await cubit.setOwnTwoFactorEnabled(true);
    expect(set).not.toHaveBeenCalled();
    await cubit.loadTwoFactorAuth();
    await cubit.setOwnTwoFactorEnabled(true);
    expect(set).toHaveBeenCalledWith(true);
    // Still the false that was read at load: the requested true is not kept once the back end
    // refuses it.
    expect(cubit.state.isEnabled).toBe(false);
    expect(cubit.state.failure).toBe(refused);
  });
});
