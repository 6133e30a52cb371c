import { useEffect } from 'react';
import { useLocator } from '#core/di/ServiceContext';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { ScanTonePlayerToken, SilentScanTonePlayer } from '#hardware/tones/ScanTonePlayer';
import { BarcodeScannedEvent } from '../domain/BarcodeScannedEvent';

/**
 * While the calling dialog is open (and `refusing`), a scan sounds the "missed" tone: it covers the lane, so the
 * code goes into no basket, and the cashier hears that it was not taken (a sale being paid keeps its total).
 */
export function useRefuseScans(refusing = true): void {
  const sl = useLocator();
  useEffect(() => {
    if (!refusing) return;
    const scans = sl
      .get(AppEventBusToken)
      .eventsOfType(BarcodeScannedEvent)
      .listen((scan) => {
        scan.take();
        (sl.maybeGet(ScanTonePlayerToken) ?? SilentScanTonePlayer).playMissed();
      });
    return () => scans.cancel();
  }, [sl, refusing]);
}
