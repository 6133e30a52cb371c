import { Token } from '#core/di/ServiceLocator';
import type { Cubit } from '#core/state/Cubit';

/**
 * Where the register's quick cash keys come from: the holder of the device's hot keys and the amounts its state
 * shows (0 for a key without one). The payment side, which keeps the hot keys, registers it.
 */
export interface QuickCashKeySource<S = unknown> {
  readonly holder: Cubit<S>;
  amountsOf(state: S): readonly number[];
}

export const QuickCashKeySourceToken = new Token<QuickCashKeySource>('QuickCashKeySource');
