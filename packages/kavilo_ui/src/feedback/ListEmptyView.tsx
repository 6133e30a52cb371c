import type { ReactNode } from 'react';
import { useTranslate } from '../i18n/KitTranslate';
import { EmptyMessageView } from '../notices/EmptyMessageView';

/** The body of a list page with nothing to show. */
export function ListEmptyView({ icon }: { icon: ReactNode }) {
  const t = useTranslate();
  return (
    <div data-testid="list.empty">
      <EmptyMessageView icon={icon} message={t('noDataFound')} />
    </div>
  );
}
