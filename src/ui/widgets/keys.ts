// Keyboard use of the shared widgets. Key presses arrive only in the browser build; on phones
// these handlers are simply never called.
import { useCallback, useRef } from 'react';
import type { View, ViewProps } from 'react-native';

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * Hands each pressed key to `onKey`; a key it answers true for is used up, so the browser
 * does not also scroll for it.
 */
export function keyProps(onKey: (key: string) => boolean): ViewProps {
  const onKeyDown = (event: KeyEvent) => {
    if (onKey(event.key)) event.preventDefault();
  };
  // React Native's types know no key events; the browser's views take them.
  return { onKeyDown } as unknown as ViewProps;
}

/**
 * The keys of a group of `count` choices, choice `at` taken: the arrows step to the one before
 * or after (wrapping), Home and End to the first and last; `pick(i)` takes choice i, and
 * `onUsed` hears that a key was used.
 */
export function choiceKeys(
  count: number,
  at: number,
  pick: (index: number) => void,
  onUsed: () => void,
): ViewProps {
  const step = (by: number) => pick((at + by + count) % count);
  const byKey: Record<string, () => void> = {
    ArrowUp: () => step(-1),
    ArrowLeft: () => step(-1),
    ArrowDown: () => step(1),
    ArrowRight: () => step(1),
    Home: () => pick(0),
    End: () => pick(count - 1),
  };
  return keyProps((key) => {
    const run = byKey[key];
    if (!run) return false;
    onUsed();
    run();
    return true;
  });
}

const isFocused = (node: View) =>
  typeof document !== 'undefined' && (node as unknown) === document.activeElement;

/**
 * Up and down arrows move the focus along a column of items, wrapping at the ends; Home and
 * End jump to the first and last. `itemRef(i)` goes on item i; positions without an item (a
 * heading among the rows) are passed over. `focusAt(i)` says whether item i was there to focus.
 */
export function useArrowFocus() {
  const nodes = useRef<(View | null | undefined)[]>([]);
  const itemRef = useCallback(
    (index: number) => (node: View | null) => {
      nodes.current[index] = node;
    },
    [],
  );
  const focusAt = useCallback((index: number): boolean => {
    const node = nodes.current[index];
    node?.focus();
    return node != null;
  }, []);
  const onKeyDown = useCallback((event: KeyEvent) => {
    const key = event.key;
    const items = nodes.current.filter((node): node is View => node != null);
    const count = items.length;
    const at = items.findIndex(isFocused);
    const step = key === 'ArrowDown' ? 1 : key === 'ArrowUp' ? -1 : 0;
    let next: number;
    if (step !== 0) next = at < 0 ? (step > 0 ? 0 : count - 1) : (at + step + count) % count;
    else if (key === 'Home') next = 0;
    else if (key === 'End') next = count - 1;
    else return;
    items[next]?.focus();
    event.preventDefault();
  }, []);
  // React Native's types know no key events; the browser's views take them.
  return { itemRef, focusAt, keys: { onKeyDown } as unknown as ViewProps };
}

/** Names a modal's own layer, which the browser build turns into a dialog. */
export function modalName(label: string): object {
  return { 'aria-label': label };
}

/** Space presses a control that is not a button (menu rows, tabs, check boxes) as Enter does. */
export function spacePresses(onPress: () => void): ViewProps {
  return keyProps((key) => {
    if (key !== ' ') return false;
    onPress();
    return true;
  });
}
