import { type KeyboardEvent, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dialog, Heading } from 'react-aria-components';
import { Button } from '../buttons/KitButton';
import { useDialogRoute } from '../dialogs/DialogRouteContext';
import type { DialogService } from '../dialogs/DialogService';
import { KitGlyph } from '../dialogs/KitGlyph';
import { FieldGlyph } from '../files/fieldGlyphs';
import { useTranslate } from '../i18n/KitTranslate';
import styles from './select.module.css';

/** One choice of a select menu; the leading view is, for example, a country flag. */
export interface SelectOption<T> {
  readonly value: T;
  readonly label: string;
  readonly leading?: ReactNode;
}

export interface AppSelectMenuProps<T> {
  readonly options: readonly SelectOption<T>[];
  readonly value: T | undefined;
  readonly title: string;
}

/** Row height in logical px: the list starts scrolled to the current option by whole rows. */
export const selectMenuRowHeight = 56;

/** The list's opening offset: the current option's index times a row, 0 for the first option or none. */
export function selectMenuInitialOffset<T>(options: readonly SelectOption<T>[], value: T | undefined): number {
  const index = options.findIndex((o) => Object.is(o.value, value));
  return index < 1 ? 0 : index * selectMenuRowHeight;
}

/** Options whose label holds the typed text in any letter case, in their order; the text is not trimmed. */
export function filterSelectOptions<T>(options: readonly SelectOption<T>[], text: string): readonly SelectOption<T>[] {
  const query = text.toLowerCase();
  return query === '' ? options : options.filter((o) => o.label.toLowerCase().includes(query));
}

/** Opens the menu; completes with the picked option, or undefined when it is closed without a choice. */
export function showAppSelectMenu<T>(
  dialogs: DialogService,
  props: AppSelectMenuProps<T>,
): Promise<SelectOption<T> | undefined> {
  return dialogs.show<SelectOption<T>>(() => <AppSelectMenu {...props} />, { label: props.title });
}

/** A searchable list of options in a dialog; the current one is marked and a tap on a row picks it. */
export function AppSelectMenu<T>({ options, value, title }: AppSelectMenuProps<T>) {
  const t = useTranslate();
  const route = useDialogRoute<SelectOption<T>>();
  const [text, setText] = useState('');
  const filtered = useMemo(() => filterSelectOptions(options, text), [options, text]);
  const list = useRef<HTMLDivElement>(null);
  const search = useRef<HTMLInputElement>(null);
  const initialOffset = useRef(selectMenuInitialOffset(options, value));
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = initialOffset.current;
  }, []);
  // After the dialog's own first focus, which goes to the dialog box.
  useEffect(() => {
    const id = setTimeout(() => search.current?.focus(), 0);
    return () => clearTimeout(id);
  }, []);

  const rows = () => Array.from(list.current?.querySelectorAll<HTMLButtonElement>('button') ?? []);
  // Arrows walk the rows; up from the first row goes back to the search box.
  const onListKey = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    const all = rows();
    const at = all.indexOf(document.activeElement as HTMLButtonElement);
    const next = e.key === 'ArrowDown' ? at + 1 : at - 1;
    if (next < 0) search.current?.focus();
    else all[Math.min(next, all.length - 1)]?.focus();
  };

  return (
    <Dialog className={styles.menu} data-testid="selectMenu">
      <div className={styles.menuTitleBar}>
        <Heading slot="title" className={styles.menuTitle}>
          {title}
        </Heading>
        <Button
          className={styles.iconButton}
          aria-label={t('close')}
          onPress={() => route?.close(undefined)}
          data-testid="selectMenu.close"
        >
          <KitGlyph name="close" />
        </Button>
      </div>
      <div className={styles.menuSearch}>
        <span className={styles.menuSearchIcon}>
          <FieldGlyph name="search" size="calc(20 * var(--kv-r))" />
        </span>
        <input
          ref={search}
          className={styles.menuSearchInput}
          placeholder="Search…"
          aria-label="Search…"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'ArrowDown') {
              e.preventDefault();
              rows()[0]?.focus();
            }
          }}
          data-testid="selectMenu.search"
        />
      </div>
      <div className={styles.divider} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the arrows move between the row buttons inside */}
      <div ref={list} className={styles.menuList} onKeyDown={onListKey} data-testid="selectMenu.list">
        {filtered.length === 0 ? (
          <p className={styles.menuEmpty}>No results found</p>
        ) : (
          filtered.map((o, i) => {
            const current = Object.is(o.value, value);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the order is the options' own
                key={i}
                type="button"
                className={styles.menuRow}
                aria-current={current || undefined}
                data-selected={current || undefined}
                onClick={() => route?.close(o)}
                data-testid="selectMenu.option"
              >
                {o.leading}
                <span className={styles.menuRowLabel}>{o.label}</span>
                {current && (
                  <span className={styles.menuCheck}>
                    <KitGlyph name="check" />
                  </span>
                )}
              </button>
            );
          })
        )}
      </div>
    </Dialog>
  );
}
