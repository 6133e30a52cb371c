import { Fragment } from 'react';
import { Link } from 'react-aria-components';
import styles from './display.module.css';

export interface BreadcrumbItem {
  readonly label: string;
  /** Absent: plain text that does nothing on tap. */
  readonly onTap?: () => void;
}

export interface BreadcrumbsProps {
  readonly items: readonly BreadcrumbItem[];
  /** A CSS colour for the labels, the separators and the underlines. */
  readonly color: string;
}

/** The trail of page names at the top of a page; the entries that lead back are underlined. */
export function Breadcrumbs({ items, color }: BreadcrumbsProps) {
  if (items.length === 0) return null;
  return (
    <nav className={styles.breadcrumbs} style={{ color }}>
      {items.map((item, i) => {
        const last = i === items.length - 1;
        const weight = last ? 600 : 400;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the trail is rebuilt whole; two entries may share a label
          <Fragment key={i}>
            {i > 0 && (
              <span className={styles.separator} aria-hidden="true">
                /
              </span>
            )}
            {item.onTap ? (
              <Link
                className={styles.crumbLink}
                style={{ fontWeight: weight }}
                onPress={item.onTap}
                data-testid="breadcrumb.entry"
              >
                {item.label}
              </Link>
            ) : (
              <span
                className={styles.crumb}
                style={{ fontWeight: weight }}
                aria-current={last ? 'page' : undefined}
                data-testid="breadcrumb.entry"
              >
                {item.label}
              </span>
            )}
          </Fragment>
        );
      })}
    </nav>
  );
}
