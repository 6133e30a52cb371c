import { Outlet } from '@tanstack/react-router';
import { KitGlyph, PageHeader, useTranslate } from 'kavilo_ui';
import type { RouteEntry, RoutePage } from '#core/navigation/RouteEntry';
import styles from './routePages.module.css';

/**
 * The page of a route whose screen is not built yet: the screen's name as its users know it, and that it is not
 * available yet. It hosts the route's children, if it has any.
 */
export function routePlaceholderPage(entry: RouteEntry, hostsChildren: boolean): RoutePage {
  // biome-ignore lint/correctness/noComponentHookFactories: built once per route when the router is made, never during a render.
  const Page = () => {
    const t = useTranslate();
    return (
      <>
        <section className={styles.placeholder} data-route={entry.name}>
          <PageHeader
            icon={<KitGlyph name="infoOutline" />}
            title={t(entry.title ?? 'screenNotAvailableTitle')}
            subtitle={t('screenNotAvailableYet')}
          />
        </section>
        {hostsChildren ? <Outlet /> : null}
      </>
    );
  };
  Page.displayName = `${entry.name}Placeholder`;
  return Page;
}
