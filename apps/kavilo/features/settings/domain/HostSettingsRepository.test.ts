/*
 * Exercises the push configuration save against a stubbed remote and sink. Each case fixes the
 * replies to the PUT and the GET, saves, then checks the outcome and whether the sink was reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import type { HostSettingsRemote } from '../data/hostSettingsRemote';
import { HostSettingsRepository } from './HostSettingsRepository';

const wire = {
  apiKey: 'AIza-secret',
  authDomain: 'a',
  projectId: 'p',
  storageBucket: 's',
  messagingSenderId: 'm',
  appId: 'app',
  measurementId: 'g',
  vapidKey: 'v',
  isEnabled: true,
};

/**
 * The cast goes through unknown because only two of the remote's methods are stubbed; a case that
 * needs another one must add it here.
 */
function repository(put: Result<unknown>, get: Result<unknown>) {
  const remote = {
    updateFirebaseSettings: vi.fn(async () => put),
    getFirebaseSettings: vi.fn(async () => get),
  } as unknown as HostSettingsRemote;
  const sink = { applySettings: vi.fn(async () => {}) };
  return { repo: new HostSettingsRepository(remote, () => sink), remote, sink };
}

describe('HostSettingsRepository.saveFirebaseSettings', () => {
  // Gets a valid record by reading the wire object through a separate repository, so the mocks of
  // the case under test record no call from this step.
  const settings = async () => {
    const r = await repository(new Ok(undefined), new Ok(wire)).repo.getFirebaseSettings();
    if (r.isErr) throw new Error('unreadable');
    return r.value;
  };

  it('stores what the back end holds after the save', async () => {
    // The record sent has projectId 'p' and the read-back has 'kept', so the assertions show which
    // of the two was returned and stored.
    const { repo, sink } = repository(new Ok(undefined), new Ok({ ...wire, projectId: 'kept' }));
    const r = await repo.saveFirebaseSettings(await settings());
    expect(r.isOk && r.value.settings.projectId).toBe('kept');
    expect(sink.applySettings).toHaveBeenCalledWith({ ...wire, projectId: 'kept' });
  });

  it('answers "Failed to update settings" when the save fails, and reads nothing back', async () => {
    const { repo, remote, sink } = repository(new Err(new ServerFailure({ message: 'Forbidden' })), new Ok(wire));
    const r = await repo.saveFirebaseSettings(await settings());
    expect(r.isErr && r.failure.message).toBe('Failed to update settings');
    expect(remote.getFirebaseSettings).not.toHaveBeenCalled();
    expect(sink.applySettings).not.toHaveBeenCalled();
  });

  it('keeps a taken save a success when only the read-back fails, and stores nothing', async () => {
    const reload = new ServerFailure({ message: 'Gateway timeout' });
    const { repo, sink } = repository(new Ok(undefined), new Err(reload));
    const r = await repo.saveFirebaseSettings(await settings());
    // Compares by identity: the read-back's own failure object must come through, not a copy or a
    // new message.
    expect(r.isOk && r.value.reloadFailure).toBe(reload);
    expect(sink.applySettings).not.toHaveBeenCalled();
  });
});
