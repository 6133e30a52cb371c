import { type ReactNode, useEffect, useRef } from 'react';
import { useLocator } from '#core/di/ServiceContext';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { ScanLaneToken } from '#features/register/domain/ScanLane';
import { RegisterScanHandler } from '#features/register/state/RegisterScanHandler';
import { WedgeDecoder, wedgeKeyOf } from '#hardware/scanner/WedgeDecoder';
import { ScanTonePlayerToken, SilentScanTonePlayer } from '#hardware/tones/ScanTonePlayer';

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
  const sl = useLocator();
  const createRef = useRef(onCreateProduct);
  createRef.current = onCreateProduct;

  useEffect(() => {
    const handler = new RegisterScanHandler({
      lane: sl.get(ScanLaneToken),
      bus: sl.get(AppEventBusToken),
      tones: () => sl.maybeGet(ScanTonePlayerToken) ?? SilentScanTonePlayer,
      onCreateProduct: (code) => createRef.current(code),
    });
    handler.start();
    const decoder = new WedgeDecoder((code, at) => handler.deliverScannedCode(code, at));
    const onKey = (event: KeyboardEvent) => decoder.handleKey(wedgeKeyOf(event));
    // Capture phase: a field that stops the key's propagation must not hide it from the scanner.
    window.addEventListener('keydown', onKey, { capture: true });
    return () => {
      window.removeEventListener('keydown', onKey, { capture: true });
      handler.stop();
    };
  }, [sl]);

  return children;
}
