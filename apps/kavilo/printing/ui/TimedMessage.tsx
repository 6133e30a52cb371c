/*
 * Copies the message into state that a timer empties, so the text goes even while the parent still
 * passes the same message.
 */
import { useEffect, useState } from 'react';
import styles from './printing.module.css';

/** Shows each new message for 4 seconds; a newer one replaces it at once. */
export function TimedMessage({ message, isError }: { message: { text: string } | undefined; isError: boolean }) {
  const [shown, setShown] = useState<{ text: string } | undefined>(undefined);
  useEffect(() => {
    if (!message) return;
    setShown(message);
    const timer = setTimeout(() => setShown(undefined), 4000);
    // Without this, a message following 3 seconds after another would be cleared 1 second later by
    // the older timer.
    return () => clearTimeout(timer);
  }, [message]);
  if (!shown) return null;
  return (
    <p role="status" className={isError ? styles.error : styles.success} data-testid="storeDetails.message">
      {shown.text}
    </p>
  );
}
