import { useEffect, useRef } from 'react';
import type { DialogService } from './DialogService';

/**
 * Closes, as the calling view goes (Back, a link, a closed page), the dialogs opened while it was shown, topmost
 * first. Dialogs are not tied to the browser's history: left open, they stayed over the next page, where what
 * they worked for (the view's tenant scope, its holders) was gone. A view's effects are cleaned up in the order
 * they were declared, and before those of the views inside it: called before the view takes its tenant scope,
 * the dialogs close while it still holds, and nothing one does on its way out is sent at host level.
 */
export function useDialogsClosedWithView(dialogs: DialogService): void {
  const service = useRef(dialogs);
  useEffect(() => {
    const own = service.current;
    const before = new Set(own.openDialogs.map((d) => d.id));
    return () => {
      for (const d of [...own.openDialogs].reverse()) if (!before.has(d.id)) d.route.close(undefined);
    };
  }, []);
}
