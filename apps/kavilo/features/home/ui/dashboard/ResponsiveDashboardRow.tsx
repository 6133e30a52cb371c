/*
 * Measures its own width, asks packDashboardRow which item indexes share a line, and draws each
 * line as a flex row whose cells split the width by their flex. The widths given to the packing
 * are multiplied by the screen's width factor and the line height by its height factor, so both
 * follow the same scale as the screen.
 */
import { heightFactorOf, useScreenScale, widthFactorOf } from 'kavilo_ui';
import type { ReactNode } from 'react';
import { packDashboardRow } from '../../domain/packDashboardRow';
import styles from './dashboard.module.css';
import { useElementWidth } from './useElementWidth';

export interface DashboardRowItem {
  readonly key: string;
  readonly card: ReactNode;
  readonly flex: number;
}

/**
 * Cards side by side while each gets at least its flex times the least width, else on lines of their own; every line
 * is exactly the row's line height (design units).
 */
export function ResponsiveDashboardRow({
  lineHeight,
  items,
  minWidthPerFlex,
  'data-testid': testId,
}: {
  lineHeight: number;
  items: readonly DashboardRowItem[];
  minWidthPerFlex: number;
  'data-testid'?: string;
}) {
  const scale = useScreenScale();
  const w = widthFactorOf(scale);
  const { ref, width } = useElementWidth<HTMLDivElement>();
  // Until the element is measured its width is 0, and every item goes on a single line; the
  // measured width then causes another render, which packs the items properly.
  const lines =
    width === 0
      ? [items.map((_, i) => i)]
      : packDashboardRow(
          items.map((i) => i.flex),
          width,
          minWidthPerFlex * w,
          16 * w,
        );
  return (
    <div ref={ref} className={styles.lines} data-testid={testId} data-lines={lines.length}>
      {lines.map((line) => (
        <div
          key={line.map((i) => items[i]?.key).join('+')}
          className={styles.line}
          style={{ height: lineHeight * heightFactorOf(scale) }}
        >
          {line.map((i) => {
            const item = items[i] as DashboardRowItem;
            return (
              <div key={item.key} className={styles.cell} style={{ flex: `${item.flex} 1 0` }}>
                {item.card}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
