/*
 * Draws the countdown card it is given and reports button presses and focus to its parent; it runs
 * no timer and decides nothing about when the card shows. Focus is tracked in a ref as well as
 * reported, because the unmount cleanup has to know whether a button was focused at that moment.
 * When one was, the parent is told, so that it can place the focus elsewhere.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { AppColors, font, withOpacity } from '../kit/theme';
import {
  CANCEL_AUTO_NEXT_LABEL,
  COUNTDOWN_HEADING,
  type CountdownCard,
  PLAY_NEXT_NOW_LABEL,
} from './next_episode_countdown';

export interface NextEpisodeCardProps {
  readonly card: CountdownCard;
  /** Clear of the overlay's bottom rows while they are shown. */
  readonly raised: boolean;
  readonly onPlayNow: () => void;
  readonly onCancel: () => void;
  /** Told when one of the card's buttons takes or loses the focus. */
  readonly onFocusChange: (focused: boolean) => void;
  /** The card goes while one of its buttons holds the focus. */
  readonly onGoneWithFocus: () => void;
}

/** "Tập tiếp theo" at the bottom right over the last seconds of an episode, "Xem ngay" focused. */
export function NextEpisodeCard({
  card,
  raised,
  onPlayNow,
  onCancel,
  onFocusChange,
  onGoneWithFocus,
}: NextEpisodeCardProps) {
  // A ref and not state: a focus change needs no redraw here, and the cleanup below reads the
  // current value instead of the one its closure was made with.
  const holding = useRef(false);
  const gone = useRef(onGoneWithFocus);
  // Runs after every render, so that the cleanup calls the latest callback although its own effect
  // ran only once.
  useEffect(() => {
    gone.current = onGoneWithFocus;
  });
  // The empty dependency list makes this cleanup run on unmount only; with `onGoneWithFocus` as a
  // dependency it would also fire whenever the parent passed a new function while a button had the
  // focus.
  useEffect(
    () => () => {
      if (holding.current) gone.current();
    },
    [],
  );
  // Both buttons share these handlers, so `holding` tells that the card has the focus, not which
  // button.
  const focus = {
    onFocus: () => {
      holding.current = true;
      onFocusChange(true);
    },
    onBlur: () => {
      holding.current = false;
      onFocusChange(false);
    },
  };
  return (
    <View style={[styles.card, raised && styles.raised]} testID="next-episode-card">
      <AppText variant="labelMedium" style={styles.heading}>
        {COUNTDOWN_HEADING}
      </AppText>
      <AppText numberOfLines={1} style={styles.name} testID="next-episode-name">
        {card.nextName}
      </AppText>
      <AppText variant="bodySmall" testID="next-episode-countdown">
        {`Phát sau ${card.secondsLeft} giây`}
      </AppText>
      <View style={styles.actions}>
        <AppButton
          label={PLAY_NEXT_NOW_LABEL}
          icon="play"
          onPress={onPlayNow}
          preferredFocus
          testID="next-episode-now"
          {...focus}
        />
        <AppButton
          kind="outlined"
          label={CANCEL_AUTO_NEXT_LABEL}
          onPress={onCancel}
          testID="next-episode-cancel"
          {...focus}
        />
      </View>
    </View>
  );
}

/**
 * `raised` comes after `card` in the style array, so its bottom of 132 replaces 24.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    width: 280,
    padding: 14,
    borderRadius: 14,
    backgroundColor: withOpacity(AppColors.surface, 0.94),
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  raised: { bottom: 132 },
  heading: { color: AppColors.lightOrange },
  name: { ...font(16, 700, 1.4), marginTop: 2 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
});
