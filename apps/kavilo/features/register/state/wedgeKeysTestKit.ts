import { act } from '@testing-library/react';

/** Key presses dispatched on `target` at the given times: the first at `from`, then one each `gap` ms ("\n" is Enter). */
export function pressKeysAt(target: EventTarget, keys: string, from: number, gap: number): void {
  [...keys].forEach((key, i) => {
    const event = new KeyboardEvent('keydown', { key: key === '\n' ? 'Enter' : key, bubbles: true });
    Object.defineProperty(event, 'timeStamp', { value: from + i * gap });
    act(() => void target.dispatchEvent(event));
  });
}
