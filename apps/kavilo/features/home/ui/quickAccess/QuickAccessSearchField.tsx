/*
 * Filters quick access entries in memory as the user types and shows the ranked matches in a panel
 * under the input. Each change runs through the query callback, which gathers the page's entries
 * and the source's pages, ranks them and resets the highlight; the keyboard handler and the tiles
 * then both end in the same choose step. The typed text is held twice, as state for the input and
 * as a ref for the feature refresh that finishes later.
 */
import { QuickAccessOverlay, type QuickAccessResult, useScreenScale, useTranslate, widthFactorOf } from 'kavilo_ui';
import { type KeyboardEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { IsMounted } from '#core/navigation/DrawerEntries';
import { moveQuickAccessHighlight, type QuickAccessEntry, rankQuickAccessEntries } from '../../domain/quickAccess';
import { ShellGlyph } from '../shell/ShellGlyph';
import { useMounted } from '../shell/useMounted';
import styles from './quickAccess.module.css';

/** What the search offers and how it learns of sections a tenant just turned on. */
export interface QuickAccessPages {
  /** The user's navigation entries and the current account's lists. */
  pages(
    translate: (key: string, args?: Record<string, string>) => string,
    isMounted: IsMounted,
  ): readonly QuickAccessEntry[];
  /**
   * Awaited before a typed search is run again, so pages() should reflect the new features once
   * this resolves.
   */
  refreshFeatures(): Promise<unknown>;
}

/**
 * Jump to any area or page by typing part of its name: the user's navigation entries, the current account's lists and
 * the hosting page's own entries, searched in memory. Arrow keys move, Enter opens, Escape closes the panel.
 */
export function QuickAccessSearchField({
  pageEntries = [],
  width,
  source,
}: {
  source: QuickAccessPages;
  pageEntries?: readonly QuickAccessEntry[];
  /** Design units, scaled with the screen width. */
  width: number;
}) {
  const t = useTranslate();
  const isMounted = useMounted();
  const listId = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly QuickAccessEntry[]>([]);
  const [highlighted, setHighlighted] = useState(0);
  const [shown, setShown] = useState(false);
  // A ref and not state, because flipping it needs no render; it limits the refresh to the first
  // focus of this mounted field.
  const featuresRefreshed = useRef(false);
  // Mirrors the text for the refresh callback, whose closure would still see the text from the
  // moment of focus.
  const textRef = useRef('');
  // Turns design units into pixels for field and panel alike. The panel takes at least 320 units,
  // so a field of width 200 still opens a panel of 320 units.
  const w = widthFactorOf(useScreenScale());

  const query = useCallback(
    (value: string) => {
      // A new query can return fewer results, so the old index might point past the end; every
      // query starts again at the first row.
      setHighlighted(0);
      if (value.trim() === '') {
        setResults([]);
        setShown(false);
        return;
      }
      // Read anew on each query, so entries that appeared since the last keystroke are included.
      const pages = source.pages(t, isMounted);
      setResults(rankQuickAccessEntries([...pageEntries, ...pages], value));
      setShown(true);
    },
    [pageEntries, t, isMounted, source],
  );

  // Clears the field before opening the entry, so nothing of the old search is left if the page
  // stays. The ref is emptied too, otherwise a refresh finishing afterwards would run the old
  // query and show the panel again.
  const choose = (entry: QuickAccessEntry) => {
    setShown(false);
    setText('');
    textRef.current = '';
    setResults([]);
    inputRef.current?.blur();
    void entry.open();
  };

  const onFocus = () => {
    if (featuresRefreshed.current) return;
    featuresRefreshed.current = true;
    // Sections a tenant just turned on show up in a search that is already typed.
    void source.refreshFeatures().then(() => {
      // The wait may outlast the view or the text, so both are checked before the search runs
      // again.
      if (isMounted() && textRef.current.trim() !== '') query(textRef.current);
    });
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Escape') {
      // With the panel closed Escape is left to the handlers further up; with it open the key
      // closes only the panel and keeps the text.
      if (!shown) return;
      e.preventDefault();
      e.stopPropagation();
      setShown(false);
      return;
    }
    if (!shown || results.length === 0) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      // Keeps the arrow keys from moving the caret in the input.
      e.preventDefault();
      setHighlighted((i) => moveQuickAccessHighlight(i, e.key === 'ArrowDown' ? 1 : -1, results.length));
    } else if (e.key === 'Enter') {
      e.preventDefault();
      const entry = results[highlighted];
      if (entry) choose(entry);
    }
  };

  useEffect(() => () => setShown(false), []);

  const tiles: QuickAccessResult[] = results.map((r) => ({
    key: r.key,
    title: r.title,
    section: r.section,
    onSelect: () => choose(r),
  }));
  return (
    <div className={styles.anchor} style={{ width: width * w }} data-testid="quickAccess.field">
      <span className={styles.icon} aria-hidden="true">
        <ShellGlyph name="search" size="18px" />
      </span>
      <input
        ref={inputRef}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder={t('search')}
        aria-label={t('search')}
        role="combobox"
        aria-expanded={shown}
        aria-controls={shown ? listId : undefined}
        aria-activedescendant={shown && results.length > 0 ? `${listId}-${highlighted}` : undefined}
        aria-autocomplete="list"
        value={text}
        onFocus={onFocus}
        onChange={(e) => {
          setText(e.target.value);
          textRef.current = e.target.value;
          query(e.target.value);
        }}
        onKeyDown={onKeyDown}
        data-testid="quickAccess.input"
      />
      {shown && (
        <>
          <div className={styles.scrim} onMouseDown={() => setShown(false)} aria-hidden="true" />
          <div className={styles.panel}>
            <QuickAccessOverlay
              width={Math.max(width * w, 320 * w)}
              results={tiles}
              highlighted={highlighted}
              emptyText={results.length === 0 ? t('quickAccessNoResults') : undefined}
              listId={listId}
            />
          </div>
        </>
      )}
    </div>
  );
}
