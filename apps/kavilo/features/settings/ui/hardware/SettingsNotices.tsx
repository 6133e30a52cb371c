import { SnackBar, type SnackBarNotice } from 'kavilo_ui';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import styles from './hardware.module.css';

type Notify = (text: string, isError?: boolean) => void;

const NoticesContext = createContext<Notify>(() => {});

/** One snack bar for the whole settings dialog: each notice hides the one shown before it. */
export function SettingsNotices({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<SnackBarNotice | undefined>(undefined);
  const next = useRef(0);
  const notify = useCallback<Notify>((text, isError) => {
    next.current += 1;
    setNotice({ id: next.current, text, isError });
  }, []);
  return (
    <NoticesContext.Provider value={notify}>
      <div className={styles.noticesFrame}>
        <div>{children}</div>
        <SnackBar notice={notice} />
      </div>
    </NoticesContext.Provider>
  );
}

/** The dialog's snack bar, for a section that shows its messages itself. */
export function useSettingsNotify(): Notify {
  return useContext(NoticesContext);
}

/** Renders a section given the dialog's snack bar. */
export function WithSettingsNotify({ render }: { readonly render: (notify: Notify) => ReactNode }) {
  return <>{render(useSettingsNotify())}</>;
}

/** Shows the one-shot notice a new state carries; the same state seen again shows nothing. */
export function useStateNotice<S>(state: S, noticeOf: (state: S) => { text: string; isError?: boolean } | undefined) {
  const notify = useContext(NoticesContext);
  const pick = useRef(noticeOf);
  pick.current = noticeOf;
  useEffect(() => {
    const notice = pick.current(state);
    if (notice) notify(notice.text, notice.isError);
  }, [state, notify]);
}
