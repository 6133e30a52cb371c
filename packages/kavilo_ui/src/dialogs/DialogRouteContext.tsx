import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { DialogRoute } from './DialogService';

const RouteContext = createContext<DialogRoute<unknown> | undefined>(undefined);

export function DialogRouteProvider({ route, children }: { route: DialogRoute<unknown>; children: ReactNode }) {
  return <RouteContext.Provider value={route}>{children}</RouteContext.Provider>;
}

/** The route of the enclosing dialog, or undefined outside any (a frame shown inline, as in the gallery). */
export function useDialogRoute<R = unknown>(): DialogRoute<R> | undefined {
  return useContext(RouteContext) as DialogRoute<R> | undefined;
}

/** Refuses pops of the enclosing route while `canPop` says no: back gesture, Escape, tap outside, close button. */
export function PopGuard({ canPop, children }: { canPop: () => boolean; children: ReactNode }) {
  const route = useDialogRoute();
  useEffect(() => route?.addPopGuard(canPop), [route, canPop]);
  return <>{children}</>;
}

/** Refuses pops of the enclosing route while `busy` holds: a dialog whose cancel is off mid-save stays open. */
export function useRefusePopWhile(busy: boolean): void {
  const route = useDialogRoute();
  const held = useRef(busy);
  held.current = busy;
  useEffect(() => route?.addPopGuard(() => !held.current), [route]);
}
