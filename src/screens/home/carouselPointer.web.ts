import { useEffect } from 'react';

import type { UseCarouselPointer } from './carouselPointer.types';
import { scrollingElementOf } from './scrollingElement.web';

// A pointer that moves further than this while its button is held drags rather than clicks.
const DRAG_SLOP = 5;
// A wheel that counts in lines (Firefox) moves about this far per line.
const LINE_HEIGHT = 16;

// The browser scrolls a sideways list only with a sideways wheel (a trackpad, Shift and the
// wheel) and never with a drag. Here a vertical wheel over the carousel scrolls it sideways as
// long as it can go that way (then the screen scrolls on as usual), and a mouse drag pulls it;
// the carousel's own snapping then settles it on a card. A drag's closing click is swallowed so
// that it selects no card.
export const useCarouselPointer: UseCarouselPointer = (listRef, shown) => {
  useEffect(() => {
    const element = shown ? scrollingElementOf(listRef.current) : undefined;
    if (!element) return undefined;

    const onWheel = (event: WheelEvent) => {
      if (event.shiftKey || event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) {
        return;
      }
      const delta =
        event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * LINE_HEIGHT : event.deltaY;
      const end = element.scrollWidth - element.clientWidth;
      const canMove = delta > 0 ? element.scrollLeft < end - 1 : element.scrollLeft > 0;
      if (!canMove) return;
      event.preventDefault();
      element.scrollLeft += delta;
    };

    let drag: { startX: number; startLeft: number; moved: boolean } | undefined;
    const onPointerMove = (event: PointerEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.startX;
      if (!drag.moved && Math.abs(dx) < DRAG_SLOP) return;
      drag.moved = true;
      element.scrollLeft = drag.startLeft - dx;
      window.getSelection()?.removeAllRanges();
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onPointerUp = () => {
      if (drag?.moved) {
        element.addEventListener('click', swallowClick, { capture: true, once: true });
        // A drag that ends outside the carousel sends it no click to swallow.
        setTimeout(() => element.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      drag = undefined;
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { startX: event.clientX, startLeft: element.scrollLeft, moved: false };
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
    };

    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onPointerDown);
      onPointerUp();
    };
  }, [listRef, shown]);
};
