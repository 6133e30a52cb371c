import { useEffect } from 'react';
import { useLocator } from '#core/di/ServiceContext';
import { CustomerDisplayToken } from './CustomerDisplay';

/**
 * The lane's home keeps the customer display following the sale while it is shown, and while `following`: a tab
 * that does not hold the lane leaves the display to the one that does.
 */
export function useCustomerDisplay(following = true): void {
  const sl = useLocator();
  useEffect(() => {
    if (!following) return;
    const display = sl.maybeGet(CustomerDisplayToken);
    display?.start();
    return () => display?.stop();
  }, [sl, following]);
}
