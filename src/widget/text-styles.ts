import type { CSSProperties } from 'react';

/** One line, cut with an ellipsis where it does not fit (a flex or grid child may shrink). */
export const oneLine: CSSProperties = {
  display: 'block',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
