import { type ComponentType, createElement } from 'react';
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
  let failure: PageLoadError | undefined;
  const preload = (): Promise<void> => {
    if (component) return Promise.resolve();
    if (!loading) {
      failure = undefined;
      loading = load().then(
        (module) => {
          component = module[exportName];
        },
        (cause: unknown) => {
          loading = undefined;
          failure = new PageLoadError(exportName, cause);
          throw failure;
        },
      );
    }
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the table is written, never during a render.
  function LazyPage(props: object) {
    if (component) return createElement(component, props);
    if (failure) throw failure;
    // Rendered before the router loaded it: suspend until the code is here (a failure is thrown above next time).
    throw preload().catch(() => {});
  }
  LazyPage.displayName = `Lazy(${exportName})`;
  LazyPage.preload = preload;
  return LazyPage;
}
