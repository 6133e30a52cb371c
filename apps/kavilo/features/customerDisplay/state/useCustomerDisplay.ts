import { useEffect } from 'react';
import { useLocator } from '#core/di/ServiceContext';
import { CustomerDisplayToken } from './CustomerDisplay';

/** The lane's home keeps the customer display following the sale while it is shown. */
export function useCustomerDisplay(): void {
  const sl = useLocator();
  useEffect(() => {
    const display = sl.maybeGet(CustomerDisplayToken);
    display?.start();
    return () => display?.stop();
  }, [sl]);
}
