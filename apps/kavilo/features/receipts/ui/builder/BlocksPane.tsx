/*
 * Lists the blocks of a receipt template and lets the user add, select, reorder and delete them.
 * Blocks are known by their position, and each edit is a call on the actions passed in; the pane
 * changes no block itself and waits for the new list to arrive as props. What it does keep is view
 * state: the palette category, whether a row's menu is open, and one drag and focus state shared
 * by all rows. Mouse drags end in a gap number, while the menu and the keyboard move a block by
 * one position.
 */
import {
  ActionButton,
  CountTag,
  EmptyMessageView,
  FormSectionCard,
  ToggleChip,
  useAppColors,
  useTranslate,
} from 'kavilo_ui';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import type { TemplateBlock } from '#printing/template/TemplateBlock';
import { InvoicePaletteCategory, paletteCategoryKeys, paletteEntries } from '../../domain/builder/blockPalette';
import type { SavedBlockPreset } from '../../state/InvoiceBuilderState';
import { blockKindInfoOf, blockSummary } from './blockKinds';
import styles from './builder.module.css';
import { BuilderIcon } from './builderIcons';

export interface BlocksActions {
  /**
   * Undefined stands for no selected block.
   */
  readonly selectBlock: (position: number | undefined) => void;
  readonly insertBlocks: (blocks: readonly TemplateBlock[]) => void;
  /**
   * Both numbers are positions of rows, unlike the gap used for a drop.
   */
  readonly moveBlock: (from: number, to: number) => void;
  /**
   * Gaps are numbered between rows: with three rows, 0 is before the first and 3 is after the
   * last. The number refers to the list as it stands, with the dragged block still in its old
   * place.
   */
  readonly dropBlockAtGap: (from: number, gap: number) => void;
  readonly duplicateBlock: (position: number) => void;
  readonly deleteBlock: (position: number) => void;
  readonly saveAsPreset: (position: number) => void;
  readonly deletePreset: (position: number) => void;
  readonly resetToStandardTemplate: () => void;
}

function BlockPaletteTile({
  label,
  block,
  onPress,
  onDelete,
}: {
  readonly label: string;
  /**
   * Gives the tile its icon and colours. A palette entry with several blocks is drawn by its first
   * one, yet a press inserts them all.
   */
  readonly block: TemplateBlock;
  readonly onPress: () => void;
  /**
   * When left out, the tile has no delete button; the saved presets pass it and the ready-made
   * entries do not.
   */
  readonly onDelete?: () => void;
}) {
  const t = useTranslate();
  // The border style appends two hex digits to this colour as its opacity, so the colour has to be
  // in the #rrggbb form.
  const kind = blockKindInfoOf(block, useAppColors().dark);
  return (
    <span className={styles.wrap} style={{ gap: 0 }}>
      <button
        type="button"
        className={styles.tile}
        style={{ borderColor: `${kind.color}59` }}
        onClick={onPress}
        data-testid="palette.tile"
      >
        <span style={{ color: kind.color, display: 'inline-flex' }}>
          <BuilderIcon name={kind.icon} size={24} />
        </span>
        {label}
      </button>
      {onDelete && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={`${t('delete')} ${label}`}
          onClick={onDelete}
          data-testid="palette.deletePreset"
        >
          <BuilderIcon name="close" size={18} />
        </button>
      )}
    </span>
  );
}

/** The "addBlock" card: ready-made blocks by category, and the device's saved ones. */
function BlockPalette({
  presets,
  actions,
}: {
  readonly presets: readonly SavedBlockPreset[];
  readonly actions: BlocksActions;
}) {
  const t = useTranslate();
  // Kept in the palette alone, so inserting a block leaves the chosen category open for the next
  // one.
  const [category, setCategory] = useState<InvoicePaletteCategory>(InvoicePaletteCategory.basic);
  return (
    <div className={styles.palette} data-testid="palette">
      <p className={styles.muted}>{t('addBlock')}</p>
      <div className={styles.wrap}>
        {InvoicePaletteCategory.values.map((c) => (
          <ToggleChip
            key={c.name}
            label={t(paletteCategoryKeys[c.name])}
            isSelected={c === category}
            onChange={() => setCategory(c)}
          />
        ))}
      </div>
      <div className={styles.wrap}>
        {category === InvoicePaletteCategory.saved ? (
          presets.length === 0 ? (
            <p className={styles.muted}>{t('noSavedBlocks')}</p>
          ) : (
            presets.map((preset, i) => (
              <BlockPaletteTile
                // biome-ignore lint/suspicious/noArrayIndexKey: presets may share a name; their place tells them apart
                key={i}
                label={preset.name}
                block={preset.block}
                onPress={() => actions.insertBlocks([preset.block])}
                onDelete={() => actions.deletePreset(i)}
              />
            ))
          )
        ) : (
          paletteEntries
            .filter((e) => e.category === category)
            .map((entry) => (
              <BlockPaletteTile
                key={entry.labelKey}
                label={t(entry.labelKey)}
                block={entry.blocks[0]}
                onPress={() => actions.insertBlocks(entry.blocks)}
              />
            ))
        )}
      </div>
    </div>
  );
}

/**
 * The options menu of one row. It holds just its open flag; the row's position and the block count
 * decide which moves are possible, so the first row cannot move up and the last cannot move down.
 */
function BlockRowMenu({
  position,
  count,
  actions,
}: {
  readonly position: number;
  readonly count: number;
  readonly actions: BlocksActions;
}) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // The document listener exists just while the menu is open, so a long list of closed menus
    // adds none.
    if (!open) return;
    const away = (e: MouseEvent) => {
      // A press inside the anchor is left alone, and that includes the dots button. Otherwise the
      // press would close the menu and the click that follows would open it again.
      if (!anchor.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', away);
    return () => document.removeEventListener('mousedown', away);
  }, [open]);
  // Closes the menu before acting. Rows are keyed by position, so after a move or a delete this
  // same menu belongs to whichever block now stands there, and an open one would offer its actions
  // for the wrong block.
  const run = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  const items = [
    { key: 'moveUp', icon: 'up', disabled: position === 0, run: () => actions.moveBlock(position, position - 1) },
    {
      key: 'moveDown',
      icon: 'down',
      disabled: position === count - 1,
      run: () => actions.moveBlock(position, position + 1),
    },
    { key: 'duplicate', icon: 'copy', disabled: false, run: () => actions.duplicateBlock(position) },
    { key: 'saveAsPreset', icon: 'bookmark', disabled: false, run: () => actions.saveAsPreset(position) },
    { key: 'delete', icon: 'trash', disabled: false, run: () => actions.deleteBlock(position), danger: true },
  ] as const;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the row's own keys and taps off the menu
    <span
      ref={anchor}
      className={styles.menuAnchor}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => {
        // Keeps keys pressed in the menu from reaching the row, just as the click handler above
        // keeps a menu click from selecting the block.
        e.stopPropagation();
        if (e.key === 'Escape') setOpen(false);
      }}
    >
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t('options')}
        title={t('options')}
        aria-expanded={open}
        aria-haspopup="menu"
        onClick={() => setOpen((v) => !v)}
        data-testid={`block-${position}.menu`}
      >
        <BuilderIcon name="dots" />
      </button>
      {open && (
        <span className={styles.menu} role="menu">
          {items.map((item) => (
            <button
              key={item.key}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              disabled={item.disabled}
              data-danger={'danger' in item || undefined}
              onClick={run(item.run)}
              data-testid={`blockMenu.${item.key}`}
            >
              <BuilderIcon name={item.icon} size={18} />
              {t(item.key)}
            </button>
          ))}
        </span>
      )}
    </span>
  );
}

function BlockRow({
  block,
  position,
  count,
  selected,
  actions,
  drag,
}: {
  readonly block: TemplateBlock;
  readonly position: number;
  readonly count: number;
  readonly selected: boolean;
  readonly actions: BlocksActions;
  /**
   * The same object goes to each row, so the row under the pointer can tell which other row is
   * being dragged.
   */
  readonly drag: DragState;
}) {
  const t = useTranslate();
  const kind = blockKindInfoOf(block, useAppColors().dark);
  // Trimmed so that a summary of spaces counts as empty and leaves no stray colon in the label and
  // no blank line in the row.
  const summary = blockSummary(block, t).trim();
  // Keys of the focused row: move it with Alt and the arrows, delete it with Delete.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys from the row's inner buttons bubble up to here. Without this check, Enter on the
    // options button would also select the block.
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // Stops Space from scrolling the page; the arrow keys below are held back for the same
      // reason.
      e.preventDefault();
      actions.selectBlock(position);
    } else if (e.altKey && e.key === 'ArrowUp' && position > 0) {
      e.preventDefault();
      actions.moveBlock(position, position - 1);
      // The focus follows the moved block. It has to wait for the render, because until then the
      // row at the new position still shows the neighbour.
      drag.focusAfterRender(position - 1);
    } else if (e.altKey && e.key === 'ArrowDown' && position < count - 1) {
      e.preventDefault();
      actions.moveBlock(position, position + 1);
      drag.focusAfterRender(position + 1);
    } else if (!e.altKey && e.key === 'ArrowUp' && position > 0) {
      e.preventDefault();
      drag.focusRow(position - 1);
    } else if (!e.altKey && e.key === 'ArrowDown' && position < count - 1) {
      e.preventDefault();
      drag.focusRow(position + 1);
    } else if (e.key === 'Delete') {
      e.preventDefault();
      actions.deleteBlock(position);
      // The block that takes the deleted one's place gets the focus, or the new last one. With
      // four blocks, deleting position 1 gives min(1, 2) = 1, and deleting position 3 gives min(3,
      // 2) = 2. Deleting a sole block gives -1, which matches no row, so no focus is set.
      drag.focusAfterRender(Math.min(position, count - 2));
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holding its own buttons cannot be a button itself
    <div
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-label={`${position + 1}. ${t(kind.titleKey)}${summary ? `: ${summary}` : ''}`}
      className={styles.blockRow}
      data-selected={selected || undefined}
      data-dragging={drag.from === position || undefined}
      data-drop-before={(drag.gap === position && drag.from !== undefined) || undefined}
      data-drop-after={(drag.gap === count && position === count - 1 && drag.from !== undefined) || undefined}
      data-testid={`block-${position}`}
      onClick={() => actions.selectBlock(position)}
      onKeyDown={onKeyDown}
      onDragOver={(e) => {
        // A drag that did not begin on a row handle, such as a file from the desktop, is ignored
        // here.
        if (drag.from === undefined) return;
        // The browser allows a drop just where dragover is cancelled, so without this the drop
        // handler would not run.
        e.preventDefault();
        const box = e.currentTarget.getBoundingClientRect();
        // The upper half of a row means the gap before it, the lower half the gap after it. For
        // row 2 with its top at 100 and a height of 60, the middle is 130: a pointer at 120 gives
        // gap 2 and one at 140 gives gap 3.
        drag.setGap(e.clientY < box.top + box.height / 2 ? position : position + 1);
      }}
      onDrop={(e) => {
        e.preventDefault();
        drag.drop();
      }}
      ref={(element) => drag.register(position, element)}
    >
      <span
        className={styles.handle}
        draggable
        aria-hidden="true"
        onDragStart={(e) => {
          e.dataTransfer.effectAllowed = 'move';
          // Some browsers start no drag unless data is set. The drop does not read this text; it
          // takes the position from the shared drag state.
          e.dataTransfer.setData('text/plain', String(position));
          drag.start(position);
        }}
        onDragEnd={() => drag.end()}
        data-testid={`block-${position}.handle`}
      >
        <BuilderIcon name="drag" />
      </span>
      <span
        className={styles.kindSquare}
        style={{ width: 44, height: 44, borderRadius: 12, background: `${kind.color}1F`, color: kind.color }}
      >
        <BuilderIcon name={kind.icon} size={24} />
      </span>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>
          {t(kind.titleKey)}
          {block.showIf && (
            <span className={styles.conditionChip}>
              <BuilderIcon name="rule" size={12} />
              {t('showOnlyIf')}
            </span>
          )}
        </span>
        {summary !== '' && <span className={styles.summary}>{summary}</span>}
      </span>
      <BlockRowMenu position={position} count={count} actions={actions} />
    </div>
  );
}

interface DragState {
  /**
   * Position of the dragged row, undefined while nothing is dragged. The drop markers also test
   * it, so a leftover gap draws nothing.
   */
  readonly from: number | undefined;
  /**
   * Runs from 0 to the number of rows. Each gap is marked before the row of that number, except
   * the final one, which has no such row and is marked after the last.
   */
  readonly gap: number | undefined;
  start(position: number): void;
  setGap(gap: number): void;
  drop(): void;
  end(): void;
  register(position: number, element: HTMLDivElement | null): void;
  /**
   * Moves the focus at once, for steps that leave the list unchanged.
   */
  focusRow(position: number): void;
  /**
   * Notes a position to focus after the next render, for steps that change the list.
   */
  focusAfterRender(position: number): void;
}

/**
 * Holds the drag in state, because rows must redraw as it moves, and the row elements and the
 * pending focus in refs, because changing those needs no redraw.
 */
function useDragState(dropBlockAtGap: (from: number, gap: number) => void): DragState {
  const [from, setFrom] = useState<number | undefined>(undefined);
  const [gap, setGap] = useState<number | undefined>(undefined);
  const rows = useRef(new Map<number, HTMLDivElement>());
  const focusNext = useRef<number | undefined>(undefined);
  // Has no dependency list on purpose: it must look for a pending focus after each render, since
  // setting the ref triggers nothing itself. Row refs are already attached when effects run, so
  // the map holds the new rows by then.
  useEffect(() => {
    if (focusNext.current === undefined) return;
    rows.current.get(focusNext.current)?.focus();
    // Cleared after one use, or each later render would pull the focus back to this row.
    focusNext.current = undefined;
  });
  return {
    from,
    gap,
    start: (p) => {
      setFrom(p);
      setGap(undefined);
    },
    // Dragover fires many times a second over the same half of a row. Returning the current value
    // lets React skip the redraw.
    setGap: (g) => setGap((current) => (current === g ? current : g)),
    drop: () => {
      // Needs both a start and a gap, so a drop without a known gap moves nothing; the state is
      // cleared either way.
      if (from !== undefined && gap !== undefined) dropBlockAtGap(from, gap);
      setFrom(undefined);
      setGap(undefined);
    },
    // The browser ends each drag with this event, also when it is cancelled or dropped outside the
    // rows, so no row stays marked. After a good drop it merely clears what is already clear.
    end: () => {
      setFrom(undefined);
      setGap(undefined);
    },
    register: (p, element) => {
      // React passes null when a row goes away, and its entry is removed so that a later focus
      // cannot reach a detached element.
      if (element) rows.current.set(p, element);
      else rows.current.delete(p);
    },
    focusRow: (p) => rows.current.get(p)?.focus(),
    focusAfterRender: (p) => {
      focusNext.current = p;
    },
  };
}

/** The palette, then the template's blocks in order: select, move, duplicate, save or delete each one. */
export function InvoiceBuilderBlocksPane({
  blocks,
  selectedIndex,
  presets,
  actions,
}: {
  readonly blocks: readonly TemplateBlock[];
  /**
   * A position in the blocks, compared with each row's own; undefined leaves all rows unselected.
   */
  readonly selectedIndex: number | undefined;
  readonly presets: readonly SavedBlockPreset[];
  readonly actions: BlocksActions;
}) {
  const t = useTranslate();
  // Created once here and not in each row, since a drag starts on one row and drops on another.
  const drag = useDragState(actions.dropBlockAtGap);
  return (
    <FormSectionCard
      icon={<BuilderIcon name="list" />}
      title={t('blocks')}
      trailing={<CountTag text={String(blocks.length)} />}
    >
      <BlockPalette presets={presets} actions={actions} />
      {blocks.length === 0 ? (
        <div className={styles.column} style={{ alignItems: 'center' }} data-testid="template.empty">
          <EmptyMessageView icon={<BuilderIcon name="receipt" />} message={t('templateHasNoBlocks')} />
          <ActionButton
            label={t('startFromStandardInvoice')}
            icon={<BuilderIcon name="sparkle" size={18} />}
            onPress={actions.resetToStandardTemplate}
          />
        </div>
      ) : (
        <div className={styles.blockList} data-testid="block.list">
          {blocks.map((block, i) => (
            <BlockRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are known by their place, as the selection is
              key={i}
              block={block}
              position={i}
              count={blocks.length}
              selected={i === selectedIndex}
              actions={actions}
              drag={drag}
            />
          ))}
        </div>
      )}
    </FormSectionCard>
  );
}
