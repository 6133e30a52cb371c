import { type ComponentType, createElement, use } from 'react';
import { PageLoadError } from './PageLoadError';
import type { RoutePage } from './RouteEntry';

/**
 * A page whose code is fetched on its first visit. The router runs `preload` after the guards and
 * before it shows the page; a failed fetch rejects with `PageLoadError`, and the next preload (a
 * retry) fetches again instead of keeping the failure.
 */
export function lazyPage<M extends Record<K, ComponentType>, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): RoutePage {
  let component: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    if (component) return Promise.resolve();
    loading ??= load().then(
      (module) => {
        component = module[exportName];
      },
      (cause: unknown) => {
        loading = undefined;
        throw new PageLoadError(exportName, cause);
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the table is written, never during a render.
  function LazyPage(props: object) {
    // Rendered before its preload finished (a route shown without the router's load step): wait here.
    if (!component) use(preload());
    return component ? createElement(component, props) : null;
  }
  LazyPage.displayName = `Lazy(${exportName})`;
  LazyPage.preload = preload;
  return LazyPage;
}
