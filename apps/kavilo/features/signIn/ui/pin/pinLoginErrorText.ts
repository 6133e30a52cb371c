/*
 * Picks one text for a failed unlock, and the first match wins: the end of a lock, then the
 * message that came with the failure, then a translation looked up by the reason's name.
 */
import { PinLoginFailure } from '../../state/PinLoginFailure';
import type { PinLoginFailed } from '../../state/PinLoginState';
import { formatTenantClockTime } from '../formatTenantDateTime';

/**
 * Keyed by the reason's name; a name not listed ends as somethingWentWrong.
 */
const failureKeys: Readonly<Record<string, string>> = {
  incorrectPin: 'pinIncorrect',
  accountNotActive: 'accountNotActive',
  accountLocked: 'accountIsLocked',
  sessionExpired: 'sessionRestoreFailed',
  sessionNotFound: 'sessionRestoreFailed',
  decryptionFailed: 'sessionRestoreFailed',
  temporarilyLocked: 'pinTemporarilyLocked',
  tenantUnknown: 'pinUnlockNeedsPassword',
};

/** The text under the cells for a failed unlock. */
export function pinLoginErrorText(
  state: PinLoginFailed,
  t: (key: string, args?: Record<string, string>) => string,
): string {
  // Checked before the reason, so a temporary lock uses the table only when its end is unknown.
  if (state.lockedUntil !== undefined) return t('pinLockedUntil', { time: formatTenantClockTime(state.lockedUntil) });
  if (state.reason === PinLoginFailure.serverRejected) return state.message || t('somethingWentWrong');
  if (state.reason === PinLoginFailure.pinUnusable) return state.message || t('pinLockedUsePassword');
  return t(failureKeys[state.reason.name] ?? 'somethingWentWrong');
}
