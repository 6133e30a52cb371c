import { useCallback, useRef, useSyncExternalStore } from 'react';
import { valueEquals } from '../value/valueEquals';
import type { Cubit } from './Cubit';

const identity = <S>(s: S) => s;

/**
 * Subscribes a view to a state holder. With a selector the view re-renders only when
 * the selected value changes by value equality.
 */
export function useCubitState<S, T = S>(cubit: Cubit<S>, selector?: (state: S) => T): T {
  const select = (selector ?? identity) as (state: S) => T;
  const cache = useRef<{ state: S; select: (state: S) => T; selected: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = () => {
    const state = cubit.state;
    const cached = cache.current;
    // A new selector (another prop, another field) must select again even when the state is the same.
    if (cached && cached.state === state && cached.select === select) return cached.selected;
    const selected = select(state);
    if (cached && valueEquals(cached.selected, selected)) {
      cache.current = { state, select, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { state, select, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
