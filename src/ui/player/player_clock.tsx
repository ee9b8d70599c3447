import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../kit/app_text';
import { AppColors, font } from '../kit/theme';
import { endsAtLine, timeOfDay } from './overlay_clock';

const REDRAW_MS = 10_000;

/** Redraws now and then, so the clock moves on while nothing else redraws the overlay (paused, loading). */
function useRedrawNowAndThen(): void {
  const [, setTurn] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setTurn((n) => n + 1), REDRAW_MS);
    return () => clearInterval(id);
  }, []);
}

export interface PlayerClockProps {
  readonly positionMs: number;
  /** 0 while the media's length is not known. */
  readonly durationMs: number;
  readonly speed: number;
}

/** The time of day and, once the length is known, when the episode ends. */
export function PlayerClock({ positionMs, durationMs, speed }: PlayerClockProps) {
  useRedrawNowAndThen();
  const now = new Date();
  const ends = endsAtLine(now, positionMs, durationMs, speed);
  return (
    <View style={styles.block} testID="player-clock" accessible>
      <AppText style={styles.time}>{timeOfDay(now)}</AppText>
      {ends !== undefined && (
        <AppText numberOfLines={1} style={styles.ends} testID="player-ends-at">
          {ends}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-end', marginHorizontal: 6 },
  time: font(15, 700, 1.25),
  ends: { ...font(11, 400, 1.3), color: AppColors.muted },
});
