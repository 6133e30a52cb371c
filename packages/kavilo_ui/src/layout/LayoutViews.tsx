import { type ReactNode, type RefObject, useRef } from 'react';
import { CopyToClipboardButton } from '../buttons/CopyToClipboardButton';
import { useMeasuredWidth } from '../charts/useMeasuredWidth';
import { useScreenScale } from '../scaling/ScaleRoot';
import { widthFactorOf } from '../scaling/ScreenScale';
import styles from './layout.module.css';
import { pageBodyMargin, toolbarFitsPlainRow, toolbarTrailingLimited } from './pageLayout';

/** Centres a page's content, at most 2160 design px wide, with side margins by width class. */
export function PageBodyFrame({ child }: { readonly child: ReactNode }) {
  const margin = pageBodyMargin(useScreenScale());
  return (
    <div className={styles.bodyFrame} style={{ paddingInline: `${margin}px` }} data-testid="page.body">
      {child}
    </div>
  );
}

export interface AppPageScaffoldProps {
  readonly body: ReactNode;
  readonly headerBar?: ReactNode;
  /** A CSS colour; the theme's background when absent. */
  readonly backgroundColor?: string;
}

/** A page: its header bar and its body in the page body frame. */
export function AppPageScaffold({ body, headerBar, backgroundColor }: AppPageScaffoldProps) {
  return (
    <div className={styles.scaffold} style={{ background: backgroundColor }}>
      {headerBar}
      <main className={styles.scaffoldBody}>
        <PageBodyFrame child={body} />
      </main>
    </div>
  );
}

export interface LabeledValueRowProps {
  /** Shown upper-cased. */
  readonly label: string;
  readonly value?: string;
  /** Shown in place of the value's text. */
  readonly valueView?: ReactNode;
  readonly monospace?: boolean;
  /** Offers a copy of `value`; nothing to copy without it. */
  readonly copyable?: boolean;
  readonly 'data-testid'?: string;
}

/** A read-only detail: a small caption above a value that can be selected and, if asked, copied. */
export function LabeledValueRow({
  label,
  value,
  valueView,
  monospace = false,
  copyable = false,
  ...rest
}: LabeledValueRowProps) {
  return (
    <div className={styles.labeledRow} data-testid={rest['data-testid']}>
      <span className={styles.caption}>{label.toUpperCase()}</span>
      <div className={styles.valueLine}>
        {valueView ?? (
          <span className={styles.value} data-monospace={monospace || undefined}>
            {value}
          </span>
        )}
        {copyable && value !== undefined ? <CopyToClipboardButton text={value} /> : null}
      </div>
    </div>
  );
}

/** Details in two columns that wrap, 16 design px apart. */
export function DetailGrid({ items }: { readonly items: readonly ReactNode[] }) {
  return (
    <div className={styles.detailGrid}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the owner's fixed list of details
        <div key={i} className={styles.detailCell}>
          {item}
        </div>
      ))}
    </div>
  );
}

/** In an adaptive row or column: the child taking an equal share of the free length, or as it is. */
export function AdaptiveSlot({ child, expand }: { readonly child: ReactNode; readonly expand: boolean }) {
  return expand ? <div className={styles.expandedSlot}>{child}</div> : child;
}

/** The children side by side on wide screens, stacked on compact ones; centred across, no gaps. */
export function AdaptiveFlex({ horizontal, children }: { readonly horizontal: boolean; readonly children: ReactNode }) {
  return (
    <div className={styles.flex} data-horizontal={horizontal || undefined}>
      {children}
    </div>
  );
}

export interface ToolbarOverflowRowProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly trailing: ReactNode;
  /** Design px each item and the trailing view are expected to need. */
  readonly slotWidth: number;
  /** Design px the trailing view may take at most on a narrow row. */
  readonly narrowTrailingLimit?: number;
  /** The scrolling strip's element, when the owner needs to scroll it. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  /** Design px between items; 46 when absent. */
  readonly gap?: number;
  readonly 'data-testid'?: string;
}

/** Toolbar items and a trailing view: one plain row when they fit, else the items scroll sideways. */
export function ToolbarOverflowRow({
  itemCount,
  itemBuilder,
  trailing,
  slotWidth,
  narrowTrailingLimit,
  scrollRef,
  gap = 46,
  ...rest
}: ToolbarOverflowRowProps) {
  const { ref: box, width } = useMeasuredWidth<HTMLDivElement>();
  const ownScroll = useRef<HTMLDivElement>(null);
  const w = widthFactorOf(useScreenScale());
  const slot = slotWidth * w;
  const space = gap * w;
  const items = Array.from({ length: itemCount }, (_, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: items are named by their index
    <div key={i} className={styles.toolbarItem}>
      {itemBuilder(i)}
    </div>
  ));
  const plain = toolbarFitsPlainRow(width, itemCount, slot, space);
  const limit =
    !plain && narrowTrailingLimit !== undefined && toolbarTrailingLimited(width, slot, space)
      ? `${narrowTrailingLimit * w}px`
      : undefined;
  return (
    <div
      ref={box}
      className={styles.toolbar}
      style={{ gap: `${space}px` }}
      data-layout={plain ? 'row' : 'scroll'}
      data-testid={rest['data-testid']}
    >
      {plain ? (
        items
      ) : (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling strip is reached by keyboard to scroll it
        <div ref={scrollRef ?? ownScroll} className={styles.toolbarScroll} style={{ gap: `${space}px` }} tabIndex={0}>
          {items}
        </div>
      )}
      <div className={styles.toolbarTrailing} style={{ maxWidth: limit }} data-testid="toolbar.trailing">
        {trailing}
      </div>
    </div>
  );
}
