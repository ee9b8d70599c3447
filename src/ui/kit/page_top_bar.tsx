import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IS_TV } from '../../platform/device';
import { popPage } from '../navigation/page_stack';
import { AppText } from './app_text';
import { useTenFoot } from './use_ten_foot';
import { FocusRegion } from '../tv/focus_region';
import { FOCUS_RING_OUTSET } from '../tv/focus_ring';
import { Focusable } from '../tv/focusable';
import { AppColors, font, withOpacity } from './theme';

export interface PageTopBarProps {
  readonly title: string;
  /** What the back button does; closes the top page when absent. */
  readonly onBack?: () => void;
  /** The page's own actions, at the end of the bar. */
  readonly actions?: ReactNode;
  readonly testID?: string;
}

const BACK_SIZE = 44;

/** The top bar of a pushed page: a back button and the page's title on translucent page black. */
export function PageTopBar({ title, onBack, actions, testID }: PageTopBarProps) {
  const insets = useSafeAreaInsets();
  // On a TV the bar keeps inside the overscan margin, where a band of its own would stand out as
  // a box: the page's background shows through it.
  const tenFoot = useTenFoot();
  return (
    <FocusRegion
      kind="bar"
      style={[styles.bar, tenFoot && styles.tvBar, { paddingTop: insets.top + 8 }]}
      testID={testID}
    >
      <Focusable
        onPress={onBack ?? (() => popPage())}
        accessibilityLabel="Quay lại"
        testID="page-back"
        // On a TV box focus does not follow a page that opens over the one holding it.
        preferredFocus={IS_TV}
        focusRingRadius={BACK_SIZE / 2}
        style={({ hovered, pressed }) => [styles.back, (hovered || pressed) && styles.backActive]}
      >
        <Ionicons name="arrow-back" size={24} color={AppColors.text} />
      </Focusable>
      <AppText numberOfLines={1} accessibilityRole="header" style={[styles.title, tenFoot && styles.tvTitle]}>
        {title}
      </AppText>
      {actions}
    </FocusRegion>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: withOpacity(AppColors.pageBlack, 0.92),
  },
  tvBar: { backgroundColor: AppColors.transparent, paddingHorizontal: 8 },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backActive: { backgroundColor: withOpacity(AppColors.white, 0.08) },
  title: { ...font(28, 800, 1.2, { letterSpacing: -0.3 }), flex: 1, marginLeft: 8 },
  // Room for the back button's focus ring.
  tvTitle: { marginLeft: 8 + 2 * FOCUS_RING_OUTSET },
});
