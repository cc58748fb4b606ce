// The browser's stylesheets of the week's blocks, each added once, and the look of the app's
// texts as react-native-web draws them, for blocks drawn as plain elements.
import { Colors } from '../../helpers/colors_and_fonts';

export const TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;' +
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
  'list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;' +
  'white-space:pre-wrap;overflow-wrap:break-word;';

/** A line that never wraps and ends in an ellipsis where it is too long. */
export const ONE_LINE =
  'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;';

/** Lines that wrap, the last one shown ending in an ellipsis where there is more. */
export const LINES =
  'display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;' +
  '-webkit-box-orient:vertical;';

export const WHITE = Colors.white;

const added = new Set<string>();
export function addStyles(name: string, rules: readonly string[]): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const sheet = document.createElement('style');
  sheet.dataset.of = name;
  sheet.textContent = rules.join('\n');
  document.head.appendChild(sheet);
}
