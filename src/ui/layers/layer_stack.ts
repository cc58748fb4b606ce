// The open layers (drawer, dialogs, sheets, menus, lists, the time picker), the newest on top.
// Escape, the browser's Back and the phone's back close the top one; a layer leaves the stack
// as it closes, and closes when its screen loses the focus, so the stack only ever holds the
// shown screen's layers.
import { onTestReset } from '../../helpers/test_reset';

/** What the platform side needs to know of an open layer. */
export type Layer = {
  /** Asks the layer's owner to close it. */
  close: () => void;
  /** The element the layer is drawn in (browser), for the focus and for what lies behind. */
  host: () => unknown;
  /** Drawn above the whole page (dialogs and the like) rather than inside the screen (drawer). */
  overPage: boolean;
};

const stack: Layer[] = [];
const watchers = new Set<() => void>();
onTestReset(() => stack.splice(0)); // the watchers are modules', which stay loaded

function changed(): void {
  for (const watch of watchers) watch();
}

/** Puts `layer` on top; the returned function takes it off again. */
export function pushLayer(layer: Layer): () => void {
  stack.push(layer);
  changed();
  return () => {
    const at = stack.indexOf(layer);
    if (at < 0) return;
    stack.splice(at, 1);
    changed();
  };
}

export function topLayer(): Layer | undefined {
  return stack[stack.length - 1];
}

export function openLayers(): readonly Layer[] {
  return stack;
}

/** Closes the top layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = topLayer();
  if (!top) return false;
  top.close();
  return true;
}

/** Calls `watch` after every change of the stack; returns the unsubscribe. */
export function watchLayers(watch: () => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}
