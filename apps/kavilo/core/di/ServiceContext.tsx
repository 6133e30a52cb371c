import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { ServiceLocator, Token } from './ServiceLocator';

const ServiceLocatorContext = createContext<ServiceLocator | undefined>(undefined);

/**
 * Hands a locator to the components below it: the app's own at the root (`app/main.tsx`), a fresh one in a
 * component test. Components never reach for the process-wide `locator`.
 */
export function ServiceProvider({
  locator,
  children,
}: {
  readonly locator: ServiceLocator;
  readonly children?: ReactNode;
}) {
  return <ServiceLocatorContext.Provider value={locator}>{children}</ServiceLocatorContext.Provider>;
}

/**
 * The locator the component is rendered under, for lookups made later, in a handler or an effect: a service
 * registered with the lane's deferred groups is looked up only once something asks for it.
 */
export function useLocator(): ServiceLocator {
  const sl = useContext(ServiceLocatorContext);
  if (!sl) throw new Error('No service locator here: render the component inside a ServiceProvider');
  return sl;
}

/** The token's service, looked up once per mounting (a factory's gives each mounting its own). */
export function useService<T>(token: Token<T>): T {
  const sl = useLocator();
  return useMemo(() => sl.get(token), [sl, token]);
}

/** The token's service when it is registered, looked up once per mounting; none when it is not. */
export function useMaybeService<T>(token: Token<T>): T | undefined {
  const sl = useLocator();
  return useMemo(() => sl.maybeGet(token), [sl, token]);
}
