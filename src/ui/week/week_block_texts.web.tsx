// A block's two lines in the browser: its code, and its kind and venue, as two plain elements
// styled as the app's texts are drawn. A week draws hundreds of blocks at once, and the general
// text view costs each line half a dozen hooks and its styles worked out again.
import React, { type CSSProperties } from 'react';

import { Colors } from '../../helpers/colors_and_fonts';

// What the app's texts are drawn with in the browser, as react-native-web writes them.
const TEXT: CSSProperties = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'inline',
  font: '14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  color: Colors.white,
};

// A line that never wraps and ends in an ellipsis where it is too long.
const ONE_LINE: CSSProperties = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  overflowWrap: 'normal',
};

const CODE: CSSProperties = { ...TEXT, fontSize: 13, fontWeight: 'bold', ...ONE_LINE };

const detailStyles = new Map<number, CSSProperties>();
function detailStyle(lines: number): CSSProperties {
  let style = detailStyles.get(lines);
  if (!style) {
    style =
      lines === 1
        ? { ...TEXT, fontSize: 12, ...ONE_LINE }
        : {
            ...TEXT,
            fontSize: 12,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'break-word',
            display: '-webkit-box',
            maxWidth: '100%',
            overflow: 'clip',
            textOverflow: 'ellipsis',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: lines,
          };
    detailStyles.set(lines, style);
  }
  return style;
}

export function BlockTexts({
  code,
  detail,
  detailLines,
}: {
  code: string;
  detail: string;
  detailLines: number;
}) {
  return (
    <>
      {/* The block's texts read as its name does, a space apart: a space at the end of a line
          that never wraps takes no room and shows nothing. */}
      {React.createElement('div', { dir: 'auto', style: CODE }, code, ' ')}
      {React.createElement('div', { dir: 'auto', style: detailStyle(detailLines) }, detail)}
    </>
  );
}
