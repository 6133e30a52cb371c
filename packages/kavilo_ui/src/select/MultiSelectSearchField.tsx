import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { appInputDecoration } from '../fields/appInputDecoration';
import { InputDecorator, inputClassName } from '../fields/InputDecorator';
import { inputTextStyle } from '../fields/inputTextStyle';
import { FieldGlyph } from '../files/fieldGlyphs';
import { useTranslate } from '../i18n/KitTranslate';
import { LoadingSpinner } from '../icons/LoadingSpinner';
import styles from './multiSelect.module.css';
import { SelectedValueChip } from './SelectedValueChip';

export interface MultiSelectSearchFieldProps<T> {
  /** The chosen items, shown as chips in this order. */
  readonly selected: readonly T[];
  readonly itemLabel: (item: T) => string;
  /** Tells items apart; identity when absent. */
  readonly itemKey?: (item: T) => string;
  /** Asks the owner to search; it answers through `results` and `loading`. */
  readonly onSearch: (text: string) => void;
  readonly onSelect: (item: T) => void;
  readonly onRemove: (item: T) => void;
  readonly title?: string;
  /** Shown while nothing is chosen. */
  readonly hint?: string;
  /** CSS colours. */
  readonly fillColor?: string;
  readonly border?: string;
  readonly results: readonly T[];
  readonly loading: boolean;
  /** Makes an item of the typed text; none leaves the panel open as it is. */
  readonly onCreate?: (text: string) => Promise<T | undefined>;
  readonly createLabel?: (text: string) => string;
  /** False: the field does not open and the chips cannot be removed. */
  readonly isEnabled?: boolean;
  /** Names the field ("<id>"), its chips, the panel's search box ("<id>.search"), rows and create row. */
  readonly 'data-testid'?: string;
}

/** How long typing pauses before the owner is asked to search. */
export const multiSelectSearchDelayMs = 500;

/**
 * Builds a set of items from the owner's search results: the chosen ones stand as chips, a tap opens a panel with a
 * search box and the results not chosen yet. The field does not filter; every text goes to the owner.
 */
export function MultiSelectSearchField<T>({
  selected,
  itemLabel,
  itemKey,
  onSearch,
  onSelect,
  onRemove,
  title,
  hint,
  fillColor = 'var(--kv-field-fill)',
  border = '1px solid var(--kv-border)',
  results,
  loading,
  onCreate,
  createLabel,
  isEnabled = true,
  ...rest
}: MultiSelectSearchFieldProps<T>) {
  const t = useTranslate();
  const testId = rest['data-testid'] ?? 'multiSelect';
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [highlight, setHighlight] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef(0);
  const shown = useRef(true);
  const root = useRef<HTMLDivElement>(null);
  const search = useRef<HTMLInputElement>(null);
  const field = useRef<HTMLDivElement>(null);
  // A tap on the field while the panel is open closes it; the click that follows must not open it again.
  const swallowOpenUntil = useRef(0);
  const latest = useRef({ onSearch, onSelect });
  latest.current = { onSearch, onSelect };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
      cancelAnimationFrame(frame.current);
    };
  }, []);

  const same = (a: T, b: T) => (itemKey ? itemKey(a) === itemKey(b) : Object.is(a, b));
  const visible = results.filter((r) => !selected.some((s) => same(s, r)));
  const offersCreate = !loading && text !== '' && onCreate !== undefined && createLabel !== undefined;

  const close = () => {
    clearTimeout(timer.current);
    setOpen(false);
  };
  const openPanel = () => {
    if (!isEnabled || open || performance.now() < swallowOpenUntil.current) return;
    setText('');
    setHighlight(0);
    latest.current.onSearch('');
    setOpen(true);
  };
  const select = (item: T) => {
    latest.current.onSelect(item);
    close();
    setText('');
  };
  const create = async () => {
    if (!onCreate) return;
    const item = await onCreate(text);
    if (item === undefined) return;
    // After the frame the answer came in, so the owner's own rebuild of that frame is in place first.
    frame.current = requestAnimationFrame(() => {
      if (shown.current) select(item);
    });
  };

  // A tap anywhere outside the panel closes it, the field included.
  useEffect(() => {
    if (!open) return;
    const id = setTimeout(() => search.current?.focus(), 0);
    const onDown = (e: PointerEvent) => {
      const panel = root.current?.querySelector(`.${styles.panel}`);
      if (panel && e.target instanceof Node && panel.contains(e.target)) return;
      if (e.target instanceof Node && field.current?.contains(e.target))
        swallowOpenUntil.current = performance.now() + 1000;
      clearTimeout(timer.current);
      setOpen(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => {
      clearTimeout(id);
      document.removeEventListener('pointerdown', onDown, true);
    };
  }, [open]);

  const typed = (next: string) => {
    setText(next);
    setHighlight(0);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current.onSearch(next), multiSelectSearchDelayMs);
  };
  const onSearchKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      if (visible.length === 0) return;
      const step = e.key === 'ArrowDown' ? 1 : -1;
      setHighlight((h) => (h + step + visible.length) % visible.length);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      const item = visible[highlight];
      if (item !== undefined) select(item);
      else if (offersCreate) void create();
    } else if (e.key === 'Escape') {
      // Closes the panel, not the dialog around the field.
      e.stopPropagation();
      close();
    }
  };

  let body: ReactNode = null;
  if (visible.length > 0)
    body = (
      <div className={styles.list} role="listbox" aria-label={title ?? hint ?? t('search')}>
        {visible.map((item, i) => (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the search box's arrows and Enter choose; the focus stays there
          <div
            key={itemKey ? itemKey(item) : i}
            role="option"
            tabIndex={-1}
            aria-selected={i === highlight}
            data-highlighted={i === highlight || undefined}
            className={styles.row}
            onClick={() => select(item)}
            data-testid={`${testId}.option`}
          >
            {itemLabel(item)}
          </div>
        ))}
      </div>
    );
  else if (offersCreate)
    body = (
      <button type="button" className={styles.createRow} onClick={() => void create()} data-testid={`${testId}.create`}>
        <span className={styles.createIcon}>
          <FieldGlyph name="plus" size="calc(18 * var(--kv-r))" />
        </span>
        <span>{createLabel?.(text)}</span>
      </button>
    );
  else if (!loading) body = <p className={styles.empty}>{t('noDataFound')}</p>;

  return (
    <div className={styles.wrap} ref={root}>
      {title !== undefined && <span className={styles.title}>{title}</span>}
      <div className={styles.anchor}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the arrow button is the keyboard's way in; a tap anywhere on the box acts like it */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
        <div
          className={styles.field}
          style={{ background: fillColor, border }}
          data-disabled={!isEnabled || undefined}
          ref={field}
          onClick={(e) => {
            // A chip's remove button removes; it does not open the panel.
            if (e.target instanceof Element && e.target.closest(`.${styles.chips} button`)) return;
            openPanel();
          }}
          data-testid={testId}
        >
          <div className={styles.content}>
            {selected.length > 0 ? (
              <div className={styles.chips}>
                {selected.map((item, i) => (
                  <SelectedValueChip
                    key={itemKey ? itemKey(item) : i}
                    label={itemLabel(item)}
                    onRemove={isEnabled ? () => onRemove(item) : undefined}
                    data-testid={`${testId}.chip`}
                  />
                ))}
              </div>
            ) : (
              <span style={inputTextStyle(true)}>{hint ?? ''}</span>
            )}
          </div>
          <button
            type="button"
            className={styles.arrow}
            disabled={!isEnabled}
            aria-haspopup="listbox"
            aria-expanded={open}
            aria-label={title ?? hint ?? t('search')}
            data-testid={`${testId}.open`}
          >
            <FieldGlyph name="expandMore" size="calc(20 * var(--kv-r))" />
          </button>
        </div>
        {open && (
          <div className={styles.panel} data-testid={`${testId}.panel`}>
            <div className={styles.searchBox}>
              <InputDecorator
                decoration={{
                  ...appInputDecoration({
                    prefixIcon: 'search',
                    hintText: t('search'),
                    suffix: loading ? (
                      <span className={styles.spinner}>
                        <LoadingSpinner size={16} color="var(--kv-accent)" />
                      </span>
                    ) : undefined,
                  }),
                }}
                textStyle={inputTextStyle()}
              >
                <input
                  ref={search}
                  className={inputClassName}
                  value={text}
                  placeholder={t('search')}
                  aria-label={t('search')}
                  onChange={(e) => typed(e.target.value)}
                  onKeyDown={onSearchKey}
                  data-testid={`${testId}.search`}
                />
              </InputDecorator>
            </div>
            <div className={styles.divider} />
            {body}
          </div>
        )}
      </div>
    </div>
  );
}
