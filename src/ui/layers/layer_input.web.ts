// The open layers in the browser: Escape and Back close the top one, Tab stays inside it, the
// page behind it is inert (neither focusable nor announced), and the focus goes in as it opens
// and back to what opened it as it closes.
import { setLayerBack } from '../browser_history';
import { keepFocusInPage } from './layer_focus';
import {
  closeTopLayer,
  openLayers,
  pushLayer,
  topLayer,
  watchLayers,
  type Layer,
} from './layer_stack';

export type LayerOptions = {
  /** Puts the focus on the layer's own first stop; false when it could not (the first control then). */
  initialFocus?: () => boolean;
  /** What the layer covers inside the screen (the drawer's page), inert while it is open. */
  behind?: () => unknown;
  /** Whether the screen the layer belongs to is still the one shown. */
  screenShown: () => boolean;
};

const asElement = (node: unknown): HTMLElement | null =>
  node instanceof HTMLElement ? node : null;

const TAB_STOPS = 'a[href], button, input, select, textarea, [tabindex]';

function tabStops(host: HTMLElement): HTMLElement[] {
  return Array.from(host.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert]') === null &&
      el.getClientRects().length > 0,
  );
}

function setInert(el: HTMLElement | null, inert: boolean): void {
  if (!el) return;
  if (inert) el.setAttribute('inert', '');
  else el.removeAttribute('inert');
}

// What this module made inert behind the top layer drawn over the page: the app and the
// layers under it.
let madeInert: HTMLElement[] = [];

function coverPage(): void {
  for (const el of madeInert) setInert(el, false);
  madeInert = [];
  const top = topLayer();
  const host = top?.overPage ? asElement(top.host()) : null;
  if (!host) return;
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || child === host || child.hasAttribute('inert')) continue;
    if (child.tagName === 'SCRIPT' || child.tagName === 'STYLE') continue;
    setInert(child, true);
    madeInert.push(child);
  }
}

/** Tab and Shift+Tab go round the top layer's controls. */
function keepTabInside(event: KeyboardEvent, host: HTMLElement): void {
  const stops = tabStops(host);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const at = document.activeElement;
  const inside = at instanceof Node && host.contains(at);
  if (!inside || (event.shiftKey ? at === first : at === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = topLayer();
  if (!top || event.isComposing) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.close();
  } else if (event.key === 'Tab') {
    const host = asElement(top.host());
    if (host) keepTabInside(event, host);
  }
}

document.addEventListener('keydown', onKeyDown, true);
watchLayers(coverPage);
setLayerBack(closeTopLayer);
keepFocusInPage();

// What had the focus as each open layer opened.
const openers = new Map<Layer, HTMLElement | null>();

/** Opens `layer` on top of the stack; the returned function closes it. */
export function openLayer(layer: Layer, options: LayerOptions): () => void {
  openers.set(layer, asElement(document.activeElement));
  const remove = pushLayer(layer);
  const behind = asElement(options.behind?.());
  setInert(behind, true);
  const host = asElement(layer.host());
  if (host && !options.initialFocus?.()) {
    const stops = tabStops(host);
    if (stops.length > 0) stops[0].focus();
  }
  return () => {
    const opener = openers.get(layer) ?? null;
    openers.delete(layer);
    remove();
    setInert(behind, false);
    // A layer opened from this one (a dialog from a menu row) gives the focus back to what
    // opened this one.
    for (const [other, from] of openers) {
      if (host && from && host.contains(from)) openers.set(other, opener);
    }
    // The focus goes back to the opener unless the student has already put it elsewhere.
    const at = document.activeElement;
    const lost = at === null || at === document.body || (host !== null && host.contains(at));
    if (!lost) return;
    // With a layer still open under this one, the focus stays inside that one.
    const under = openLayers().length > 0 ? asElement(topLayer()?.host()) : null;
    const reachable =
      opener !== null &&
      opener.isConnected &&
      opener !== document.body &&
      (under ? under.contains(opener) : options.screenShown());
    if (reachable) opener.focus();
    else if (under) tabStops(under)[0]?.focus();
  };
}

/** A layer drawn inside the screen (the drawer) is inert and hidden while it is closed. */
export function hideClosedLayer(host: unknown, hidden: boolean): void {
  const el = asElement(host);
  if (!el) return;
  setInert(el, hidden);
  if (hidden) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
}
