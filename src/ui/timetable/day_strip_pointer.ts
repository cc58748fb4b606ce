// Phones scroll the day strip by touch; nothing more is needed there.
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** In the browser: the mouse wheel and a mouse drag scroll the strip sideways. */
export function useSidewaysPointer(_scroller: RefObject<ScrollView | null>): void {
  // Touch scrolling is the platform's own.
}
