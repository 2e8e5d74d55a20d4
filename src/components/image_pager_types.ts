/*
 * The props both pagers accept, so a caller need not know the platform.
 */
import type { ReactElement } from 'react';

export interface ImagePagerProps<T> {
  items: readonly T[];
  /** The page shown first. */
  initialPage: number;
  renderPage: (item: T, index: number) => ReactElement;
  onPageSelected: (index: number) => void;
  testID?: string;
}
