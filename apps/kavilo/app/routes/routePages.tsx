import { Outlet } from '@tanstack/react-router';
import type { PageMap } from './AppRouter';
import { hostsChildren, pageKeyOf, routeTable } from './routeTable';

/** A screen that is not built yet says which one it is. */
function placeholder(name: string, hostsChildren: boolean) {
  // biome-ignore lint/correctness/noComponentHookFactories: built once per route when the table is made, never during a render.
  const Page = () => (
    <section aria-label={name} data-route={name}>
      <h2>{name}</h2>
      {hostsChildren ? <Outlet /> : null}
    </section>
  );
  Page.displayName = name;
  return Page;
}

/** Route name to page; areas replace their placeholders as they are built. */
export function routePages(overrides: PageMap = {}): PageMap {
  const pages: Record<string, PageMap[string]> = {};
  for (const entry of routeTable) {
    const key = pageKeyOf(entry);
    pages[key] = overrides[key] ?? placeholder(key, hostsChildren(entry));
  }
  return pages;
}
