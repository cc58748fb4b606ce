import type React from 'react';

export type GridBlockProps = {
  /** What a screen reader says of the block. */
  label: string;
  /** What pressing it does, where its label does not say. */
  hint?: string;
  onPress: () => void;
  /** An entry's block, the next lecture's (outlined), or one standing for entries folded. */
  look: 'entry' | 'next' | 'more';
  background: string;
  /** The next lecture's outline, or the line round a block of folded entries. */
  border?: string;
  /** Where it stands in its day's column: pixels down, percentages across. */
  frame: { top: number; height: number; left: `${number}%`; width: `${number}%` };
  children: React.ReactNode;
};
