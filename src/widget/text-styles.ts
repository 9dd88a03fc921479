import type { CSSProperties } from 'react';

/** One line, cut with an ellipsis where it does not fit (a flex or grid child may shrink). */
export const oneLine: CSSProperties = {
  display: 'block',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * A value that is no use cut short (a phone number, an IMEI, a SIM number): kept whole, on a
 * second line where it does not fit beside its label, and broken inside only where a line
 * cannot hold it at all.
 */
export const wholeValue: CSSProperties = {
  minWidth: 0,
  whiteSpace: 'normal',
  overflowWrap: 'anywhere',
};

/** Read by screen readers, not drawn: the name of a screen whose picture says it otherwise. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};
