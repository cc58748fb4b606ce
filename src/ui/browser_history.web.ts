// The browser's Back as a phone's back. The open layer on top (drawer, dialog, sheet, menu,
// list, picker) closes first; only with none open does Back leave the screen, and from the
// main screen the app. Two things make that possible:
// - a floor: one entry of ours under the app's first one, so that even the main screen's Back
//   stays in the page (a popstate we can answer) instead of unloading it;
// - a Back a layer took is undone at once by stepping forward again, so the history keeps
//   exactly the screens' entries and the navigator never hears of it.
// The app's own back arrow goes through the browser's Back too (see `backThroughBrowser`), so
// the screens and the history cannot drift apart, also after a reload.

import { shownRoutes } from './browser_history_routes';

const FLOOR = 'korvelFloor';
// Kept for the tab's life: a reload must not lay a second floor on the first.
const FLOOR_LAID = 'korvel history floor';

type NavigationApi = {
  currentEntry: { index: number } | null;
  addEventListener: (type: 'currententrychange', listener: (e: CurrentEntryChange) => void) => void;
};
type CurrentEntryChange = { from: { index: number; url: string | null } };

let layerBack: () => boolean = () => false;
// Our own corrective steps, whose popstate must not be taken for the student's, each with
// what runs once it has landed.
const undoing: (() => void)[] = [];
// The app's own back steps in flight.
const appBacks: (() => void)[] = [];
let traversing = false;
let fromIndex: number | undefined;
let fromPath: string | undefined;

const navigationApi = (window as unknown as { navigation?: NavigationApi }).navigation;
navigationApi?.addEventListener('currententrychange', (e) => {
  fromIndex = e.from.index;
  fromPath = e.from.url === null ? undefined : new URL(e.from.url).pathname;
});

const onFloor = () => (window.history.state as Record<string, unknown> | null)?.[FLOOR] === true;

/** Whether the step just taken went back; without the Navigation API every step counts as Back. */
function wentBack(): boolean {
  const to = navigationApi?.currentEntry?.index;
  return to === undefined || fromIndex === undefined || to < fromIndex;
}

/**
 * Whether Back just landed on an entry for the one screen shown: a reload starts the app on the
 * main screen in place of the screen it was on, so the entry below may be the main screen's own.
 * Without the Navigation API the entry left is not known, and such an entry is shown again.
 */
function sameScreenAgain(): boolean {
  return fromPath === window.location.pathname && shownRoutes().length === 1;
}

function floorLaid(): boolean {
  try {
    return window.sessionStorage.getItem(FLOOR_LAID) === '1';
  } catch {
    return false; // no session storage: a floor is laid at every start
  }
}

function markFloor(laid: boolean): void {
  try {
    if (laid) window.sessionStorage.setItem(FLOOR_LAID, '1');
    else window.sessionStorage.removeItem(FLOOR_LAID);
  } catch {
    // no session storage: nothing to remember
  }
}

/** Steps forward again over the Back just taken; `then` runs once that step has landed. */
function undo(then: () => void): void {
  undoing.push(then);
  window.history.forward();
}

function onPopState(event: PopStateEvent): void {
  // The navigator's own handling of this step runs in this same task.
  traversing = true;
  setTimeout(() => {
    traversing = false;
  }, 0);
  const landed = undoing.shift();
  if (landed) {
    event.stopImmediatePropagation();
    landed();
    return;
  }
  const appBack = appBacks.shift();
  if (appBack) {
    if (!onFloor()) return;
    // The app stepped back from its first entry: the screen below has no entry of its own, so
    // it goes back where it stands, once the history is on that entry again.
    event.stopImmediatePropagation();
    undo(appBack);
    return;
  }
  if (wentBack() && layerBack()) {
    event.stopImmediatePropagation();
    undo(() => undefined);
    return;
  }
  if (!onFloor() && wentBack() && sameScreenAgain()) {
    // It would show nothing new: Back goes on past it, to where a Back from this screen leads.
    event.stopImmediatePropagation();
    window.history.back();
    return;
  }
  if (onFloor()) {
    // Back from the main screen with nothing open: leave the app, as a phone does.
    event.stopImmediatePropagation();
    markFloor(false);
    window.history.back();
  }
}

window.addEventListener('popstate', onPopState, true);

/** `close` answers the browser's Back: true when it closed a layer, which then stays the only effect. */
export function setLayerBack(close: () => boolean): void {
  layerBack = close;
}

/**
 * At every start and rebuild: the app opens at its launch screen's address, above the floor.
 * Runs before the navigator reads the address.
 */
export function prepareHistory(): void {
  const { history } = window;
  if (onFloor()) {
    history.pushState(null, '', '/');
  } else if (!floorLaid()) {
    history.replaceState({ [FLOOR]: true }, '', '/');
    history.pushState(null, '', '/');
  } else if (window.location.pathname !== '/') {
    history.replaceState(null, '', '/');
  }
  markFloor(true);
}

/**
 * Takes a back action the app itself started (the title bar's arrow, a form closing after its
 * save) through the browser's Back, so the navigator goes back on the popstate as it does for
 * the browser's own button. True when it did: the caller then drops its own action.
 * `onlyHere` runs instead should the history hold no entry for the screen below.
 */
export function backThroughBrowser(actionType: string, onlyHere: () => void): boolean {
  if (actionType !== 'GO_BACK' || traversing) return false;
  appBacks.push(() => {
    traversing = true;
    try {
      onlyHere();
    } finally {
      traversing = false;
    }
  });
  window.history.back();
  return true;
}
