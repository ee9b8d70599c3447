/*
 * Draws the air schedule: a row of day chips and, under it, the chosen day's titles as a scrolling
 * list. The page reads the model's state and derived values on render, and presses go back as
 * `select` or `load`. One index ties the parts together: a chip's position is the day's position
 * in `state.days`, which `state.selected` names and `titles` is read from. Once days are loaded
 * they stay on screen through refreshes and failures, so the full-page error appears only when
 * there are none to show.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageOf } from '../../core/format';
import type { Movie } from '../../models/models';
import { AppScope } from '../page_models/app_scope';
import { AppRefreshControl } from '../kit/app_refresh_control';
import { AppText } from '../kit/app_text';
import { Focusable } from '../tv/focusable';
import {
  EMPTY_DAY_MESSAGE,
  NO_SCHEDULE_MESSAGE,
  ScheduleModel,
  scheduleEpisodeLabel,
} from './schedule_model';
import { afterNextFrame, usePageModel } from '../page_models/page_model_hook';
import { AppColors, font, withOpacity } from '../kit/theme';
import { ErrorPane } from '../kit/error_pane';
import { LoadingPane } from '../kit/loading_pane';
import { openMovie } from '../titles/open_movie';
import { PageTitle } from '../kit/page_title';
import { Poster } from '../titles/poster';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { SurfacePanel } from '../kit/surface_panel';
import { AppChip } from '../kit/app_chip';
import { VipBadge } from '../kit/vip_badge';
import { FocusRegion } from '../tv/focus_region';
import { useTenFoot } from '../kit/use_ten_foot';

/**
 * Also the height of the region around the chips; both take the TV height together, or one would
 * cut off or outgrow the other.
 */
const CHIP_ROW_HEIGHT = 64;
/** On a TV the day chips' two lines are larger: the row grows to hold them and their ring. */
const TV_CHIP_ROW_HEIGHT = 84;
/**
 * Shared by the row's host and its focus ring, so the ring follows the rounded corners.
 */
const ROW_RADIUS = 18;
const POSTER_WIDTH = 72;
const POSTER_HEIGHT = 104;
const POSTER_CACHE_WIDTH = 200;
/**
 * Pushes the empty-day message down from the top edge of the list.
 */
const EMPTY_DAY_SPACER = 80;
/** The row's touch ripple, drawn over the panel that fills it. */
const ROW_RIPPLE = { color: withOpacity(AppColors.white, 0.12), foreground: true } as const;

/**
 * One row of the list; a press opens the title by its slug. Hover, press and focus share one
 * highlight, so touch, pointer and remote control give the same feedback.
 */
function ScheduleRow({ movie, index }: { readonly movie: Movie; readonly index: number }) {
  // Undefined when there is no next episode or its label is empty; the row then leaves the line
  // out instead of drawing an empty one.
  const episode = scheduleEpisodeLabel(movie);
  return (
    <Focusable
      onPress={() => openMovie(movie.slug)}
      focusRingRadius={ROW_RADIUS}
      accessibilityLabel={movie.name}
      testID={`schedule-row-${index}`}
      androidRipple={ROW_RIPPLE}
      style={styles.rowHost}
    >
      {({ focused, hovered, pressed }) => (
        <SurfacePanel padding={10} style={(hovered || pressed || focused) && styles.rowActive}>
          <View style={styles.row}>
            <Poster url={movie.posterUrl} radius={10} cacheWidth={POSTER_CACHE_WIDTH} style={styles.poster} />
            <View style={styles.rowText}>
              <AppText variant="titleMedium" numberOfLines={2} ellipsizeMode="tail">
                {movie.name}
              </AppText>
              {episode !== undefined && (
                <AppText style={styles.episode} testID="schedule-episode">
                  {episode}
                </AppText>
              )}
              {movie.originName !== undefined && (
                <AppText variant="bodySmall" numberOfLines={1} ellipsizeMode="tail">
                  {movie.originName}
                </AppText>
              )}
            </View>
            {movie.vipOnly && <VipBadge />}
          </View>
        </SurfacePanel>
      )}
    </Focusable>
  );
}

/**
 * An empty day is still a scroll view with the refresh control, so pulling down works there too.
 * `alwaysBounceVertical` lets iOS pull content shorter than the screen, and `emptyContent` grows
 * to fill the height. Row keys carry the index because a slug may occur twice in one day.
 */
function DayTitles({
  titles,
  refreshing,
  onRefresh,
}: {
  readonly titles: readonly Movie[];
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}) {
  return (
    <ScrollView
      style={styles.list}
      alwaysBounceVertical
      contentContainerStyle={titles.length > 0 ? styles.listContent : styles.emptyContent}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="schedule-titles"
    >
      {titles.length > 0 ? (
        titles.map((movie, index) => (
          <ScheduleRow key={`${movie.slug}#${index}`} movie={movie} index={index} />
        ))
      ) : (
        <>
          <View style={styles.emptySpacer} />
          <ErrorPane message={EMPTY_DAY_MESSAGE} />
        </>
      )}
    </ScrollView>
  );
}

/** The third tab: the coming days as chips and, under them, the titles airing a new episode that day. */
export function ScheduleScreen() {
  const controller = AppScope.useRead();
  // The top inset becomes the page's own padding below, which keeps the title clear of the status
  // bar or notch.
  const insets = useSafeAreaInsets();
  const tenFoot = useTenFoot();
  // The clock is passed as a function, not a date, so chip names are worked out anew when read: a
  // page left open past midnight moves "Hôm nay" on at its next render.
  const [model, state] = usePageModel(
    () => new ScheduleModel({ api: controller.api, afterFrame: afterNextFrame, now: () => new Date() }),
  );

  // Everything under the title; the title itself stays put whichever view the model reports.
  let body;
  switch (model.view) {
    case 'loading':
      body = <LoadingPane />;
      break;
    case 'error':
      body = <ErrorPane message={messageOf(state.error)} onRetry={() => void model.load()} />;
      break;
    case 'noDays':
      // No retry is offered here: this view means that no error was recorded and there are simply
      // no days.
      body = <ErrorPane message={NO_SCHEDULE_MESSAGE} />;
      break;
    case 'days':
      // Also drawn during a refresh and after a failed one. The list is keyed by the selected
      // index, so changing the day mounts a new list. A successful refresh selects day 0: coming
      // from day 2 the list starts afresh at the top, while from day 0 the key is unchanged and
      // the same list stays mounted. Chip keys join date and index, so a repeated date cannot
      // clash.
      body = (
        <>
          <FocusRegion kind="selection" style={[styles.chips, tenFoot && styles.tvChips]}>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={[styles.chips, tenFoot && styles.tvChips]}
              contentContainerStyle={styles.chipsContent}
              testID="schedule-days"
            >
              {model.chipLabels.map((label, index) => (
                <AppChip
                  key={`${state.days[index]?.date ?? ''}#${index}`}
                  label={label}
                  lines={2}
                  testID={`schedule-day-${index}`}
                  selected={index === state.selected}
                  onPress={() => model.select(index)}
                />
              ))}
            </ScrollView>
          </FocusRegion>
          <DayTitles
            // Another day starts at the top of its list.
            key={state.selected}
            titles={model.titles}
            refreshing={state.refreshing}
            onRefresh={() => void model.load()}
          />
        </>
      );
      break;
  }

  return (
    <ScreenBackdrop>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="schedule-screen">
        <View style={styles.title}>
          <PageTitle title="Lịch chiếu" subtitle="Theo dõi tập mới theo ngày" />
        </View>
        {body}
      </View>
    </ScreenBackdrop>
  );
}

/**
 * A horizontal ScrollView grows and shrinks by default, so `chips` sets both factors to 0 along
 * with its height; otherwise it would share the free height with the list. `tvChips` must come
 * after `chips` in the style arrays, since the later height wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 4 },
  chips: { height: CHIP_ROW_HEIGHT, flexGrow: 0, flexShrink: 0 },
  tvChips: { height: TV_CHIP_ROW_HEIGHT },
  chipsContent: { paddingHorizontal: 20, gap: 8, alignItems: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 28, gap: 12 },
  emptyContent: { flexGrow: 1 },
  emptySpacer: { height: EMPTY_DAY_SPACER },
  rowHost: { borderRadius: ROW_RADIUS },
  rowActive: { backgroundColor: withOpacity(AppColors.raisedSurface, 0.95) },
  row: { flexDirection: 'row', alignItems: 'center' },
  poster: { width: POSTER_WIDTH, height: POSTER_HEIGHT },
  rowText: { flex: 1, marginLeft: 12, marginRight: 8 },
  episode: { ...font(13, 700, 1.3, { color: AppColors.lightOrange }), marginTop: 4 },
});
