import { useEffect } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { CustomerDisplayControllerToken } from './CustomerDisplayController';

/** The lane's home keeps the customer display following the sale while it is shown. */
export function useCustomerDisplay(): void {
  useEffect(() => {
    const controller = locator.maybeGet(CustomerDisplayControllerToken);
    controller?.startCustomerDisplay();
    return () => controller?.stopCustomerDisplay();
  }, []);
}
