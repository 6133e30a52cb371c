import { type ReactNode, useCallback, useEffect, useRef } from 'react';

export interface FileChooser {
  /** The hidden file input; render it once, outside any tap target. */
  readonly input: ReactNode;
  /**
   * Opens the browser's file chooser for one file: restricted to the extensions, or any file when there are none.
   * Completes with the file, or with undefined when the user cancels.
   */
  readonly choose: () => Promise<File | undefined>;
}

/**
 * The platform file picker. A file put into the input without `choose` (automation filling it directly) is handed
 * to `onUnasked`, so it counts as picked.
 */
export function useFileChooser(
  extensions: readonly string[] | undefined,
  onUnasked: (file: File) => void,
  testId?: string,
): FileChooser {
  const ref = useRef<HTMLInputElement>(null);
  const pending = useRef<((file: File | undefined) => void) | undefined>(undefined);
  const unasked = useRef(onUnasked);
  unasked.current = onUnasked;

  const settle = useCallback((file: File | undefined) => {
    const resolve = pending.current;
    pending.current = undefined;
    if (resolve) resolve(file);
    else if (file) unasked.current(file);
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Chromium tells a dismissed chooser by "cancel"; without it a cancelled pick would keep the field busy.
    const onCancel = () => settle(undefined);
    el.addEventListener('cancel', onCancel);
    return () => {
      el.removeEventListener('cancel', onCancel);
      pending.current?.(undefined);
      pending.current = undefined;
    };
  }, [settle]);

  const choose = useCallback(
    () =>
      new Promise<File | undefined>((resolve) => {
        const el = ref.current;
        if (!el) {
          resolve(undefined);
          return;
        }
        pending.current = resolve;
        el.click();
      }),
    [],
  );

  const input = (
    <input
      ref={ref}
      type="file"
      hidden
      tabIndex={-1}
      accept={extensions?.map((e) => `.${e}`).join(',')}
      data-testid={testId}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => {
        const file = e.target.files?.[0];
        // Cleared so that choosing the same file again is a change too.
        e.target.value = '';
        settle(file);
      }}
    />
  );
  return { input, choose };
}
