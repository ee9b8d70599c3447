import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { AppColors, font, withOpacity } from './theme';
import { useTenFoot } from './use_ten_foot';

export interface SoftBadgeProps {
  readonly text: string;
  /** #RRGGBB or any colour; dark at 80 % when absent. */
  readonly background?: string;
  /** #RRGGBB; white when absent (the border is this colour at 14 %). */
  readonly foreground?: string;
  readonly compact?: boolean;
  readonly maxWidth?: number;
  /** Lines the text may take before it is cut; one unless a count must stay readable. */
  readonly lines?: number;
  readonly testID?: string;
}

/**
 * A bold label (one line unless told) on a small rounded box with a soft shadow; cut with an
 * ellipsis when too long. On a phone its text is 12, the least that reads on a picture.
 */
export function SoftBadge({
  text,
  background = AppColors.badge,
  foreground = AppColors.white,
  compact = false,
  maxWidth,
  lines = 1,
  testID,
}: SoftBadgeProps) {
  // On a TV the text is larger; a little less padding leaves a card's usual labels whole.
  const tenFoot = useTenFoot();
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        compact ? styles.compactBox : styles.normalBox,
        tenFoot && !compact && styles.tvNormalBox,
        { backgroundColor: background, borderColor: withOpacity(foreground, 0.14) },
        maxWidth !== undefined && { maxWidth },
      ]}
    >
      <AppText
        numberOfLines={lines}
        ellipsizeMode="tail"
        style={[
          tenFoot ? (compact ? styles.compactText : styles.normalText) : styles.phoneText,
          { color: foreground },
        ]}
      >
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    // In a row of the card's width it gives way to its neighbours and cuts its text instead.
    flexShrink: 1,
    borderRadius: 6,
    borderWidth: 1,
    shadowColor: AppColors.black,
    shadowOpacity: 0.28,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  compactBox: { paddingHorizontal: 6, paddingVertical: 3 },
  normalBox: { paddingHorizontal: 8, paddingVertical: 4 },
  tvNormalBox: { paddingHorizontal: 6 },
  // Both become the smallest TV size.
  compactText: font(10, 700, 1.1),
  normalText: font(11, 700, 1.1),
  phoneText: font(12, 700, 1.15),
});
