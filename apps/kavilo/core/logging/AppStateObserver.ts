/*
 * Turns cubit notifications into logger calls, without waiting for them to finish.
 */
import type { Cubit } from '../state/Cubit';
import type { CubitObserver } from '../state/CubitObserver';
import { typeNameOf } from '../state/typeNameOf';
import { appLogger } from './AppLogger';

/** Logs a holder's change of state class and reports the errors holders raise. */
export class AppStateObserver implements CubitObserver {
  onChange(cubit: Cubit<unknown>, current: unknown, next: unknown): void {
    const from = typeNameOf(current);
    const to = typeNameOf(next);
    // Names are compared, not values: a new value under the same type name, such as one loaded
    // language replacing another, logs nothing.
    if (from === to) return;
    void appLogger().log(`${cubit.typeName}: ${from} → ${to}`);
  }

  onError(cubit: Cubit<unknown>, error: unknown, stack: string | undefined): void {
    void appLogger().recordError(error, stack, cubit.typeName, false);
  }
}
