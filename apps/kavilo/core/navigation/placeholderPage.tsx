import { Outlet } from '@tanstack/react-router';
import type { RoutePage } from './RouteEntry';

/** A screen that is not built yet says which one it is, and hosts its children if it has any. */
export function placeholderPage(name: string, hostsChildren: boolean): RoutePage {
  // biome-ignore lint/correctness/noComponentHookFactories: built once per route when the router is made, never during a render.
  const Page = () => (
    <section aria-label={name} data-route={name}>
      <h2>{name}</h2>
      {hostsChildren ? <Outlet /> : null}
    </section>
  );
  Page.displayName = name;
  return Page;
}
