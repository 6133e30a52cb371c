import { type KeyboardEvent, useRef, useState } from 'react';
import { type GuardedEntry, ScanKeyGuard } from '#hardware/scanner/ScanKeyGuard';
import { wedgeKeyOf } from '#hardware/scanner/WedgeDecoder';
import { useRefuseScans } from '../state/useRefuseScans';

/**
 * Keeps a wedge scanner's codes out of what a dialog's field takes from the keyboard. The handler given back goes on
 * the field's box as its `onKeyDownCapture`: a scanner's run of keys is dropped there, its first digits taken back
 * out of `entry` and its Enter kept from the field, so that a code is neither typed nor submitted; while `refusing`,
 * the scan is refused with the missed tone.
 */
export function useScannerKeptOut<S>(entry: GuardedEntry<S>, refusing = true): (event: KeyboardEvent) => void {
  const latest = useRef(entry);
  latest.current = entry;
  const [guard] = useState(
    () => new ScanKeyGuard<S>({ read: () => latest.current.read(), write: (value) => latest.current.write(value) }),
  );
  useRefuseScans(refusing);
  return (event) => {
    if (guard.judge(wedgeKeyOf(event.nativeEvent)) !== 'drop') return;
    event.preventDefault();
    event.stopPropagation();
  };
}
