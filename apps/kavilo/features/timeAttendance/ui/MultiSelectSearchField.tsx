/*
 * Lets a user build up a list of chosen items by searching. Typed text goes through a delay timer
 * to onSearch; the caller answers with new results, which are offered once the chosen ones are
 * filtered out. Picking or removing an item only calls back, and the chips change when the caller
 * passes a new selected list. The component itself keeps just the text, whether the list is open,
 * the highlighted position and the pending timer.
 */
import { KitButton, LoadingSpinner, useTranslate } from 'kavilo_ui';
import { useEffect, useId, useRef, useState } from 'react';
import styles from './timeAttendance.module.css';

export interface MultiSelectSearchFieldProps<T> {
  readonly label: string;
  readonly hint: string;
  readonly selected: readonly T[];
  readonly results: readonly T[];
  /**
   * While true, a spinner heads the list, matches already present stay selectable and the "no
   * results" note is held back.
   */
  readonly busy: boolean;
  readonly itemLabel: (item: T) => string;
  /**
   * Must be unique per item and stable between searches: it serves as the React key and decides
   * whether a result is already chosen.
   */
  readonly itemKey: (item: T) => string;
  /**
   * Receives trimmed text, which is empty when the field has been cleared or is focused before
   * typing.
   */
  readonly onSearch: (text: string) => void;
  readonly onAdd: (item: T) => void;
  readonly onRemove: (item: T) => void;
  /** CSS width. */
  readonly width: string;
  readonly 'data-testid'?: string;
}

/** How long typing pauses before a search is sent. */
const searchDelayMs = 300;

/**
 * Chosen items as chips, and a text field whose matches open under it: arrows move through them, Enter or a tap
 * adds one, Escape closes the list. Items already chosen are not offered again.
 */
export function MultiSelectSearchField<T>({
  label,
  hint,
  selected,
  results,
  busy,
  itemLabel,
  itemKey,
  onSearch,
  onAdd,
  onRemove,
  width,
  ...rest
}: MultiSelectSearchFieldProps<T>) {
  const t = useTranslate();
  const id = useId();
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  // A position in offered, not in results, so it moves to another item when the offered list
  // changes.
  const [highlight, setHighlight] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at unmount, so the latest timer is cancelled and no search fires for a field
  // that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Compares by key, so an item fetched again as a new object still counts as chosen.
  const chosen = new Set(selected.map(itemKey));
  const offered = results.filter((r) => !chosen.has(itemKey(r)));
  const testId = rest['data-testid'];

  // Each call replaces the pending one: typing "a" and then "b" 100 ms later sends a single search
  // for "ab", 300 ms after the second key.
  const search = (next: string, delay: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => onSearch(next.trim()), delay);
  };
  // Leaves open untouched, so several items can be added in a row.
  const add = (item: T) => {
    onAdd(item);
    setText('');
    setHighlight(0);
  };

  return (
    <div className={styles.filterField} style={{ width }}>
      <label className={styles.filterLabel} htmlFor={id}>
        {label}
      </label>
      <div className={styles.multiField} data-testid={testId}>
        {selected.map((item) => (
          <span key={itemKey(item)} className={styles.chip} data-testid={testId && `${testId}.chip`}>
            <span className={styles.chipText}>{itemLabel(item)}</span>
            <KitButton
              className={styles.chipRemove}
              aria-label={`${t('remove')} ${itemLabel(item)}`}
              onPress={() => onRemove(item)}
            >
              ×
            </KitButton>
          </span>
        ))}
        <input
          id={id}
          className={styles.multiInput}
          value={text}
          placeholder={hint}
          role="combobox"
          aria-expanded={open}
          aria-controls={`${id}-results`}
          aria-autocomplete="list"
          aria-activedescendant={open && offered.length > 0 ? `${id}-${highlight}` : undefined}
          autoComplete="off"
          data-testid={testId && `${testId}.input`}
          onFocus={() => {
            setOpen(true);
            // The first look shows the first matches without typing.
            if (results.length === 0 && !busy) search(text, 0);
          }}
          onBlur={() => setOpen(false)}
          onChange={(e) => {
            setText(e.target.value);
            setOpen(true);
            setHighlight(0);
            search(e.target.value, searchDelayMs);
          }}
          onKeyDown={(e) => {
            if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
              // Keeps the caret from jumping to the start or end of the text.
              e.preventDefault();
              setOpen(true);
              // A remainder by zero would make the highlight NaN.
              if (offered.length === 0) return;
              const step = e.key === 'ArrowDown' ? 1 : -1;
              // Wraps at both ends. The length is added because % keeps a negative sign: with
              // three items, up from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives 0.
              setHighlight((h) => (h + step + offered.length) % offered.length);
            } else if (e.key === 'Enter') {
              // Undefined when nothing is offered at that position; Enter then keeps its default
              // action, as it does while the list is closed.
              const item = offered[highlight];
              if (open && item !== undefined) {
                e.preventDefault();
                add(item);
              }
            } else if (e.key === 'Escape' && open) {
              // Closes the list, not the dialog around it.
              e.stopPropagation();
              setOpen(false);
            } else if (e.key === 'Backspace' && text === '' && selected.length > 0) {
              // Tests the untrimmed text above, so a lone space is deleted before any chip is.
              const last = selected.at(-1);
              if (last !== undefined) onRemove(last);
            }
          }}
        />
        {open && (busy || offered.length > 0 || text.trim() !== '') && (
          <div id={`${id}-results`} role="listbox" aria-label={label} className={styles.results}>
            {busy && (
              <div className={styles.resultNote}>
                <LoadingSpinner size={18} />
              </div>
            )}
            {!busy && offered.length === 0 && <div className={styles.resultNote}>{t('noResultsFound')}</div>}
            {offered.map((item, i) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents: the field's arrows and Enter choose; the focus stays in it
              <div
                key={itemKey(item)}
                id={`${id}-${i}`}
                role="option"
                tabIndex={-1}
                aria-selected={i === highlight}
                data-focused={i === highlight ? true : undefined}
                className={styles.result}
                data-testid={testId && `${testId}.option`}
                // Keeps the focus in the field, so the list stays open for the next choice.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => add(item)}
              >
                {itemLabel(item)}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
