import { type ReactNode, startTransition, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { DismissButton, Overlay } from 'react-aria/Overlay';
import { ariaHideOutside } from 'react-aria/private/overlays/ariaHideOutside';
import { useOverlay } from 'react-aria/useOverlay';
import { OverlayTriggerStateContext } from 'react-aria-components';
import { holdFocusIn } from './modalFocus';

export interface ModalLayerProps {
  /** A tap outside or Escape calls `onDismiss`; otherwise both are ignored. */
  dismissible: boolean;
  /** With `dismissible`, false leaves a tap outside ignored (Escape still dismisses). Default true. */
  tapOutsideDismisses?: boolean;
  onDismiss: () => void;
  /** Accessible name of the layer, when its dialog shows no title of its own. */
  label?: string;
  /** The scrim, covering the page. */
  overlayClassName?: string;
  /** The box holding the dialog. */
  modalClassName?: string;
  children: ReactNode;
}

/**
 * A modal layer over the page: a scrim that takes every tap, focus kept inside (and given back when it closes),
 * Escape and a tap outside for a dismissible one, the rest of the page hidden from assistive technology.
 *
 * The page behind is hidden with aria-hidden, not made inert: inert restyles every element of the page behind at
 * each opening and closing (the lane's 900, and the catalogue grid's size container laid out again), and the
 * scrim and the focus scope already keep taps and keys from it. Nothing here reads the page's layout while the
 * dialog opens; the scroll lock measures in the next frame.
 *
 * The dialog itself is drawn in a task of its own, after the one that opened it: that task is often busy already
 * (a finished sale opens its result as the lane clears the basket), and the dialog's first focus lays the page out
 * at once. Meanwhile the layer's box holds the focus, so no key reaches the page behind, and Escape works.
 */
export function ModalLayer({
  dismissible,
  tapOutsideDismisses = true,
  onDismiss,
  label,
  overlayClassName,
  modalClassName,
  children,
}: ModalLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const { overlayProps } = useOverlay(
    {
      isOpen: true,
      onClose: () => dismiss.current(),
      isDismissable: dismissible && tapOutsideDismisses,
      isKeyboardDismissDisabled: !dismissible,
    },
    ref,
  );
  const [drawn, setDrawn] = useState(false);
  // In the commit, before the page's mutation observers run: a layer opened over another is not hidden by it.
  useLayoutEffect(() => {
    const modal = ref.current;
    if (!modal) return;
    const show = ariaHideOutside([modal]);
    if (!modal.contains(document.activeElement)) modal.focus({ preventScroll: true });
    startTransition(() => setDrawn(true));
    const unlock = lockScroll();
    const release = holdFocusIn(modal);
    return () => {
      release();
      unlock();
      show();
    };
  }, []);
  // Controls that close their dialog through the trigger's state (a "close" slot) close this layer.
  const state = useMemo(
    () => ({
      isOpen: true,
      point: null,
      setPoint: () => {},
      setOpen: (open: boolean) => {
        if (!open) dismiss.current();
      },
      open: () => {},
      close: () => dismiss.current(),
      toggle: () => dismiss.current(),
    }),
    [],
  );
  return (
    <Overlay shouldContainFocus>
      <div className={overlayClassName}>
        {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the layer has always carried the name its dialog's options give */}
        <div ref={ref} {...overlayProps} className={modalClassName} aria-label={label} tabIndex={-1}>
          {dismissible && <DismissButton onDismiss={() => dismiss.current()} />}
          {drawn && <OverlayTriggerStateContext.Provider value={state}>{children}</OverlayTriggerStateContext.Provider>}
        </div>
      </div>
    </Overlay>
  );
}

let scrollLocks = 0;
let lockFrame = 0;
let unlockScroll: (() => void) | undefined;

/**
 * Keeps the document from scrolling behind the open layers. Whether it can scroll is asked in the next animation
 * frame, whose layout is done then anyway; asked at once it would force a layout inside the script that opened the
 * dialog. A document that does not scroll (the lane) is left as it is.
 */
function lockScroll(): () => void {
  scrollLocks++;
  if (scrollLocks === 1 && lockFrame === 0 && unlockScroll === undefined) {
    lockFrame = requestAnimationFrame(() => {
      lockFrame = 0;
      if (scrollLocks === 0) return;
      const root = document.documentElement;
      const scrollbar = window.innerWidth - root.clientWidth;
      if (root.scrollHeight <= root.clientHeight && root.scrollWidth <= root.clientWidth && scrollbar <= 0) return;
      const before = { overflow: root.style.overflow, gutter: root.style.scrollbarGutter };
      root.style.overflow = 'hidden';
      // The page keeps its width when its scrollbar goes.
      if (scrollbar > 0) root.style.scrollbarGutter = 'stable';
      unlockScroll = () => {
        root.style.overflow = before.overflow;
        root.style.scrollbarGutter = before.gutter;
      };
    });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    scrollLocks--;
    if (scrollLocks > 0) return;
    if (lockFrame !== 0) cancelAnimationFrame(lockFrame);
    lockFrame = 0;
    unlockScroll?.();
    unlockScroll = undefined;
  };
}
