// The focus in the browser when what held it leaves the page: a row deleted from its list (its
// sheet and dialog gone with it), a field removed, a screen left or covered, a layer closed whose
// opener is gone. The browser would drop the focus on the page itself, where a screen reader
// says nothing and Tab starts again from the top. Instead it goes to the nearest control that
// is still there:
// 1. the control now at its place in the Tab order, inside the nearest part of the page that is
//    still there (the next row of the list, else the one before);
// 2. else the control that had the focus last and can take it again (the tile that opened the
//    screen just left);
// 3. else the first control of what is shown (a screen just opened).
// A student who clicks on an empty part of the page keeps the focus there.

const TAB_STOPS = 'a[href], button, input, select, textarea, [tabindex]';
/** How many controls back are remembered. */
const HISTORY = 20;

type Held = {
  element: HTMLElement;
  /** Its parents, nearest first, as they were while it had the focus. */
  parents: HTMLElement[];
  /** All the candidate stops after it and before it in the page, nearest first (checked when
   *  used): a part of the page that goes may take several with it. */
  after: HTMLElement[];
  before: HTMLElement[];
};

/** What has the focus, or had it last if nothing does now. */
let held: Held | undefined;
/** The controls that had the focus, the latest first. */
let history: HTMLElement[] = [];

/** Whether `el` can take the focus now: in the page, shown, enabled and not behind a layer. */
function canTakeFocus(el: HTMLElement): boolean {
  return mayTakeFocus(el) && el.getClientRects().length > 0;
}

/** The same without asking for the layout: a screen covered by another is hidden from both. */
function mayTakeFocus(el: HTMLElement): boolean {
  return (
    el.isConnected &&
    el.tabIndex >= 0 &&
    !(el as HTMLButtonElement).disabled &&
    el.closest('[inert], [aria-hidden="true"]') === null
  );
}

const tabStops = (root: ParentNode): HTMLElement[] =>
  Array.from(root.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(canTakeFocus);

function parentsOf(el: HTMLElement): HTMLElement[] {
  const parents: HTMLElement[] = [];
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) parents.push(p);
  return parents;
}

function hold(element: HTMLElement): void {
  // Asking each stop for its boxes would lay the page out, which on every focus change costs a
  // long list dearly; they are asked when the focus is lost, which is seldom.
  const stops = Array.from(document.body.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    mayTakeFocus,
  );
  const at = stops.indexOf(element);
  held = {
    element,
    parents: parentsOf(element),
    after: at < 0 ? [] : stops.slice(at + 1),
    before: at < 0 ? [] : stops.slice(0, at).reverse(),
  };
  history = [element, ...history.filter((el) => el !== element && el.isConnected)].slice(
    0,
    HISTORY,
  );
}

/**
 * The stop at the place `lost` had inside `part`: the one after it, else the last before it.
 * Counted again, as the rows that stay may have been drawn anew.
 */
function atSamePlace(lost: Held, part: HTMLElement): HTMLElement | undefined {
  const stops = tabStops(part);
  if (stops.length === 0) return undefined;
  const place = lost.before.filter((el) => part.contains(el) && canTakeFocus(el)).length;
  return stops[Math.min(place, stops.length - 1)];
}

/** Where the focus goes in place of `lost`; undefined while nothing can take it yet. */
function replacement(lost: Held): HTMLElement | undefined {
  const beside = [...lost.after, ...lost.before].filter(canTakeFocus);
  // The nearest part of the page that is still there with some of what stood beside it.
  for (const part of lost.parents) {
    if (!part.isConnected || !beside.some((el) => part.contains(el))) continue;
    const found = atSamePlace(lost, part);
    if (found) return found;
  }
  return (
    history.find((el) => el !== lost.element && canTakeFocus(el)) ?? tabStops(document.body)[0]
  );
}

const focusLost = () => {
  const at = document.activeElement;
  return at === null || at === document.body || at === document.documentElement;
};

/** Puts the focus back in the page if what held it has left. */
function recover(): void {
  if (!held || !focusLost() || canTakeFocus(held.element)) return;
  const next = replacement(held);
  next?.focus();
}

let started = false;

export function keepFocusInPage(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== document.body) hold(event.target);
  });
  document.addEventListener('focusout', (event) => {
    const left = event.target;
    if (event.relatedTarget !== null || !(left instanceof HTMLElement)) return;
    // Still there once the focus has gone: the student put the focus on the page itself.
    setTimeout(() => {
      if (held?.element === left && focusLost() && canTakeFocus(left)) held = undefined;
      else recover();
    }, 0);
  });
  // A removed or hidden element may take the focus with it without a focusout.
  new MutationObserver(recover).observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'inert', 'aria-hidden', 'disabled'],
  });
}
