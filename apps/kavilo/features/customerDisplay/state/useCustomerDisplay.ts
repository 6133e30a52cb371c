import { useEffect } from 'react';
import type { CustomerDisplay } from './CustomerDisplay';

/**
 * The lane's home keeps the customer display following the sale while it is shown, and while `following`: a tab
 * that does not hold the lane leaves the display to the one that does.
 */
export function useCustomerDisplay(display: CustomerDisplay | undefined, following = true): void {
  useEffect(() => {
    if (!following) return;
    display?.start();
    return () => display?.stop();
  }, [display, following]);
}
