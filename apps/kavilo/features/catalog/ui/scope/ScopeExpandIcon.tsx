import { CatalogIcon } from '../CatalogIcon';
import styles from './scope.module.css';

/** A branch's state: a chevron along the reading direction while collapsed, pointing down while open. */
export function ScopeExpandIcon({ expanded }: { readonly expanded: boolean }) {
  return (
    <span className={styles.expand} data-expanded={expanded || undefined} data-testid="scope.expand">
      <CatalogIcon name={expanded ? 'expandMore' : 'chevronRight'} mirrored={!expanded} />
    </span>
  );
}
