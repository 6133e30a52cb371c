import { EmptyMessageView, ErrorStateView, LoadingSpinner, useOwnedResource } from 'kavilo_ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { useFailureText } from '#core/result/useFailureText';
import type { LoadState } from '#core/state/LoadState';
import styles from './dashboard.module.css';

/**
 * A card's own state holder: a new one per card, closed with it. The first load runs once, only when the card is
 * ready; the page gives the card a new key when the account or the location changes, so a card never reloads itself.
 */
export function useCardHolder<C extends { close(): unknown }>(
  make: () => C,
  ready: boolean,
  start: (holder: C) => void,
): C {
  const holder = useOwnedResource<C>(undefined, make, (c) => void c.close());
  const first = useRef({ ready, start });
  useEffect(() => {
    if (first.current.ready) first.current.start(holder);
  }, [holder]);
  return holder;
}

export function CardSpinner() {
  return (
    <div className={styles.center} data-testid="card.loading">
      <LoadingSpinner size={32} />
    </div>
  );
}

/** Failed: the message with a retry; loaded: the content, or the empty view when the card's rule says so. */
export function LoadStateBody<T>({
  state,
  onRetry,
  isEmpty,
  emptyIcon,
  emptyText,
  children,
}: {
  state: LoadState<T>;
  onRetry: () => void;
  isEmpty?: (data: T) => boolean;
  emptyIcon?: ReactNode;
  emptyText?: string;
  children: (data: T) => ReactNode;
}) {
  const failureText = useFailureText();
  if (state.phase === 'failed' && state.error)
    return (
      <div className={styles.padded}>
        <ErrorStateView message={failureText(state.error)} onRetry={onRetry} />
      </div>
    );
  if (state.phase === 'loaded' && state.data !== undefined) {
    if (isEmpty?.(state.data)) return <EmptyMessageView icon={emptyIcon} message={emptyText ?? ''} />;
    return <>{children(state.data)}</>;
  }
  return <CardSpinner />;
}
