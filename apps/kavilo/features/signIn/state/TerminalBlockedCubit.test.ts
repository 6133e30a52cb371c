/*
 * Exercises the blocked-terminal cubit with scripted check answers and a navigator that records
 * its calls. Session and navigation calls write to one shared log, so the tests can assert their
 * order as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { recordingNavigator } from './signInTestKit';
import { TerminalBlock, TerminalBlockedBy } from './TerminalBlock';
import { TerminalBlockedCubit } from './TerminalBlockedCubit';
import { TerminalBlockedState } from './TerminalBlockedState';

const lane = new TerminalBlock(TerminalBlockedBy.device, 'Lane 1', 'Broken');
const store = new TerminalBlock(TerminalBlockedBy.location, 'Main Street', 'Closed');

/**
 * Each check takes the next answer from the front of the list; undefined, or an exhausted list,
 * means not blocked.
 */
function setUp(answers: (TerminalBlock | undefined)[]) {
  const { navigator, log } = recordingNavigator();
  let checks = 0;
  const cubit = new TerminalBlockedCubit(lane, {
    auth: {
      checkTerminalBlocked: async () => {
        checks++;
        return answers.shift();
      },
    },
    session: { endSessionKeepIdentity: () => void log.push('session ended') },
    navigator,
  });
  return { cubit, log, checks: () => checks };
}

describe('TerminalBlockedCubit', () => {
  it('shows the new block when still blocked, and goes home once switched on', async () => {
    const t = setUp([store, undefined]);
    await t.cubit.tryAgain();
    expect(t.cubit.state).toEqual(new TerminalBlockedState(store));
    await t.cubit.tryAgain();
    // One entry after two tries shows that the first, still blocked, did not navigate.
    expect(t.log).toEqual(['/home']);
  });

  it('checks once however often "try again" is pressed', async () => {
    const t = setUp([store]);
    const first = t.cubit.tryAgain();
    // Runs while the first call awaits its check, so the checking flag must already be set by
    // then.
    void t.cubit.tryAgain();
    await first;
    expect(t.checks()).toBe(1);
  });

  it('back to the sign-in ends the session but keeps who it was', () => {
    const t = setUp([]);
    t.cubit.backToLogin();
    expect(t.log).toEqual(['session ended', 'restart loginLanding']);
  });
});
