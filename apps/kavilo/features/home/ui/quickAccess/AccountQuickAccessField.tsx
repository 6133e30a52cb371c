/*
 * Adapts the account page's entries to the shape the shared search field takes and passes them on
 * beside the dashboard's quick access source, which supplies the other pages. The list is rebuilt
 * only when the entries or the translate function change, so the field's query callback is not
 * renewed needlessly.
 */
import { useTranslate } from 'kavilo_ui';
import { useMemo } from 'react';
import { useService } from '#core/di/ServiceContext';
import type { AccountQuickAccessEntry } from '#features/accounts/domain/AccountQuickAccess';
import { DashboardServicesToken } from '../dashboard/DashboardServices';
import { QuickAccessSearchField } from './QuickAccessSearchField';

/** The quick access field of the account page: its tabs under "this page", then the user's pages. */
export function AccountQuickAccessField({ entries }: { readonly entries: readonly AccountQuickAccessEntry[] }) {
  const t = useTranslate();
  const { quickAccess } = useService(DashboardServicesToken);
  const pageEntries = useMemo(
    () =>
      entries.map((e) => ({
        key: e.key,
        title: t(e.titleKey),
        section: t('quickAccessThisPage'),
        matchWords: e.matchWords,
        // The value of the entry's own open is dropped; the search field gets undefined.
        open: () => {
          e.open();
          return undefined;
        },
      })),
    [entries, t],
  );
  return <QuickAccessSearchField width={320} source={quickAccess} pageEntries={pageEntries} />;
}
