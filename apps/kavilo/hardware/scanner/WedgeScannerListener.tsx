import { type ReactNode, useEffect, useRef } from 'react';
import { locator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { ScanTonePlayerToken, SilentScanTonePlayer } from '../tones/ScanTonePlayer';
import { RegisterScanHandler, wedgeKeyOf } from './RegisterScanHandler';
import { ScanLaneToken } from './ScanLane';

export interface WedgeScannerListenerProps {
  readonly children: ReactNode;
  /** Opens the product form with the code filled in; completes when it closes. */
  readonly onCreateProduct: (code: string) => Promise<unknown>;
}

/**
 * Watches every key press of the window for a keyboard-wedge scanner's codes while the wrapped lane
 * is shown. It never takes a key from the focused field.
 */
export function WedgeScannerListener({ children, onCreateProduct }: WedgeScannerListenerProps) {
  const createRef = useRef(onCreateProduct);
  createRef.current = onCreateProduct;

  useEffect(() => {
    const handler = new RegisterScanHandler({
      lane: locator.get(ScanLaneToken),
      bus: locator.get(AppEventBusToken),
      tones: () => locator.maybeGet(ScanTonePlayerToken) ?? SilentScanTonePlayer,
      onCreateProduct: (code) => createRef.current(code),
    });
    handler.start();
    const onKey = (event: KeyboardEvent) => {
      handler.handleWedgeKey(wedgeKeyOf(event));
    };
    // Capture phase: a field that stops the key's propagation must not hide it from the scanner.
    window.addEventListener('keydown', onKey, { capture: true });
    return () => {
      window.removeEventListener('keydown', onKey, { capture: true });
      handler.disposeWedgeScanner();
    };
  }, []);

  return children;
}
