// A block's two lines in the browser: its code, and its kind and venue, as two plain elements
// drawn as the app's texts are. A week draws hundreds of blocks at once; the general text view
// costs each line half a dozen hooks and its styles worked out again, and styles written on
// each element are as many properties more to set. Their look is one stylesheet, added once.
import React from 'react';

import { addStyles, LINES, ONE_LINE, TEXT, WHITE } from './week_block_css';

const RULES = [
  `.week-block-code{${TEXT}color:${WHITE};font-size:13px;font-weight:bold;${ONE_LINE}}`,
  `.week-block-detail{${TEXT}color:${WHITE};font-size:12px;}`,
  `.week-block-detail.one-line{${ONE_LINE}}`,
  `.week-block-detail.two-lines{${LINES}-webkit-line-clamp:2;}`,
];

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
  addStyles('block-texts', RULES);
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
