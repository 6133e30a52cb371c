import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type UIEvent,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { Dialog, Popover } from 'react-aria-components';
import { appInputDecoration } from '../fields/appInputDecoration';
import { FieldIconButton } from '../fields/FieldIconButton';
import { FormIcon } from '../fields/FormIcon';
import type { InputDecoration } from '../fields/InputDecoration';
import { InputDecorator, inputClassName } from '../fields/InputDecorator';
import { inputTextStyle } from '../fields/inputTextStyle';
import { useTranslate } from '../i18n/KitTranslate';
import { useScreenScale } from '../scaling/ScaleRoot';
import { heightFactorOf } from '../scaling/ScreenScale';
import { heightPx, radiusPx, widthPx } from '../scaling/scalers';
import { useAppTheme } from '../theme/ThemeRoot';
import styles from './SearchableDropdown.module.css';

export interface SearchableDropdownProps<T> {
  /** The chosen item; none when nothing is chosen. The field never changes it itself. */
  readonly value?: T;
  /** Filtered locally, and what the panel shows first. */
  readonly items: readonly T[];
  /** Shown in the field and the list, and what a search matches. */
  readonly itemLabel: (item: T) => string;
  /** Tells two items apart when the owner's items are fresh copies; identity when absent. */
  readonly itemKey?: (item: T) => string;
  /** The picked or created item. */
  readonly onChange: (item: T) => void;
  readonly hint?: string;
  /** The owner's validation message: shown under the field, which turns red. */
  readonly errorText?: string;
  /** A search of the owner's, asked when the local items match nothing (or always, with `searchOnly`). */
  readonly search?: (text: string) => Promise<readonly T[]>;
  readonly searchOnly?: boolean;
  /** The next page for the text in the search box, asked near the end of the list while `hasMore`. */
  readonly loadMore?: (text: string) => Promise<readonly T[]>;
  readonly hasMore?: boolean;
  /** Makes an item of a text that matches nothing; none when the owner made none. */
  readonly onCreate?: (text: string) => Promise<T | undefined>;
  readonly createLabel?: (text: string) => string;
  /** Offered as a clear button while a value is chosen. */
  readonly onClear?: () => void;
  readonly isDisabled?: boolean;
  /** When given, the field is drawn as a themed form field with it. */
  readonly decoration?: InputDecoration;
  readonly valueTextStyle?: CSSProperties;
  /** Background and border of the plain field. */
  readonly fillColor?: string;
  readonly border?: string;
  /** Names the field for assistive technology when no visible label is next to it. */
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
}

const searchDelayMs = 300;
/** Paging starts this close (logical px) to the end of the list. */
const loadMoreEdge = 80;

/**
 * The single-choice select field for long lists: closed it shows the chosen item; opened, a panel with a search box
 * and the matching items, filtered locally, asked from the owner's search, or both, paged in near the end of the list,
 * with a row that creates an item from text that matches nothing.
 */
export function SearchableDropdown<T>(props: SearchableDropdownProps<T>) {
  const {
    value,
    items,
    itemLabel,
    itemKey,
    onChange,
    hint,
    errorText,
    search,
    searchOnly = false,
    loadMore,
    hasMore = false,
    onCreate,
    createLabel,
    onClear,
    isDisabled = false,
    decoration,
    valueTextStyle,
    fillColor = 'var(--kv-field-fill)',
    border,
  } = props;
  const testId = props['data-testid'];
  const t = useTranslate();
  const scale = useScreenScale();
  const dark = useAppTheme().brightness === 'dark' || undefined;
  const listId = useId();
  const fieldRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [results, setResults] = useState<readonly T[]>(items);
  const [text, setText] = useState('');
  const [highlighted, setHighlighted] = useState(0);
  const textRef = useRef('');
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const busyMore = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const same = useCallback(
    (a: T | undefined, b: T | undefined) =>
      a !== undefined && b !== undefined && (itemKey ? itemKey(a) === itemKey(b) : a === b),
    [itemKey],
  );

  const remote = useCallback(
    async (query: string) => {
      if (!search) return;
      setLoading(true);
      let answer: readonly T[] = [];
      try {
        answer = await search(query);
      } catch {
        // An owner's search that throws finds nothing rather than breaking the field.
      }
      if (!shown.current || textRef.current !== query) return;
      setResults(answer);
      setHighlighted(0);
      setLoading(false);
    },
    [search],
  );

  const runSearch = useCallback(
    (query: string) => {
      if (searchOnly && search) {
        void remote(query);
        return;
      }
      const needle = query.toLowerCase();
      const local = items.filter((item) => itemLabel(item).toLowerCase().includes(needle));
      setResults(local);
      setHighlighted(0);
      setLoading(false);
      if (local.length === 0 && query !== '' && search) void remote(query);
    },
    [items, itemLabel, search, searchOnly, remote],
  );

  // The owner's items can arrive while the panel is open: the local list follows them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the items re-filters
  useEffect(() => {
    if (open && !searchOnly) runSearch(textRef.current);
  }, [items]);

  const openPanel = () => {
    setResults(items);
    setLoadingMore(false);
    busyMore.current = false;
    setText('');
    textRef.current = '';
    setHighlighted(0);
    setOpen(true);
    if (searchOnly && search) void remote('');
  };
  const closePanel = () => {
    clearTimeout(timer.current);
    setOpen(false);
  };
  const toggle = () => {
    if (isDisabled) return;
    if (open) closePanel();
    else openPanel();
  };
  const select = (item: T) => {
    onChange(item);
    closePanel();
  };

  const typed = (next: string) => {
    setText(next);
    textRef.current = next;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => runSearch(next), searchDelayMs);
  };

  const create = async () => {
    if (!onCreate) return;
    let made: T | undefined;
    try {
      made = await onCreate(textRef.current);
    } catch {
      made = undefined;
    }
    if (made !== undefined && shown.current) select(made);
  };

  const more = async () => {
    if (!loadMore || !hasMore || loading || busyMore.current) return;
    busyMore.current = true;
    setLoadingMore(true);
    const query = textRef.current;
    let page: readonly T[] = [];
    try {
      page = await loadMore(query);
    } catch {
      page = [];
    }
    busyMore.current = false;
    if (!shown.current || textRef.current !== query) return;
    setLoadingMore(false);
    setResults((current) => [...current, ...page]);
  };

  const onListScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - loadMoreEdge) void more();
  };

  const canCreate = !loading && text !== '' && onCreate !== undefined && createLabel !== undefined;
  const showCreateRow = results.length === 0 && canCreate;

  const onSearchKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      if (results.length === 0) return;
      const step = e.key === 'ArrowDown' ? 1 : -1;
      setHighlighted((i) => (((i + step) % results.length) + results.length) % results.length);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      // A search still on its way has not decided the list yet.
      if (loading) return;
      const item = results[highlighted];
      if (item !== undefined) select(item);
      else if (showCreateRow) void create();
    }
  };

  // The panel is placed before it shows, so the search box takes the focus once it is there.
  useEffect(() => {
    if (!open) return;
    const id = setTimeout(() => searchRef.current?.focus(), 0);
    return () => clearTimeout(id);
  }, [open]);

  // The highlighted row stays in view while the keyboard moves it.
  useEffect(() => {
    if (!open) return;
    const row = listRef.current?.querySelector<HTMLElement>(`[data-index="${highlighted}"]`);
    row?.scrollIntoView?.({ block: 'nearest' });
  }, [highlighted, open]);

  const showClear = onClear !== undefined && value !== undefined && !isDisabled;
  const label = value !== undefined ? itemLabel(value) : undefined;
  const arrow = (
    <FormIcon name={open ? 'collapse' : 'expand'} size={radiusPx(decoration ? 20 : 22)} style={{ flex: 'none' }} />
  );
  const clearButton = (size: number) => (
    <FieldIconButton
      icon="close"
      iconSize={radiusPx(size)}
      side={`max(calc(${size + 8} * var(--kv-r)), 44px)`}
      tooltip={t('clear')}
      onPress={() => onClear?.()}
      data-testid={testId ? `${testId}.clear` : 'dropdown.clear'}
    />
  );
  const onTriggerKey = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key === 'ArrowDown' && !open) {
      e.preventDefault();
      toggle();
    }
  };
  const trigger = (textNode: ReactNode) => (
    <button
      ref={triggerRef}
      type="button"
      className={decoration ? `${inputClassName} ${styles.decoratedTrigger}` : styles.trigger}
      disabled={isDisabled}
      aria-haspopup="listbox"
      aria-expanded={open}
      aria-label={props['aria-label'] ?? (label ? undefined : hint)}
      aria-invalid={errorText ? true : undefined}
      onKeyDown={onTriggerKey}
      data-testid={testId}
      data-value={label}
    >
      {textNode}
    </button>
  );

  let field: ReactNode;
  if (decoration) {
    const suffix = (
      <span className={styles.suffixRow} style={{ color: decoration.hintStyle?.color ?? 'var(--kv-text-muted)' }}>
        {showClear && clearButton(16)}
        {arrow}
      </span>
    );
    field = (
      <div ref={fieldRef}>
        <InputDecorator
          decoration={{ ...decoration, suffix }}
          isDisabled={isDisabled}
          isInvalid={errorText !== undefined}
          errorMessage={errorText}
          isFocused={open}
          textStyle={label !== undefined ? valueTextStyle : decoration.hintStyle}
          onBoxClick={toggle}
        >
          {trigger(<span className={styles.text}>{label ?? decoration.hint ?? hint ?? ''}</span>)}
        </InputDecorator>
      </div>
    );
  } else {
    const boxStyle: CSSProperties = {
      background: fillColor,
      border: errorText ? '1px solid var(--kv-error)' : (border ?? 'none'),
    };
    field = (
      <div className={styles.column}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the field's button is the keyboard target; a tap anywhere on the box acts like it */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
        <div
          ref={fieldRef}
          className={styles.box}
          style={boxStyle}
          data-disabled={isDisabled || undefined}
          data-open={open || undefined}
          onClick={toggle}
        >
          {trigger(<span className={styles.text}>{label ?? hint ?? '-'}</span>)}
          {showClear && clearButton(18)}
          <span className={styles.arrow}>{arrow}</span>
        </div>
        {errorText && (
          <div className={styles.error} role="alert">
            {errorText}
          </div>
        )}
      </div>
    );
  }

  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.spinnerBox}>
        <span className={styles.spinner} style={{ width: radiusPx(18), height: radiusPx(18) }} />
      </div>
    );
  } else if (showCreateRow) {
    body = (
      <button type="button" className={styles.createRow} onClick={() => void create()} data-testid="dropdown.create">
        <FormIcon name="add" size={radiusPx(18)} style={{ color: 'var(--kv-accent)' }} />
        <span className={styles.rowText}>{createLabel?.(text)}</span>
      </button>
    );
  } else if (results.length === 0) {
    body = <div className={styles.empty}>{t('noDataFound')}</div>;
  } else {
    body = (
      <div
        ref={listRef}
        id={listId}
        role="listbox"
        aria-label={props['aria-label'] ?? hint}
        className={styles.list}
        onScroll={onListScroll}
      >
        {results.map((item, i) => {
          const chosen = same(item, value);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: items need not carry ids, and the list only grows at its end
              key={i}
              id={`${listId}-${i}`}
              role="option"
              tabIndex={-1}
              aria-selected={chosen}
              className={styles.row}
              data-index={i}
              data-chosen={chosen || undefined}
              data-highlighted={i === highlighted || undefined}
              onClick={() => select(item)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  select(item);
                }
              }}
              onMouseEnter={() => setHighlighted(i)}
            >
              <span className={styles.rowText}>{itemLabel(item)}</span>
              {chosen && <FormIcon name="check" size={radiusPx(18)} style={{ color: 'var(--kv-accent)' }} />}
            </div>
          );
        })}
        {loadingMore && (
          <div className={styles.moreRow} data-testid="dropdown.loadingMore">
            <span className={styles.spinner} style={{ width: radiusPx(16), height: radiusPx(16) }} />
          </div>
        )}
      </div>
    );
  }

  return (
    <>
      {field}
      <Popover
        triggerRef={fieldRef}
        isOpen={open}
        onOpenChange={(next) => {
          if (!next) closePanel();
        }}
        placement="bottom start"
        offset={4 * heightFactorOf(scale)}
        maxHeight={300 * heightFactorOf(scale)}
        shouldFlip
        className={styles.panel}
        data-dark={dark}
        data-testid={testId ? `${testId}.panel` : 'dropdown.panel'}
      >
        <Dialog className={styles.panelDialog} aria-label={props['aria-label'] ?? hint ?? t('search')}>
          <div className={styles.searchBox}>
            <InputDecorator
              decoration={{
                ...appInputDecoration({ prefixIcon: 'search', hintText: t('search') }),
                paddingInline: widthPx(12),
                paddingBlock: heightPx(12),
              }}
              textStyle={inputTextStyle()}
            >
              <input
                ref={searchRef}
                className={inputClassName}
                type="search"
                value={text}
                placeholder={t('search')}
                aria-label={t('search')}
                aria-controls={results.length > 0 ? listId : undefined}
                aria-activedescendant={results.length > 0 ? `${listId}-${highlighted}` : undefined}
                onChange={(e) => typed(e.target.value)}
                onKeyDown={onSearchKey}
                data-testid="dropdown.search"
              />
            </InputDecorator>
          </div>
          <div className={styles.divider} />
          {body}
        </Dialog>
      </Popover>
    </>
  );
}
