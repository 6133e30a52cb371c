import { useTranslate } from 'kavilo_ui';
import { useFailureText } from '#core/result/useFailureText';
import { PinEntryProblem } from '../../state/PinEntryProblem';
import type { PinEntryState } from '../../state/PinEntryState';

/** The error a PIN page shows for its state, if any. */
export function usePinEntryErrorText(state: PinEntryState): string | undefined {
  const t = useTranslate();
  const failureText = useFailureText();
  if (state.failure) return failureText(state.failure);
  if (state.problem === PinEntryProblem.pinsDidNotMatch) return t('pinsDidNotMatch');
  // The sign-in still waits for another step and cannot be finished here.
  if (state.problem === PinEntryProblem.signInNotFinishable) return t('somethingWentWrong');
  return undefined;
}
