/*
 * Draws a title's episode section: chips to choose a source, a grid of buttons for that source's
 * episodes, and a separate banner for the next episode to air. The panel keeps no selection of its
 * own: a pressed chip reports its position through `onSelectSource`, and the choice shows once it
 * comes back as `selected`. The grid has to be measured before any button is drawn, since the
 * columns and the button width follow from its width. Buttons then mount in chunks, one chunk a
 * frame, inside a height reserved for all rows, so what lies below does not move.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type Ref, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { episodeChipLabel } from '../../core/format';
import type { AirEpisode, Episode, WatchSource } from '../../models/models';
import { AppText } from '../kit/app_text';
import { SurfacePanel } from '../kit/surface_panel';
import { AppColors, withOpacity } from '../kit/theme';
import { Focusable } from '../tv/focusable';
import { FocusRegion } from '../tv/focus_region';
import { FOCUS_RING_ON_ORANGE_COLOR } from '../tv/focus_ring';
import { FocusRingView } from '../tv/focus_ring_view';
import { revealStart } from '../tv/reveal_start';
import { FinishedCheck, ResumeBar, useFinishedEpisodes } from '../titles/watch_marks';
import { episodeCountText, episodeGridColumns, labelFitsUnclipped, nextEpisodeLine } from './episodes_model';

/**
 * The widest a button gets: the column count is rounded up, so buttons shrink below this to fill
 * the row instead of growing past it.
 */
const BUTTON_MAX_WIDTH = 48;
/**
 * Used both by the button style and by the height the grid reserves; the two must agree, or the
 * page shifts while buttons mount.
 */
const BUTTON_HEIGHT = 36;
const GAP = 6;
const CHIP_GAP = 8;
const EPISODE_RADIUS = 8;
/** Buttons mounted per frame while a long list comes in: the page keeps answering keys meanwhile. */
const BUTTONS_PER_FRAME = 100;

export interface EpisodesPanelProps {
  readonly sources: readonly WatchSource[];
  /**
   * A position in `sources`, not a source's `sourceIndex`. The panel clamps it, so a value past
   * either end is tolerated.
   */
  readonly selected: number;
  /**
   * Matched against each episode's hash to mark the button to resume from; without it no button is
   * marked.
   */
  readonly resumeHash?: string;
  /** How far into the resume episode the viewer got (0 to 1), when known. */
  readonly resumeFraction?: number;
  readonly onSelectSource: (position: number) => void;
  readonly onPlay: (episode: Episode) => void;
}

function _SourceChip({
  source,
  position,
  selected,
  onSelect,
}: {
  readonly source: WatchSource;
  readonly position: number;
  readonly selected: boolean;
  readonly onSelect: (position: number) => void;
}) {
  // Hover changes only an unselected chip; the selected look wins over it.
  return (
    <Focusable
      onPress={() => onSelect(position)}
      selected={selected}
      testID={`source-chip-${position}`}
      accessibilityLabel={source.nicknameShort}
      style={({ hovered }) => [styles.chip, selected ? styles.chipSelected : hovered && styles.chipHovered]}
    >
      <AppText
        variant="labelMedium"
        numberOfLines={1}
        style={selected ? styles.chipLabelSelected : styles.chipLabel}
      >
        {source.nicknameShort}
      </AppText>
    </Focusable>
  );
}

/**
 * Memoised because the grid renders again for each chunk: buttons already mounted are skipped as
 * long as their props, `onPlay` included, stay the same.
 */
const _EpisodeButton = memo(function _EpisodeButton({
  episode,
  position,
  width,
  marked,
  progress,
  finished,
  onPlay,
}: {
  readonly episode: Episode;
  readonly position: number;
  readonly width: number;
  readonly marked: boolean;
  /** The resume episode's bar, when its length is known. */
  readonly progress: number | undefined;
  /** Played to its end in this run of the app. */
  readonly finished: boolean;
  readonly onPlay: (episode: Episode) => void;
}) {
  // One label serves the text, the accessibility name and the fit test. At a width of 46, "12"
  // needs 2 × 8 + 6 = 22 and goes unclipped, while a six-digit number needs 54 and is held to one
  // line.
  const label = episodeChipLabel(episode);
  // Focusable's own ring is off because the button draws one itself, in another colour when the
  // marked button's orange background lies under it.
  return (
    <Focusable
      onPress={() => onPlay(episode)}
      testID={`episode-${position}`}
      accessibilityLabel={label}
      ring={false}
      style={[styles.episode, { width }, marked && styles.episodeMarked]}
    >
      {({ focused }) => (
        <>
          {/* A clip is a layer of its own for the browser to sort out with every frame: a short number goes without. */}
          <AppText
            numberOfLines={labelFitsUnclipped(label, width) ? undefined : 1}
            style={marked ? styles.episodeLabelMarked : styles.episodeLabel}
          >
            {label}
          </AppText>
          {progress !== undefined && (
            <View style={styles.episodeBar} pointerEvents="none">
              <ResumeBar fraction={progress} onOrange={marked} testID={`episode-${position}-bar`} />
            </View>
          )}
          {finished && <FinishedCheck testID={`episode-${position}-finished`} />}
          <FocusRingView
            shown={focused}
            radius={EPISODE_RADIUS}
            color={marked ? FOCUS_RING_ON_ORANGE_COLOR : undefined}
          />
        </>
      )}
    </Focusable>
  );
});

/**
 * How many buttons of a list of `total` are mounted: all of a short list at once; a long one
 * grows by a chunk each frame. A list of another source starts over, and a list that became
 * shorter (a refresh) grows again from its new length.
 */
function useMountedCount(total: number, sourceKey: number): number {
  // The count is stored with the source it belongs to, so a count grown for one source is never
  // applied to another.
  const [state, setState] = useState({ key: sourceKey, count: BUTTONS_PER_FRAME });
  const kept = state.key === sourceKey ? state.count : BUTTONS_PER_FRAME;
  // Caps the count at the list's length but never below one chunk. With 250 episodes it goes 100,
  // 200, then 300 cut to 250; with 30 it stays at 100 and the return value is cut to 30.
  const count = Math.min(kept, Math.max(total, BUTTONS_PER_FRAME));
  // Corrects the state during render, so React renders again before the stale count reaches the
  // screen. The condition ends the loop: the corrected key and count pass through the lines above
  // unchanged.
  if (state.key !== sourceKey || state.count !== count) setState({ key: sourceKey, count });
  // Each new count runs this effect again and asks for the next frame, until the count reaches the
  // total.
  useEffect(() => {
    if (count >= total) return;
    const id = requestAnimationFrame(() =>
      setState((s) => (s.key === sourceKey ? { key: sourceKey, count: s.count + BUTTONS_PER_FRAME } : s)),
    );
    // Drops the pending chunk when the source or list length changes or the grid unmounts.
    return () => cancelAnimationFrame(id);
  }, [count, total, sourceKey]);
  return Math.min(count, total);
}

function EpisodeGrid({
  gridRef,
  source,
  resumeHash,
  resumeFraction,
  onPlay,
}: {
  readonly gridRef: Ref<View>;
  readonly source: WatchSource;
  readonly resumeHash?: string;
  readonly resumeFraction?: number;
  readonly onPlay: (episode: Episode) => void;
}) {
  const finished = useFinishedEpisodes();
  // Stays 0 until the first layout, and no button is drawn before then.
  const [width, setWidth] = useState(0);
  const total = source.episodes.length;
  const mounted = useMountedCount(total, source.sourceIndex);
  const columns = episodeGridColumns(width, BUTTON_MAX_WIDTH, GAP);
  // Shares out what the gaps leave. A width of 360 gives 7 columns and (360 − 36) / 7, floored to
  // 46; the row then takes 358. Rounding up would overflow the row and wrap its last button.
  const buttonWidth = width > 0 ? Math.floor((width - GAP * (columns - 1)) / columns) : BUTTON_MAX_WIDTH;
  // Counted from all episodes, not the mounted ones: 30 episodes in 7 columns make 5 rows, which
  // reserve 5 × 36 + 4 × 6 = 204.
  const rows = Math.ceil(total / columns);
  // The grid keeps the height of all its rows while the rest of the buttons come in.
  const height = rows === 0 ? 0 : rows * BUTTON_HEIGHT + (rows - 1) * GAP;
  return (
    <View
      ref={gridRef}
      style={[styles.grid, { minHeight: height }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="episode-grid"
    >
      {width > 0 &&
        source.episodes.slice(0, mounted).map((episode, i) => {
          // Only the marked episode gets the resume bar, as the fraction belongs to that one
          // alone.
          const marked = resumeHash !== undefined && episode.hash === resumeHash;
          // Keyed by position, so another source's episodes reuse the buttons in place.
          return (
            <_EpisodeButton
              key={i}
              episode={episode}
              position={i}
              width={buttonWidth}
              marked={marked}
              progress={marked ? resumeFraction : undefined}
              finished={finished?.has(episode.hash) ?? false}
              onPlay={onPlay}
            />
          );
        })}
    </View>
  );
}

/** The title's sources and the episodes of the one shown. */
export const EpisodesPanel = memo(function EpisodesPanel({
  sources,
  selected,
  resumeHash,
  resumeFraction,
  onSelectSource,
  onPlay,
}: EpisodesPanelProps) {
  // Brings the selection into range: 5 of 3 sources becomes 2. With no sources it becomes -1,
  // which leaves `shown` undefined and brings up the empty text.
  const position = Math.min(Math.max(selected, 0), sources.length - 1);
  const shown = sources[position];
  const count = episodeCountText(shown);
  const grid = useRef<View>(null);
  // Starts at the current position, so opening the page does not scroll to the grid.
  const revealed = useRef(position);
  useEffect(() => {
    // Another source chosen: its first episodes show under the chips, not below the screen's edge.
    if (revealed.current === position) return;
    // Remembered before scrolling, so one change of source reveals the grid once.
    revealed.current = position;
    revealStart(grid.current);
  }, [position]);
  return (
    <View style={styles.panel} testID="episodes-panel">
      <SurfacePanel>
        <View style={styles.heading}>
          <AppText variant="titleMedium" style={styles.headingText}>
            Tập phim
          </AppText>
          {count !== undefined && (
            <AppText variant="bodySmall" testID="episode-count">
              {count}
            </AppText>
          )}
        </View>
        {shown === undefined ? (
          <AppText variant="bodyMedium" style={styles.muted}>
            Chưa có nguồn phát
          </AppText>
        ) : (
          <>
            {sources.length > 1 && (
              <FocusRegion kind="selection" style={styles.chips} testID="source-chips">
                {sources.map((source, i) => (
                  <_SourceChip
                    key={`${source.sourceIndex}#${i}`}
                    source={source}
                    position={i}
                    selected={i === position}
                    onSelect={onSelectSource}
                  />
                ))}
              </FocusRegion>
            )}
            <EpisodeGrid
              gridRef={grid}
              source={shown}
              resumeHash={resumeHash}
              resumeFraction={resumeFraction}
              onPlay={onPlay}
            />
          </>
        )}
      </SurfacePanel>
    </View>
  );
});

/** "Tập tiếp theo" and when it airs. */
export function NextEpisodeBanner({ next }: { readonly next: AirEpisode }) {
  // Empty when the number, the date and the estimate are all absent; the banner then shows its
  // heading alone.
  const line = nextEpisodeLine(next);
  return (
    <View style={styles.banner} testID="next-episode">
      <View style={styles.bannerTile}>
        <Ionicons name="time-outline" size={20} color={AppColors.lightOrange} />
      </View>
      <View style={styles.bannerText}>
        <AppText variant="titleSmall" style={styles.bannerLabel}>
          Tập tiếp theo
        </AppText>
        {line !== '' && <AppText variant="bodyMedium">{line}</AppText>}
      </View>
    </View>
  );
}

/**
 * The grid's `alignContent` keeps the mounted rows packed at the top of the reserved height.
 * `episodeBar` covers the whole button and clips the resume bar to its rounded corners, so its
 * radius has to match the button's.
 */
const styles = StyleSheet.create({
  panel: { marginTop: 18 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headingText: { flex: 1 },
  muted: { color: AppColors.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP, marginBottom: 14 },
  chip: {
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.raisedSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipHovered: { backgroundColor: AppColors.hover },
  chipSelected: {
    backgroundColor: withOpacity(AppColors.brandOrange, 0.18),
    borderColor: AppColors.brandOrange,
  },
  chipLabel: { color: AppColors.text },
  chipLabelSelected: { color: AppColors.lightOrange },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, alignContent: 'flex-start' },
  episode: {
    height: BUTTON_HEIGHT,
    borderRadius: EPISODE_RADIUS,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.raisedSurface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  episodeBar: { ...StyleSheet.absoluteFill, borderRadius: 8, overflow: 'hidden' },
  episodeMarked: { backgroundColor: AppColors.brandOrange, borderColor: AppColors.brandOrange },
  episodeLabel: { fontSize: 12, color: AppColors.text, textAlign: 'center' },
  episodeLabelMarked: { fontSize: 12, color: AppColors.white, textAlign: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    padding: 12,
    borderRadius: 14,
    backgroundColor: withOpacity(AppColors.brandOrange, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.brandOrange, 0.3),
  },
  bannerTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.brandOrange, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { marginLeft: 12, flex: 1 },
  bannerLabel: { color: AppColors.lightOrange },
});
