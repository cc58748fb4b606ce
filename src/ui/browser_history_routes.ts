// The navigator's state for an address, for the links that lead to a screen: a history entry met
// again without its screens (Back or Forward after a reload, when the navigator knows none of the
// entries before it) and, on the phones, a link from the home-screen widget.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './navigation';

/** The app's navigator, for reading which screens it shows. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ShownRoute = { key: string; name: string; params?: object };

/** The navigator's screens, bottom first; none before it is ready. */
export function shownRoutes(): readonly ShownRoute[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []) as readonly ShownRoute[];
}

/**
 * The screens `names`, bottom first. Those the navigator shows already at the same places, below
 * the screen shown, keep their keys and params, so that they stay as they are (the week view on
 * the day it shows, still listening for the result of the form above it) instead of being built
 * again. The screen shown itself is built again: a link to it opens it afresh (the widget's link
 * opens the week view on today).
 */
export function stateForScreens(names: readonly RouteName[]) {
  const shown = shownRoutes();
  let kept = true;
  const routes = names.map((name, i) => {
    const at = shown[i];
    kept = kept && at?.name === name && i < shown.length - 1;
    return kept && at ? { key: at.key, name, params: at.params } : { name };
  });
  return { index: routes.length - 1, routes };
}
