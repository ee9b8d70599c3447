/*
 * Draws the two controls through which a member engages with a title: a toggle button with an
 * optional count, and a card with the average score and five star buttons. Both are controlled
 * components: what they show comes from their props, and a press only calls back to the owner. A
 * new star or an active toggle therefore appears once the owner passes changed props. Wording and
 * figures of the card come from the engagement model, so the layout here makes no decisions about
 * them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { scoreText } from '../../core/format';
import { AppButton } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { SurfacePanel } from '../kit/surface_panel';
import { AppColors, withOpacity } from '../kit/theme';
import { useTenFoot } from '../kit/use_ten_foot';
import { Focusable } from '../tv/focusable';
import { ratingHint, ratingSummary, type RatingView } from './engagement_model';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Width and height of a star button. Five of them with four gaps of 6 take 5 × 44 + 4 × 6 = 244 of
 * the row, before the clear button.
 */
const STAR_SIZE = 44;
/**
 * The values double as the rating passed to onRate and as the threshold for filling, so they must
 * start at 1: own stars of 0 then leave all five empty.
 */
const STARS = [1, 2, 3, 4, 5] as const;

export interface ActionToggleProps {
  readonly active: boolean;
  readonly icon: IconName;
  readonly activeIcon: IconName;
  readonly label: string;
  /**
   * Undefined shows the label alone; 0 is a known count and is shown as "label 0".
   */
  readonly count?: number;
  readonly accent: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** A member's toggle: icon, label and count, in its accent colour while active. */
export function ActionToggle({
  active,
  icon,
  activeIcon,
  label,
  count,
  accent,
  onPress,
  testID,
}: ActionToggleProps) {
  // Icon and label share this colour. The hover background is applied only while inactive, so it
  // cannot cover the accent tint of an active toggle.
  const colour = active ? accent : AppColors.text;
  return (
    <Focusable
      onPress={onPress}
      testID={testID}
      selected={active}
      accessibilityLabel={label}
      style={({ hovered }) => [
        styles.toggle,
        active
          ? { backgroundColor: withOpacity(accent, 0.12), borderColor: accent }
          : hovered && styles.toggleHovered,
      ]}
    >
      <Ionicons name={active ? activeIcon : icon} size={20} color={colour} />
      <AppText variant="labelLarge" style={[styles.toggleLabel, { color: colour }]} numberOfLines={1}>
        {count === undefined ? label : `${label} ${count}`}
      </AppText>
    </Focusable>
  );
}

export interface RatingCardProps {
  readonly view: RatingView;
  /**
   * Receives the pressed star's number, 1 to 5; removing a rating goes through onClear instead.
   */
  readonly onRate: (stars: number) => void;
  readonly onClear: () => void;
}

/** The title's average, the member's own stars and the five star buttons. */
export function RatingCard({ view, onRate, onClear }: RatingCardProps) {
  // Selects the hint's wording for a viewer who has not rated yet: "Chọn" (choose) on a ten-foot
  // screen, "Chạm" (touch) elsewhere.
  const tenFoot = useTenFoot();
  // Without an average the gold star is left out and the summary is muted. The clear button is
  // rendered only when view.canClear is set, so a member with nothing to remove does not see it.
  return (
    <View style={styles.cardSpace} testID="rating-card">
      <SurfacePanel>
        <View style={styles.heading}>
          <AppText variant="titleMedium" style={styles.headingText}>
            Đánh giá
          </AppText>
          {view.average !== undefined && <Ionicons name="star" size={16} color={AppColors.gold} />}
          <AppText
            variant="labelLarge"
            testID="rating-summary"
            style={view.average === undefined ? styles.noScore : styles.score}
          >
            {ratingSummary(view, scoreText)}
          </AppText>
        </View>
        <AppText variant="bodySmall" style={styles.hint} testID="rating-hint">
          {ratingHint(view.ownStars, tenFoot)}
        </AppText>
        <View style={styles.stars}>
          {STARS.map((n) => {
            // Fills up to and including the member's own rating: with ownStars 3, stars 1 to 3 are
            // filled and 4 and 5 are outlines.
            const filled = n <= view.ownStars;
            // A filled star stays pressable and sends its own number, so pressing star 2 with a
            // rating of 4 asks for 2. Several stars can be marked selected at once, because
            // selected follows the fill and not the exact rating.
            return (
              <Focusable
                key={n}
                onPress={() => onRate(n)}
                testID={`star-${n}`}
                accessibilityLabel={`${n} sao`}
                selected={filled}
                focusRingRadius={12}
                style={[styles.star, filled && styles.starFilled]}
              >
                <Ionicons
                  name={filled ? 'star' : 'star-outline'}
                  size={22}
                  color={filled ? AppColors.gold : AppColors.muted}
                />
              </Focusable>
            );
          })}
          <View style={styles.fill} />
          {view.canClear && <AppButton kind="text" label="Gỡ điểm" onPress={onClear} testID="rating-clear" />}
        </View>
      </SurfacePanel>
    </View>
  );
}

/**
 * The flex values carry the layout: toggles placed in one row share its width equally, and the
 * empty fill view takes the space left after the stars, pushing the clear button to the far end.
 */
const styles = StyleSheet.create({
  toggle: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
  },
  toggleHovered: { backgroundColor: AppColors.raisedSurface },
  toggleLabel: { marginLeft: 8 },
  cardSpace: { marginTop: 18 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { flex: 1 },
  noScore: { color: AppColors.muted },
  score: { color: AppColors.gold, marginLeft: 4 },
  hint: { marginTop: 4 },
  stars: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  star: {
    width: STAR_SIZE,
    height: STAR_SIZE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.raisedSurface,
  },
  starFilled: { backgroundColor: withOpacity(AppColors.gold, 0.16) },
  fill: { flex: 1 },
});
