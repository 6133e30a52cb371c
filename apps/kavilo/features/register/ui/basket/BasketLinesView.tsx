import { ChangeFlash, endChangeFlashes, useAppTheme, useTranslate } from 'kavilo_ui';
import { type CSSProperties, Fragment, memo, type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { changedLineIdOf, lineReplacingPlaceholder } from '#features/basket/domain/changedLineIdOf';
import { optimisticLinePrefix } from '#features/basket/domain/optimisticBasketLine';
import type { Basket, BasketLine, ManualDiscount } from '../../state/basketRecords';
import { useScanUnderway } from '../WedgeScanListener';
import { BasketLineTile, LineControlsOff } from './BasketLineTile';
import styles from './basketPanel.module.css';
import { basketLineGroups, hasBuyXGetYHint } from './basketPanelText';
import { BuyXGetYHint, DepositLinesBlock, LineDiscountBlock } from './lineAnnotations';
import { lineBlocks } from './lineBlocks';
import { type ListMove, lineScrollTarget, type ScrollClock, scrollListTo } from './lineScroll';
import { rowIconProperties } from './rowIcons';

/** What a line's controls ask of the basket. */
export interface LineActions {
  changeQuantity(line: BasketLine, quantity: number): Promise<void>;
  editQuantity(line: BasketLine): void;
  discount(line: BasketLine): void;
  remove(line: BasketLine): void;
  checkAge(line: BasketLine): void;
}

export interface BasketLinesViewProps {
  readonly basket: Basket;
  readonly lineDiscounts: ReadonlyMap<string, ManualDiscount>;
  readonly actions: LineActions;
  /** The sale is being booked: the lines' controls are off. */
  readonly controlsOff?: boolean;
}

interface Highlight {
  readonly id: string;
  /** Counts the changes, so the same line changed again flashes again. */
  readonly count: number;
  /** When the flash began (`performance.now()`), so a line that takes a placeholder's place goes on with it. */
  readonly since: number;
}

const frameClock: ScrollClock = {
  now: () => performance.now(),
  frame: (run) => requestAnimationFrame(run),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The lines of the active basket in their groups (regular, WIC, EBT), deposits under their lines. The line
 * that was just added or changed is scrolled into view and flashes.
 */
export function BasketLinesView({ basket, lineDiscounts, actions, controlsOff = false }: BasketLinesViewProps) {
  const t = useTranslate();
  const theme = useAppTheme();
  const icons = useMemo(() => rowIconProperties(theme) as CSSProperties, [theme]);
  // The changed line is found while rendering, so a scan's line is drawn with its flash in one commit rather
  // than drawn, then drawn again to flash before the frame. A render of the same basket again (a parent's
  // render, a development double render) finds nothing new.
  const seen = useRef<{
    basket: Basket;
    highlight: Highlight | undefined;
    order: Map<string, number>;
    rowKeys: Map<string, string>;
  }>({
    basket,
    highlight: undefined,
    order: new Map(),
    rowKeys: new Map(),
  });
  if (seen.current.basket !== basket) {
    const before = seen.current.basket;
    takeOverPlaceholders(before, basket, seen.current.order, seen.current.rowKeys);
    const changed = changedLineIdOf(before, basket);
    const was = seen.current.highlight;
    // The back end's line that replaced the scanned placeholder goes on flashing where the placeholder stopped: it is
    // the same line to the cashier, so no new flash. It may stand elsewhere (an EBT or WIC item joins its group, which
    // the placeholder did not know): the scroll follows it there.
    const replacing = changed === undefined && was ? lineReplacingPlaceholder(before, basket, was.id) : undefined;
    seen.current = {
      basket,
      order: seen.current.order,
      rowKeys: seen.current.rowKeys,
      highlight:
        changed !== undefined
          ? { id: changed, count: (was?.count ?? 0) + 1, since: performance.now() }
          : was && replacing !== undefined
            ? { ...was, id: replacing }
            : was,
    };
  }
  const highlight = seen.current.highlight;
  const rows = useRef(new Map<string, HTMLDivElement>());
  const list = useRef<HTMLDivElement>(null);
  const shown = useRef(highlight);
  shown.current = highlight;
  const changeCount = highlight?.count;
  const highlightId = highlight?.id;
  const move = useRef<ListMove | undefined>(undefined);

  // The next scan's line takes the flash and the scroll: the last line's are ended as its code comes in. A fade or
  // a move still running had the page's thread work it out again at each of the code's keys and in a frame
  // between them (at a quarter of a core, 4-12 ms of the code's 40), and the Enter waited behind that.
  useScanUnderway(() => {
    move.current?.land();
    if (list.current) endChangeFlashes(list.current);
  });

  // Scrolled once the frame with the line is drawn: scrolling in that frame laid the list out first and
  // put the measuring of 200 rows between the scan and its line on screen. A line in view moves nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line to show is read when the frame is drawn
  useLayoutEffect(() => {
    if (changeCount === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const id = shown.current?.id;
        const row = id === undefined ? undefined : rows.current.get(id);
        const box = list.current?.parentElement;
        if (!row || !box) return;
        const top = row.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
        const target = lineScrollTarget(box, { top, height: row.offsetHeight });
        if (target !== undefined) move.current = scrollListTo(box, target, prefersReducedMotion(), frameClock);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      move.current?.stop();
      move.current = undefined;
    };
  }, [changeCount, highlightId]);

  const groups = basketLineGroups(basket.lines);
  const register = (id: string, el: HTMLDivElement | null) => {
    if (el) rows.current.set(id, el);
    else rows.current.delete(id);
  };
  const rowKeys = seen.current.rowKeys;
  const row = (line: BasketLine): RowInput => ({
    rowKey: rowKeys.get(line.id) ?? line.id,
    line,
    discount: lineDiscounts.get(line.id),
    deposits: groups.deposits.get(line.id),
    flash: highlight?.id === line.id ? highlight.count : 0,
    flashSince: highlight?.since ?? 0,
  });
  const group = (heading: string | undefined, prefix: string, lines: readonly BasketLine[]) =>
    lines.length === 0 ? null : (
      <Fragment key={prefix}>
        {heading !== undefined && <div className={styles.groupHeading}>{heading}</div>}
        {lineBlocks(prefix, lines, seen.current.order).map((block) => (
          <LineBlockView
            key={block.key}
            rows={block.lines.map(row)}
            open={block.open}
            actions={actions}
            register={register}
          />
        ))}
      </Fragment>
    );

  return (
    <div
      ref={list}
      className={styles.lines}
      style={icons}
      data-testid="basket.lines"
      data-controls-off={controlsOff || undefined}
    >
      <LineControlsOff.Provider value={controlsOff}>
        {group(undefined, 'r', groups.regular)}
        {group(t('wic'), 'w', groups.wic)}
        {group(t('ebt'), 'e', groups.ebt)}
      </LineControlsOff.Provider>
      <div className={styles.linesEnd} />
    </div>
  );
}

/**
 * The back end's line that took a placeholder's place keeps the placeholder's row and number: the row is not mounted
 * again (its quantity presses, its open name and its flash go on) and stays in its block, so a scan uses one number
 * and a block holds ten scans.
 */
function takeOverPlaceholders(
  before: Basket,
  after: Basket,
  order: Map<string, number>,
  rowKeys: Map<string, string>,
): void {
  for (const line of before.lines) {
    if (!line.id.startsWith(optimisticLinePrefix)) continue;
    const answer = lineReplacingPlaceholder(before, after, line.id);
    const number = order.get(line.id);
    if (answer === undefined || number === undefined || order.has(answer)) continue;
    // Moved, not copied: numbers stay one per line, so the next new line's (the count) is still free.
    order.delete(line.id);
    order.set(answer, number);
    rowKeys.set(answer, rowKeys.get(line.id) ?? line.id);
    rowKeys.delete(line.id);
  }
}

type RowInput = Pick<LineRowProps, 'line' | 'discount' | 'deposits' | 'flash' | 'flashSince'> & {
  readonly rowKey: string;
};

interface LineBlockProps {
  readonly rows: readonly RowInput[];
  readonly open: boolean;
  readonly actions: LineActions;
  readonly register: LineRowProps['register'];
}

// A scan's new line draws its own block again, not the 200 rows' elements: the others are left as they are.
const LineBlockView = memo(
  function LineBlockView({ rows, open, actions, register }: LineBlockProps) {
    return (
      <div className={styles.lineBlock} data-open={open || undefined}>
        {rows.map(({ rowKey, ...r }) => (
          <LineRow key={rowKey} {...r} actions={actions} register={register} />
        ))}
      </div>
    );
  },
  (a, b) =>
    a.actions === b.actions &&
    a.open === b.open &&
    a.rows.length === b.rows.length &&
    a.rows.every((r, i) => {
      const o = b.rows[i];
      return o !== undefined && r.rowKey === o.rowKey && r.flash === o.flash && sameLine(r, o);
    }),
);

interface LineRowProps {
  readonly line: BasketLine;
  readonly discount: ManualDiscount | undefined;
  readonly deposits: readonly BasketLine[] | undefined;
  /** Counts the flashes of this line; 0 while another line is the changed one. */
  readonly flash: number;
  /** When the flash began; read only when the row mounts with it. */
  readonly flashSince: number;
  readonly actions: LineActions;
  readonly register: (id: string, element: HTMLDivElement | null) => void;
}

// One row per line; a row whose line did not change is not drawn again when another line moves.
const LineRow = memo(
  function LineRow({ line, discount, deposits, flash, flashSince, actions, register }: LineRowProps) {
    return (
      <div
        ref={(el) => register(line.id, el)}
        className={styles.lineRow}
        data-testid="basket.line"
        data-line-id={line.id}
      >
        <ChangeFlash highlighted={flash > 0} revision={flash} startedAt={flashSince} testId="basket.line.flash">
          <LineTile line={line} discount={discount} deposits={deposits} actions={actions} />
        </ChangeFlash>
      </div>
    );
  },
  (a, b) => a.flash === b.flash && sameTile(a, b),
);

type LineTileProps = Pick<LineRowProps, 'line' | 'discount' | 'deposits' | 'actions'>;

function sameTile(a: LineTileProps, b: LineTileProps): boolean {
  return a.actions === b.actions && sameLine(a, b);
}

function sameLine(a: Omit<LineTileProps, 'actions'>, b: Omit<LineTileProps, 'actions'>): boolean {
  return (
    a.line === b.line &&
    a.discount === b.discount &&
    (a.deposits ?? []).length === (b.deposits ?? []).length &&
    (a.deposits ?? []).every((d, i) => d === b.deposits?.[i])
  );
}

// The flash moving from one line to the next draws neither line's tile again.
const LineTile = memo(function LineTile({ line, discount, deposits, actions }: LineTileProps) {
  const t = useTranslate();
  const packLabel = !line.soldAsPack
    ? undefined
    : line.packSize === undefined
      ? t('pack')
      : t('packOfN', { n: String(line.packSize) });
  const hint = hasBuyXGetYHint(line) ? <BuyXGetYHint line={line} /> : undefined;
  const block = discount ? <LineDiscountBlock line={line} discount={discount} /> : undefined;
  const extraRows: ReactNode | undefined =
    hint && block ? (
      <div className={styles.stack}>
        {hint}
        {block}
      </div>
    ) : (
      (hint ?? block)
    );
  return (
    <BasketLineTile
      line={line}
      packLabel={packLabel}
      onQuantityChanged={(q) => actions.changeQuantity(line, q)}
      onQuantityTap={() => actions.editQuantity(line)}
      onDiscount={() => actions.discount(line)}
      onRemove={() => actions.remove(line)}
      onAgeBadgeTap={() => actions.checkAge(line)}
      extraRows={extraRows}
      depositBlock={deposits && deposits.length > 0 ? <DepositLinesBlock lines={deposits} /> : undefined}
    />
  );
}, sameTile);
