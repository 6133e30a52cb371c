import { type DragEvent, useRef, useState } from 'react';

export interface FileDrop {
  /** A drag with files is over the area. */
  readonly isOver: boolean;
  readonly handlers: {
    onDragEnter(e: DragEvent): void;
    onDragOver(e: DragEvent): void;
    onDragLeave(e: DragEvent): void;
    onDrop(e: DragEvent): void;
  };
}

/** A drop target for files dragged onto the window; `onDrop` gets the dropped files (possibly none). */
export function useFileDrop(onDrop: (files: readonly File[]) => void): FileDrop {
  const [isOver, setOver] = useState(false);
  // Entering a child leaves the parent first; counting keeps the flag set while the drag is anywhere inside.
  const depth = useRef(0);
  return {
    isOver,
    handlers: {
      onDragEnter(e) {
        e.preventDefault();
        depth.current += 1;
        setOver(true);
      },
      onDragOver(e) {
        e.preventDefault();
        if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
      },
      onDragLeave() {
        depth.current = Math.max(0, depth.current - 1);
        if (depth.current === 0) setOver(false);
      },
      onDrop(e) {
        e.preventDefault();
        depth.current = 0;
        setOver(false);
        onDrop(Array.from(e.dataTransfer?.files ?? []));
      },
    },
  };
}
