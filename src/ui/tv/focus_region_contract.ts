import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What a region tells the remote's focus moves about the controls inside it:
 * - `heading`: a row's heading (its "see all" link), which a move down passes over into the row;
 * - `selection`: a set with one selected member (day chips, filter chips, tabs), which focus
 *   enters at the selected member;
 * - `bar`: a page's fixed top bar (its back button), which focus passes over when the page opens
 *   from the keys: the page starts on its first field or item.
 */
export type FocusRegionKind = 'heading' | 'selection' | 'bar';

export interface FocusRegionProps {
  readonly kind: FocusRegionKind;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** The DOM attribute that carries a region's kind on the web. */
export const FOCUS_REGION_ATTRIBUTE = 'data-focus-region';
