import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { RegisterAction } from '../domain/RegisterAction';
import { isTextEntry } from '../state/isTextEntry';
import type { RegisterShortcutRegistry } from '../state/RegisterShortcutRegistry';

const ShortcutsContext = createContext<RegisterShortcutRegistry | undefined>(undefined);

/** Makes the register's shortcut registry reachable from every view below it. */
export function PosShortcutsScope({
  registry,
  children,
}: {
  readonly registry: RegisterShortcutRegistry;
  readonly children: ReactNode;
}) {
  return <ShortcutsContext.Provider value={registry}>{children}</ShortcutsContext.Provider>;
}

/** The registry of the enclosing register screen, or none outside one. */
export function useShortcutRegistry(): RegisterShortcutRegistry | undefined {
  return useContext(ShortcutsContext);
}

/**
 * Registers the action's callback while the view is shown (none: the view does not perform it); the latest
 * callback runs (no re-registering on each render), and leaving removes the entry only while it is still
 * this view's.
 */
export function useRegisterShortcut(action: RegisterAction, callback: (() => void) | undefined): void {
  const registry = useShortcutRegistry();
  const latest = useRef(callback);
  latest.current = callback;
  const performs = callback !== undefined;
  useEffect(() => {
    if (!registry || !performs) return;
    const run = () => latest.current?.();
    registry.register(action, run);
    return () => registry.unregister(action, run);
  }, [registry, action, performs]);
}

/**
 * The lane's keys for the whole window while the register is shown: a bound function key is kept from the
 * browser (F3 opens find, F6 and F7 move the focus to the browser's own controls) and runs its action when
 * nothing covers the register and no text field has the focus.
 */
export function useLaneKeys(registry: RegisterShortcutRegistry, isCovered: () => boolean, children?: ReactNode) {
  const covered = useRef(isCovered);
  covered.current = isCovered;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const outcome = registry.handleKey(event, {
        focusInTextField: () => isTextEntry(document.activeElement),
        isCovered: () => covered.current(),
      });
      if (outcome !== 'notBound') event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [registry]);
  return children;
}
