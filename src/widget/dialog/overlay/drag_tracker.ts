/** Movement in CSS pixels before a press counts as a drag instead of a tap. */
export const DRAG_SLOP = 6;

export interface DragTracker {
  /** pointerdown on the draggable element. */
  down(e: PointerEvent): void;
  /** pointermove on the element (it holds the pointer capture once a drag has begun). */
  move(e: PointerEvent): void;
  /** pointerup, pointercancel and lostpointercapture. */
  up(e: PointerEvent): void;
  /** click in the capture phase: the click that ends a drag is not a tap. */
  click(e: MouseEvent): void;
}

/**
 * Drags an element by mouse, pen or touch. A press becomes a drag only after `DRAG_SLOP` pixels,
 * so a plain click still reaches the buttons inside; from then on the element captures the
 * pointer, so a release outside it ends the drag, and a mouse moved without a pressed button never
 * drags. `onDrag` gets each step's movement, `onEnd` runs once when a drag ends.
 */
export function dragTracker(onDrag: (dx: number, dy: number) => void, onEnd: () => void): DragTracker {
  let pointer: number | null = null;
  let start = { x: 0, y: 0 };
  let last = { x: 0, y: 0 };
  let dragging = false;
  let swallowClick = false;

  const finish = () => {
    const wasDragging = dragging;
    pointer = null;
    dragging = false;
    if (wasDragging) {
      swallowClick = true;
      onEnd();
    }
  };

  return {
    down(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      pointer = e.pointerId;
      start = last = { x: e.clientX, y: e.clientY };
      dragging = false;
      swallowClick = false;
    },
    move(e) {
      if (pointer !== e.pointerId) return;
      // the button was released where the element could not see it
      if (e.pointerType === 'mouse' && e.buttons === 0) return finish();
      if (!dragging) {
        if (Math.abs(e.clientX - start.x) + Math.abs(e.clientY - start.y) < DRAG_SLOP) return;
        dragging = true;
        try {
          (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId);
        } catch {
          // a pointer that is no longer active cannot be captured; the drag goes on without it
        }
      }
      onDrag(e.clientX - last.x, e.clientY - last.y);
      last = { x: e.clientX, y: e.clientY };
    },
    up(e) {
      if (pointer !== e.pointerId) return;
      finish();
    },
    click(e) {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
