import { KitButton, ProgressCircle, useTranslate } from 'kavilo_ui';
import { CatalogIcon } from '../CatalogIcon';
import styles from './scope.module.css';

/** Below a list: asks for its next page, or shows that the page is on its way (no second request meanwhile). */
export function ScopeLoadMoreTile({ loading, onTap }: { readonly loading: boolean; readonly onTap: () => void }) {
  const t = useTranslate();
  return (
    <div className={styles.loadMore} data-testid="scope.loadMore">
      {loading ? (
        <ProgressCircle size="calc(20 * var(--kv-r))" label={t('LoadMore')} />
      ) : (
        <KitButton className={styles.loadMoreButton} onPress={onTap} data-testid="scope.loadMore.button">
          <CatalogIcon name="expandMore" size="calc(18 * var(--kv-r))" />
          <span>{t('LoadMore')}</span>
        </KitButton>
      )}
    </div>
  );
}
