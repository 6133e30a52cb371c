/*
 * Drives the page of a switched-off terminal from the block it is opened with. Trying again
 * repeats the check and either shows the block now in force or leaves for the home page. Going
 * back ends the session and restarts at the login landing page.
 */
import { ParamToken } from '#core/di/ServiceLocator';
import type { SessionCubit } from '#core/session/SessionCubit';
import { Cubit } from '#core/state/Cubit';
import type { AuthCubit } from './AuthCubit';
import type { SignInNavigator } from './SignInNavigator';
import type { TerminalBlock } from './TerminalBlock';
import { TerminalBlockedState } from './TerminalBlockedState';

export interface TerminalBlockedDeps {
  readonly auth: Pick<AuthCubit, 'checkTerminalBlocked'>;
  readonly session: Pick<SessionCubit, 'endSessionKeepIdentity'>;
  readonly navigator: Pick<SignInNavigator, 'navigateTo' | 'restartAtLoginLanding'>;
}

/** A cashier's terminal an administrator switched off: check again, or go back to the sign-in. */
export class TerminalBlockedCubit extends Cubit<TerminalBlockedState> {
  constructor(
    block: TerminalBlock,
    private readonly deps: TerminalBlockedDeps,
  ) {
    super(new TerminalBlockedState(block));
  }

  get typeName() {
    return 'TerminalBlockedCubit';
  }

  async tryAgain(): Promise<void> {
    // The flag is set before the first await, so a second press during a check returns here and
    // starts no other request.
    if (this.state.checking) return;
    this.safeEmit(new TerminalBlockedState(this.state.block, true));
    const next = await this.deps.auth.checkTerminalBlocked();
    // If the page was closed during the check, a late answer must not navigate.
    if (this.isClosed) return;
    // Switched on again: stays "checking" while the page is on its way out.
    if (next === undefined) this.deps.navigator.navigateTo('/home');
    else this.safeEmit(new TerminalBlockedState(next));
  }

  backToLogin(): void {
    // The session ends before the navigation, an order the test's log checks.
    this.deps.session.endSessionKeepIdentity();
    this.deps.navigator.restartAtLoginLanding();
  }
}

export const TerminalBlockedCubitToken = new ParamToken<TerminalBlockedCubit, TerminalBlock>('TerminalBlockedCubit');
