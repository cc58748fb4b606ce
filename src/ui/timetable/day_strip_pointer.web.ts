// The day strip is a sideways row; a mouse has no sideways wheel and cannot swipe. Here the
// wheel's up and down scroll it sideways, and a drag with the button held moves it.
import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

// Past this many pixels a press is a drag and no longer a tap on a card.
const DRAG_START = 6;
// A wheel that counts in lines (Firefox) moves about this far per line.
const LINE = 40;

function scrollNode(scroller: RefObject<ScrollView | null>): HTMLElement | null {
  const node: unknown = scroller.current?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
}

export function useSidewaysPointer(scroller: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const node = scrollNode(scroller);
    if (!node) return;

    const onWheel = (event: WheelEvent) => {
      // A sideways wheel or trackpad swipe scrolls the strip by itself.
      if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const delta = event.deltaMode === 1 ? event.deltaY * LINE : event.deltaY;
      const max = node.scrollWidth - node.clientWidth;
      const to = Math.min(max, Math.max(0, node.scrollLeft + delta));
      // At an end the wheel is left to the page.
      if (to === node.scrollLeft) return;
      event.preventDefault();
      node.scrollLeft = to;
    };

    let from: { x: number; left: number } | null = null;
    let dragged = false;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      from = { x: event.clientX, left: node.scrollLeft };
      dragged = false;
    };
    const onMove = (event: PointerEvent) => {
      if (!from) return;
      const dx = event.clientX - from.x;
      if (!dragged && Math.abs(dx) < DRAG_START) return;
      dragged = true;
      node.scrollLeft = from.left - dx;
    };
    const onUp = () => {
      from = null;
    };
    // The click that ends a drag would otherwise choose the card it ends on.
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    node.addEventListener('click', onClick, { capture: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      node.removeEventListener('click', onClick, { capture: true });
    };
  }, [scroller]);
}
