import { useEffect, useState } from 'react';

/** True while an on-screen keyboard covers the bottom of the window (the visual viewport is shorter). */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setOpen(window.innerHeight - (vv.height + vv.offsetTop) > 0.5);
    update();
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return open;
}
