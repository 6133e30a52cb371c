/*
 * Shows a searchable list of accounts that is loaded page by page. Typing changes the search text,
 * an effect waits briefly and calls loadFirst, and scrolling near the end calls loadMore, which
 * appends to the rows already held. A single ListState decides what is drawn, so loading, failure
 * and rows cannot mix. Both loaders compare a generation number before they store an answer, which
 * is how late answers to an earlier search are dropped.
 */
import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from 'react';
import { DialogActionButton } from '../buttons/DialogActionButton';
import { KitGlyph } from '../dialogs/KitGlyph';
import { useTranslate } from '../i18n/KitTranslate';
import { AccountListSkeleton } from './AccountListSkeleton';
import { AccountRow } from './AccountRow';
import styles from './accounts.module.css';
import type { AccountSummary } from './accountText';
import { ListMessageView } from './ListMessageView';

/**
 * A loader may report a failure as a value or by rejecting; the picker handles both alike. In a
 * good answer totalCount is the number of all matches, not of the items in this page, because
 * paging stops when that many rows are held.
 */
export type AccountPage =
  | { readonly ok: true; readonly items: readonly AccountSummary[]; readonly totalCount: number }
  | { readonly ok: false; readonly message: string };

/** Loads one page of accounts matching the search text. */
export type AccountLoader = (search: string, skipCount: number, maxResultCount: number) => Promise<AccountPage>;

export interface AccountPickerOverlayProps {
  /**
   * Should stay the same function between renders: a new one changes loadFirst, which runs the
   * effect again and reloads the list from its first page.
   */
  loader: AccountLoader;
  /** The account chosen so far, marked in the list. */
  value?: AccountSummary;
  pageSize: number;
  onChange: (account: AccountSummary) => void;
  onClose: () => void;
}

type ListState =
  | { status: 'loading' }
  | { status: 'error'; message: string }
  | {
      status: 'ready';
      items: readonly AccountSummary[];
      total: number;
      loadingMore: boolean;
      /** A later page that failed: the rows so far stay, with the failure and a retry after them. */
      moreFailed?: string;
    };

/** The searchable, paged account list: the newest search wins, and the list pages on as it scrolls. */
export function AccountPickerOverlay({ loader, value, pageSize, onChange, onClose }: AccountPickerOverlayProps) {
  const t = useTranslate();
  const [search, setSearch] = useState('');
  const [state, setState] = useState<ListState>({ status: 'loading' });
  const [highlight, setHighlight] = useState(0);
  // A ref and not state, because answers that arrive later must read the current number, not the
  // one from the render that sent the request, and raising it needs no render.
  const generation = useRef(0);

  const loadFirst = useCallback(
    (text: string) => {
      // Raising the number before the request makes earlier requests stale at once, including
      // pages still on their way from loadMore. If search 1 answers after search 2 has started,
      // its number 1 no longer equals 2 and the answer is ignored.
      const mine = ++generation.current;
      setState({ status: 'loading' });
      setHighlight(0);
      loader(text, 0, pageSize).then(
        (page) => {
          if (mine !== generation.current) return;
          setState(
            page.ok
              ? { status: 'ready', items: page.items, total: page.totalCount, loadingMore: false }
              : { status: 'error', message: page.message },
          );
        },
        (error: unknown) => {
          if (mine === generation.current) setState({ status: 'error', message: String(error) });
        },
      );
    },
    [loader, pageSize],
  );

  useEffect(() => {
    // Typing is held back for 250 ms, and each change clears the timer before it, so a quickly
    // typed word leads to one request. An empty search, as on opening, goes out without that wait.
    const timer = setTimeout(() => loadFirst(search), search ? 250 : 0);
    return () => clearTimeout(timer);
  }, [search, loadFirst]);

  /** The next page; after a failed one only its retry asks again, so scrolling does not repeat the failure. */
  const loadMore = (retry = false) => {
    // Paging ends once the rows reach the total: with 45 accounts and pages of 20, the list grows
    // to 20, 40 and 45 and then stops asking. An empty result with a total of 0 stops here too.
    if (state.status !== 'ready' || state.loadingMore || state.items.length >= state.total) return;
    if (state.moreFailed !== undefined && !retry) return;
    // Read without raising it, since a further page belongs to the list already shown. A new
    // loadFirst then makes this page stale.
    const mine = generation.current;
    const have = state.items;
    const total = state.total;
    // A failed page is not the end of the list: the total stays, so the retry can ask for it again.
    const failed = (message: string) => {
      if (mine === generation.current)
        setState({ status: 'ready', items: have, total, loadingMore: false, moreFailed: message });
    };
    // Writing the state without moreFailed removes the failure message and its retry button while
    // the page is fetched again.
    setState({ status: 'ready', items: have, total, loadingMore: true });
    loader(search, have.length, pageSize).then(
      (page) => {
        if (mine !== generation.current) return;
        if (page.ok)
          setState({ status: 'ready', items: [...have, ...page.items], total: page.totalCount, loadingMore: false });
        else failed(page.message);
      },
      (error: unknown) => failed(String(error)),
    );
  };

  // Empty unless rows are ready, so Enter has nothing to choose while the list is loading or has
  // failed.
  const items = state.status === 'ready' ? state.items : [];
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') setHighlight((h) => Math.min(h + 1, items.length - 1));
    else if (e.key === 'ArrowUp') setHighlight((h) => Math.max(h - 1, 0));
    else if (e.key === 'Enter' && items[highlight]) onChange(items[highlight]);
    else if (e.key === 'Escape') onClose();
    else return;
    // Reached only for the keys handled above, so arrows do not also move the text cursor; other
    // keys return earlier and keep their normal effect in the input.
    e.preventDefault();
  };

  return (
    <div className={styles.panel}>
      <input
        className={styles.search}
        placeholder={t('search')}
        aria-label={t('search')}
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        onKeyDown={onKeyDown}
        // biome-ignore lint/a11y/noAutofocus: the picker opens to type a search
        autoFocus
        data-testid="account.search"
      />
      <div
        className={styles.list}
        role="listbox"
        tabIndex={-1}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Asks for more 80 px before the end. With a scroll height of 1000 and a visible height
          // of 400, that is from a scroll position of 520 on.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 80) loadMore();
        }}
      >
        {state.status === 'loading' && <AccountListSkeleton />}
        {state.status === 'error' && (
          <ListMessageView
            icon={<KitGlyph name="cloudOff" />}
            title={t('couldNotLoadAccounts')}
            message={state.message}
            action={<DialogActionButton compact label={t('retry')} onPress={() => loadFirst(search)} />}
          />
        )}
        {state.status === 'ready' && items.length === 0 && (
          <ListMessageView
            icon={<KitGlyph name="searchOff" />}
            title={t('noAccountsFound')}
            message={search ? `“${search}”` : undefined}
          />
        )}
        {items.map((a, i) => (
          <AccountRow
            key={a.id}
            account={a}
            search={search}
            isSelected={a.id === value?.id}
            isHighlighted={i === highlight}
            onPress={() => onChange(a)}
            onHoverStart={() => setHighlight(i)}
          />
        ))}
        {state.status === 'ready' && state.moreFailed !== undefined && (
          <ListMessageView
            icon={<KitGlyph name="cloudOff" />}
            title={t('couldNotLoadAccounts')}
            message={state.moreFailed}
            action={<DialogActionButton compact label={t('retry')} onPress={() => loadMore(true)} />}
          />
        )}
      </div>
    </div>
  );
}
