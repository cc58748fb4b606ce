// A block's two lines in the browser: its code, and its kind and venue, as two plain elements
// drawn as the app's texts are. A week draws hundreds of blocks at once; the general text view
// costs each line half a dozen hooks and its styles worked out again, and styles written on
// each element are as many properties more to set. Their look is one stylesheet, added once.
import React from 'react';

import { Colors } from '../../helpers/colors_and_fonts';

// What the app's texts are drawn with in the browser, as react-native-web writes them.
const TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;' +
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
  `list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;color:${Colors.white};`;
// A line that never wraps and ends in an ellipsis where it is too long.
const ONE_LINE =
  'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;';
// Lines that wrap, at most so many, the last ending in an ellipsis where there is more.
const LINES =
  'white-space:pre-wrap;overflow-wrap:break-word;display:-webkit-box;max-width:100%;' +
  'overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;';

const RULES = [
  `.week-block-code{${TEXT}font-size:13px;font-weight:bold;${ONE_LINE}}`,
  `.week-block-detail{${TEXT}font-size:12px;white-space:pre-wrap;overflow-wrap:break-word;}`,
  `.week-block-detail.one-line{${ONE_LINE}}`,
  `.week-block-detail.two-lines{${LINES}-webkit-line-clamp:2;}`,
];

let added = false;
function addStyles(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const sheet = document.createElement('style');
  sheet.textContent = RULES.join('\n');
  document.head.appendChild(sheet);
}

export function BlockTexts({
  code,
  detail,
  detailLines,
}: {
  code: string;
  detail: string;
  /** 1 or 2. */
  detailLines: number;
}) {
  addStyles();
  const lines = detailLines === 1 ? 'one-line' : 'two-lines';
  return (
    <>
      {/* The block's texts read as its name does, a space apart: a space at the end of a line
          that never wraps takes no room and shows nothing. */}
      {React.createElement('div', { dir: 'auto', className: 'week-block-code' }, code, ' ')}
      {React.createElement('div', { dir: 'auto', className: `week-block-detail ${lines}` }, detail)}
    </>
  );
}
