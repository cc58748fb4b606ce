// One hook makes a widget a layer of its screen; every layer (dialog, sheet, menu, drop-down
// list, time picker, drawer) behaves alike through it.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useRef } from 'react';

import { hideClosedLayer, openLayer } from './layer_input';

export type LayerSettings = {
  /** What the layer is drawn in: a ref's current value or a function giving it. */
  host?: { current: unknown } | (() => unknown);
  /** Drawn above the whole page (dialogs, sheets, menus, lists, the picker). */
  overPage?: boolean;
  /** What the layer covers inside the screen, made inert while it is open (the drawer's page). */
  behind?: { current: unknown };
  /** Inert and hidden from screen readers while closed (a panel that stays drawn off screen). */
  hiddenWhenClosed?: boolean;
  /** Focuses the layer's own first stop; false to let the first control take the focus. */
  initialFocus?: () => boolean;
};

const resolve = (host: LayerSettings['host']): unknown =>
  typeof host === 'function' ? host() : host?.current;

/**
 * While `open`, the widget is the top layer of its screen: Escape (browser), the browser's Back
 * and the phone's back call `close` rather than leaving the screen, the screen losing the focus
 * (another screen pushed over it, the browser's Forward) calls it too, and in the browser the
 * focus goes in as it opens, stays inside, and goes back to the opener as it closes.
 *
 * `close` asks the owner to set `open` to false. A widget drawn by the platform (the Android
 * drawer) needs no more than `useLayer(open, onClose)`.
 */
export function useLayer(open: boolean, close: () => void, settings: LayerSettings = {}): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ close, settings });
  useLayoutEffect(() => {
    latest.current = { close, settings };
  });

  // Closing is done as the next setup runs rather than in a cleanup: React puts the focus back
  // where it was after a commit's cleanups, which would undo the focus going back to the opener.
  const closing = useRef<(() => void) | undefined>(undefined);
  useLayoutEffect(() => {
    const { settings: now } = latest.current;
    closing.current?.();
    closing.current = undefined;
    if (!open) {
      if (now.hiddenWhenClosed) hideClosedLayer(resolve(now.host), true);
      return;
    }
    if (now.hiddenWhenClosed) hideClosedLayer(resolve(now.host), false);
    const closeLayer = openLayer(
      {
        close: () => latest.current.close(),
        host: () => resolve(latest.current.settings.host),
        overPage: now.overPage ?? false,
      },
      {
        initialFocus: () => latest.current.settings.initialFocus?.() ?? false,
        behind: () => latest.current.settings.behind?.current,
        screenShown: () => navigation?.isFocused() ?? true,
      },
    );
    const offBlur = navigation?.addListener('blur', () => latest.current.close());
    closing.current = () => {
      offBlur?.();
      closeLayer();
    };
  }, [open, navigation]);

  // Gone while open (its screen removed): it leaves the stack all the same.
  useLayoutEffect(
    () => () => {
      closing.current?.();
      closing.current = undefined;
    },
    [],
  );
}
