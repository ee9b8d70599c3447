/*
 * Shows the episodes as a grid of chips in a bottom sheet and gives back the index of the chip
 * tapped. `pickEpisode` opens the sheet and hands its `close` to `EpisodeSheet`, where a press
 * closes it with the chip's index and so settles the promise. The grid takes two passes: the
 * scroll box is laid out empty and measured, then the chips are drawn at a width fitted to it.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { episodeChipLabel } from '../../core/format';
import type { Episode } from '../../models/sources';
import { AppText } from '../kit/app_text';
import { fittedGrid } from '../kit/fitted_grid';
import { AppColors, font } from '../kit/theme';
import { type CloseSheet, showBottomSheet } from '../overlays/bottom_sheet';
import { FOCUS_RING_ON_ORANGE_COLOR } from '../tv/focus_ring';
import { Focusable } from '../tv/focusable';

/**
 * A limit given to `fittedGrid`; the chips are drawn at the `cellWidth` it returns, not at this
 * width.
 */
const CHIP_MAX_WIDTH = 48;
const CHIP_HEIGHT = 36;
/**
 * Used both in the width calculation and as the `gap` style. The two must agree, or the chips wrap
 * differently from what was calculated.
 */
const GAP = 6;
/**
 * Fixed, so the sheet keeps its size when the chips appear after measuring; a longer list scrolls
 * inside.
 */
const GRID_HEIGHT = 280;
/** Room around the chips for the focus ring. */
const GRID_PADDING = 4;

function EpisodeSheet({
  episodes,
  current,
  close,
}: {
  readonly episodes: readonly Episode[];
  /**
   * A position in `episodes`, not an episode number. A value outside the list, such as -1, simply
   * marks no chip.
   */
  readonly current: number;
  readonly close: CloseSheet<number>;
}) {
  // 0 means not measured yet: no chip is drawn until `onLayout` reports a width, and setting it
  // renders the grid.
  const [width, setWidth] = useState(0);
  // The padding lies inside the measured width on both sides, so it comes off first: a box of 360
  // leaves 352 for chips and gaps. Before measuring this passes -8, but the result is not used
  // then.
  const { cellWidth } = fittedGrid(width - 2 * GRID_PADDING, CHIP_MAX_WIDTH, GAP);
  return (
    <View style={styles.body} testID="episode-sheet">
      <View style={styles.titleRow}>
        <AppText variant="titleLarge" accessibilityRole="header">
          Chọn tập
        </AppText>
        <AppText variant="bodySmall">{`${episodes.length} tập`}</AppText>
      </View>
      <ScrollView
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        {width > 0 &&
          episodes.map((episode, i) => (
            <Focusable
              key={i}
              onPress={() => close(i)}
              selected={i === current}
              preferredFocus={i === current}
              accessibilityLabel={episodeChipLabel(episode)}
              testID={`episode-chip-${i}`}
              focusRingRadius={8}
              ringColor={i === current ? FOCUS_RING_ON_ORANGE_COLOR : undefined}
              style={[styles.chip, { width: cellWidth }, i === current ? styles.current : styles.other]}
            >
              <AppText numberOfLines={1} style={i === current ? styles.currentLabel : styles.label}>
                {episodeChipLabel(episode)}
              </AppText>
            </Focusable>
          ))}
      </ScrollView>
    </View>
  );
}

/** The episode picker sheet; the position of the tapped chip, none when closed otherwise. */
export function pickEpisode(episodes: readonly Episode[], current: number): Promise<number | undefined> {
  // Index 0 is a real answer, the first episode, so callers must compare the result with
  // `undefined` rather than test whether it is truthy.
  return showBottomSheet<number>((close) => (
    <EpisodeSheet episodes={episodes} current={current} close={close} />
  ));
}

/**
 * `current` and `other` differ in colour only; the border width sits in `chip`, so marking a chip
 * does not move its neighbours.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  grid: { height: GRID_HEIGHT },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: GRID_PADDING },
  chip: {
    height: CHIP_HEIGHT,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  current: { backgroundColor: AppColors.brandOrange, borderColor: AppColors.brandOrange },
  other: { backgroundColor: AppColors.raisedSurface, borderColor: AppColors.outline },
  label: { ...font(13, 700, 1.2), color: AppColors.text, textAlign: 'center' },
  currentLabel: { ...font(13, 700, 1.2), color: AppColors.white, textAlign: 'center' },
});
