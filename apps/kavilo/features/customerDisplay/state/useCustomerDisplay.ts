import { useEffect } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { CustomerDisplayToken } from './CustomerDisplay';

/** The lane's home keeps the customer display following the sale while it is shown. */
export function useCustomerDisplay(): void {
  useEffect(() => {
    const display = locator.maybeGet(CustomerDisplayToken);
    display?.start();
    return () => display?.stop();
  }, []);
}
