import { WedgeScannerListener } from '#hardware/scanner/WedgeScannerListener';

/**
 * The cashier's home: the lane takes codes from the keyboard-wedge scanner wherever the focus is.
 * The register screen that fills it comes with the selling area.
 */
export function CashierHomePage() {
  return (
    // No product form exists on the lane yet, so a code that matched nothing creates nothing.
    <WedgeScannerListener onCreateProduct={async () => false}>
      <section aria-label="HomeRoute" data-route="HomeRoute">
        <h2>HomeRoute</h2>
      </section>
    </WedgeScannerListener>
  );
}
