import type { ReactNode } from 'react';

/** One titled block of the development kit page. */
export interface KitSection {
  readonly title: string;
  readonly render: () => ReactNode;
}
