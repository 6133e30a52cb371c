import { preloadReceiptRenderer } from '#printing/escpos/preloadReceiptRenderer';

/**
 * Code that loads on first use but that a sale needs without asking: fetched in the background after the
 * first paint, so a lane that has lost its network (or whose deployment changed under it) still has it.
 * A failure here is left to the first use, which loads again and reports what did not happen.
 */
export function preloadLaneCode(): Promise<void> {
  const quietly = (load: Promise<unknown>) =>
    load.then(
      () => undefined,
      () => undefined,
    );
  return Promise.all([
    preloadReceiptRenderer(),
    quietly(import('#hardware/idScanner/AgeCheckDialog')),
    quietly(import('#hardware/scale/WeightDialog')),
    quietly(import('#features/users/ui/showManagerApproval')),
    quietly(import('#features/pricing/ui/ScanNotFoundDialog')),
  ]).then(() => undefined);
}
