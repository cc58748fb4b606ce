// A block of the week's grid in the browser: a plain button element, placed at its times, that
// takes the click, Enter and Space as a button does. A week draws hundreds of blocks at once;
// the general view costs each of them half a dozen hooks and its styles worked out again. Their
// look is one stylesheet, added once, drawn as the app's views and texts are.
import React, { useState } from 'react';
import type { View } from 'react-native';

import { addStyles, ONE_LINE, TEXT } from './week_block_css';
import type { GridBlockProps } from './week_grid_block_props';

// A view as react-native-web draws one.
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;' +
  'list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;' +
  'text-decoration:none;z-index:0;';

const RULES = [
  `.week-block{${VIEW}border-radius:6px;}`,
  '.week-block.entry,.week-block.next{overflow:hidden;padding:3px 6px;}',
  '.week-block.next{border-width:3px;}',
  '.week-block.more{border-width:1px;align-items:center;justify-content:center;}',
  '.week-block.pressed{opacity:0.8;}',
  `.week-block-more-text{${TEXT}font-size:13px;font-weight:bold;${ONE_LINE}}`,
];

export const GridBlock = React.forwardRef<View, GridBlockProps>(function GridBlock(
  { label, onPress, look, background, border, frame, children },
  ref,
) {
  addStyles('grid-block', RULES);
  const [pressed, setPressed] = useState(false);
  const released = () => setPressed(false);
  return React.createElement(
    'button',
    {
      // The grid finds and focuses its blocks by these: the element is what a view's ref is.
      ref: ref as unknown as React.Ref<HTMLButtonElement>,
      type: 'button',
      role: 'button',
      'aria-label': label,
      className: `week-block ${look}${pressed ? ' pressed' : ''}`,
      style: {
        backgroundColor: background,
        borderColor: border,
        position: 'absolute',
        top: frame.top,
        height: frame.height,
        left: frame.left,
        width: frame.width,
      },
      onClick: onPress,
      onPointerDown: () => setPressed(true),
      onPointerUp: released,
      onPointerLeave: released,
      onPointerCancel: released,
    },
    children,
  );
});

/** The count a block of folded entries shows ("+3"). */
export function MoreText({ text, colour }: { text: string; colour: string }) {
  return React.createElement(
    'div',
    { dir: 'auto', className: 'week-block-more-text', style: { color: colour } },
    text,
  );
}
