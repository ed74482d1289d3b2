// What a tab page takes, on the phone and on the web build alike.
import type { ReactElement, ReactNode, RefObject } from 'react';

export interface TabScroll {
  scrollTo(to: { y: number; animated?: boolean }): void;
}

/**
 * Rows of one height drawn after the blocks: only the rows in view are made, and none is measured,
 * so a list of tens of thousands scrolls and filters without laying each row out.
 */
export interface TabRows<R> {
  data: readonly R[];
  keyOf: (row: R) => string;
  render: (row: R) => ReactElement;
  /** Every row's height, gaps included: the rows sit joined. */
  height: number;
}

export interface TabPageProps<R = unknown> {
  title: string;
  sub?: string;
  right?: ReactNode;
  children?: ReactNode;
  onRefresh?: () => void;
  refreshing?: boolean;
  pin?: string;
  footer?: ReactNode;
  scrollRef?: RefObject<TabScroll | null>;
  onViewport?: (offsetY: number, height: number) => void;
  /** Blocks after which no gap follows, such as the rows of one list. */
  joined?: (key: string) => boolean;
  /** Screens' heights of blocks kept drawn around the one in view; fewer for pages of thousands of rows. */
  windowSize?: number;
  rows?: TabRows<R>;
}
