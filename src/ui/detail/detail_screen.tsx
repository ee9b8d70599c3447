/*
 * Draws the page of one title: a scrolling column under a picture, with a bar pinned above both.
 * The screen component creates the page's model and picks the loading pane, the error pane or the
 * loaded page from its state. The loaded page reads that state and sends presses back to the
 * model, whose changes bring the next render; the trailer card instead opens the player route
 * itself. One animated scroll offset is shared between the scroll view, which writes it, and the
 * pinned bar, which fades by it. The picture height must therefore be the same for the header and
 * the bar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageOf } from '../../core/format';
import type { MovieDetail } from '../../models/models';
import { IS_WEB } from '../../platform/device';
import { AppButton } from '../kit/app_button';
import { AppChip } from '../kit/app_chip';
import { AppRefreshControl } from '../kit/app_refresh_control';
import { AppText } from '../kit/app_text';
import { ErrorPane } from '../kit/error_pane';
import { LoadingPane } from '../kit/loading_pane';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { SectionHeader } from '../kit/section_header';
import { SoftBadge } from '../kit/soft_badge';
import { AppColors, font, withOpacity } from '../kit/theme';
import { useTenFoot } from '../kit/use_ten_foot';
import { VipBadge } from '../kit/vip_badge';
import { popPage } from '../navigation/page_stack';
import { openRoute } from '../navigation/routes';
import { AppScope } from '../page_models/app_scope';
import { usePageModel } from '../page_models/page_model_hook';
import { MovieStrip } from '../titles/movie_strip';
import { Poster } from '../titles/poster';
import { Focusable } from '../tv/focusable';
import { FOCUS_RING_OUTSET } from '../tv/focus_ring';
import { CommentBlock } from './comment_block';
import { appPlayDeps } from './continue_play';
import { DetailModel, trailerPlayRequest } from './detail_model';
import type { DetailState } from './detail_state';
import {
  actorsLine,
  castChipLabel,
  detailBadges,
  directorsLine,
  playLabel,
  resumeLine,
  viewsLine,
} from './detail_texts';
import { ActionToggle, RatingCard } from './engagement_blocks';
import { favoriteToggle, ratingView, voteToggle } from './engagement_model';
import { EpisodesPanel, NextEpisodeBanner } from './episodes_panel';

/**
 * With the 56 of NAME_OVERLAP taken off, the text column starts 284 below the top of the scrolled
 * content; with the lower TV height it starts at 164.
 */
const HEADER_HEIGHT = 340;
/** Lower on a TV, so that the play button and the toggles are on the first screen, clear of its edge. */
const TEN_FOOT_HEADER_HEIGHT = 220;
/**
 * Height of the bar without the top inset, which is added where the bar is drawn. The fade ranges
 * and the scroll padding (56 + 8 = 64) are derived from it, so changing it moves them too.
 */
const TOOLBAR_HEIGHT = 56;
/**
 * Width and height of the round back button. Half of it, 22, is the corner radius of both the
 * button and its focus ring, so the two stay concentric.
 */
const BACK_SIZE = 44;
/**
 * Cap on the text column's width, side padding included: on a wide window the column stays centred
 * with at most 960 - 2 * 16 = 928 for its text, while the picture above is not capped.
 */
const CONTENT_MAX_WIDTH = 960;
/**
 * Side padding of the column. The related strip cancels it with a negative margin of the same
 * size, so both uses must keep sharing this constant.
 */
const SIDE = 16;
/** How far the name rises into the fading bottom of the picture. */
const NAME_OVERLAP = 56;
const PICTURE_CACHE_WIDTH = 1000;
/** Room inside the cast strip for a focused chip's ring, which the strip would clip. */
const RING_ROOM = Math.ceil(FOCUS_RING_OUTSET + 1);
/**
 * Keeps a control that focus scrolls to out from under the pinned bar (a browser style; the
 * native platforms ignore it).
 */
const scrollerStyle = { scrollPaddingTop: TOOLBAR_HEIGHT + 8 } as ViewStyle;

/** The pinned bar over the picture: the back button, and the title once the picture has scrolled away. */
function DetailToolbar({
  title,
  scrollY,
  headerHeight,
}: {
  readonly title: string;
  /**
   * The very value the page's scroll view writes its vertical offset into; the bar only derives
   * opacities from it, so scrolling needs no render of this component.
   */
  readonly scrollY: Animated.Value;
  /**
   * Must be the height the picture is drawn with, since the fade points are counted from it.
   */
  readonly headerHeight: number;
}) {
  // The top inset goes into both the padding and the height of the bar, so the row holding the
  // button and title keeps its full 56 below a notch or status bar.
  const insets = useSafeAreaInsets();
  // The bar turns solid as the picture goes under it; its title shows once the name has followed.
  const nameTop = headerHeight - NAME_OVERLAP;
  // With a 340 picture, nameTop is 284, so the fill fades in between offsets 172 and 228. At 228
  // the name's block is 56 from the top of the scroll view, which is the bar's height without an
  // inset. On a TV nameTop is 164 and the range is 52 to 108. Clamping holds the opacity within 0
  // and 1 during overscroll and further down the page.
  const solid = scrollY.interpolate({
    inputRange: [nameTop - TOOLBAR_HEIGHT * 2, nameTop - TOOLBAR_HEIGHT],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Starts where the name's block reaches the top of the scroll view: offsets 284 to 312 for a 340
  // picture, 164 to 192 on a TV. The range begins after the fill has finished, so the title fades
  // in over a solid bar.
  const titleShown = scrollY.interpolate({
    inputRange: [nameTop, nameTop + TOOLBAR_HEIGHT / 2],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // Only the fill layer and the title are animated; the back button sits outside both and stays
  // visible at each offset. The fill comes first among the children so that it is painted beneath
  // the button and title.
  return (
    <View style={[styles.toolbar, { paddingTop: insets.top, height: TOOLBAR_HEIGHT + insets.top }]}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.toolbarFill, { opacity: solid }]} />
      <Focusable
        onPress={() => popPage()}
        accessibilityLabel="Quay lại"
        testID="page-back"
        focusRingRadius={BACK_SIZE / 2}
        style={({ hovered, pressed }) => [styles.back, (hovered || pressed) && styles.backActive]}
      >
        <Ionicons name="arrow-back" size={24} color={AppColors.text} />
      </Focusable>
      <Animated.View style={[styles.toolbarTitle, { opacity: titleShown }]}>
        <AppText numberOfLines={1} style={styles.toolbarTitleText}>
          {title}
        </AppText>
      </Animated.View>
    </View>
  );
}

/**
 * The gradient ends in the page's own background colour, so the picture has no hard lower edge
 * where the name overlaps it. It takes no pointer events, leaving touches to what lies beneath.
 */
function _Header({ url, height }: { readonly url?: string; readonly height: number }) {
  return (
    <View style={[styles.header, { height }]}>
      <Poster url={url} radius={0} cacheWidth={PICTURE_CACHE_WIDTH} />
      <LinearGradient
        colors={[withOpacity(AppColors.black, 0.4), AppColors.pageBlack]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
    </View>
  );
}

function _Badges({ detail }: { readonly detail: MovieDetail }) {
  const badges = detailBadges(detail);
  if (badges.length === 0) return null;
  // The index in the key keeps two badges with the same text apart; the VIP badge has a fixed key
  // instead.
  return (
    <View style={styles.badges} testID="detail-badges">
      {badges.map((badge, i) =>
        badge.kind === 'vip' ? (
          <VipBadge key="vip" />
        ) : (
          <SoftBadge key={`${i}:${badge.text}`} text={badge.text} />
        ),
      )}
    </View>
  );
}

/**
 * The trailer goes straight to the player route and not through the model's play action. It needs
 * no watch source, so it can be opened even while the main button is disabled for lack of sources,
 * and no resume point is read for it.
 */
function _TrailerCard({ detail }: { readonly detail: MovieDetail }) {
  const request = trailerPlayRequest(detail);
  // The request is undefined when the title has no trailer address, and the card then takes no
  // room on the page.
  if (request === undefined) return null;
  return (
    <Focusable
      onPress={() => void openRoute('player', request)}
      testID="trailer-card"
      accessibilityLabel="Xem trailer"
      focusRingRadius={18}
      style={({ hovered }) => [styles.trailer, hovered && styles.trailerHovered]}
    >
      <View style={styles.trailerTile}>
        <Ionicons name="play-circle" size={26} color={AppColors.lightOrange} />
      </View>
      <View style={styles.trailerText}>
        <AppText variant="titleMedium">Xem trailer</AppText>
        <AppText variant="bodySmall">Phát video giới thiệu ngay trong ứng dụng</AppText>
      </View>
      <Ionicons name="chevron-forward" size={20} color={AppColors.muted} />
    </Focusable>
  );
}

function _CastStrip({ detail, model }: { readonly detail: MovieDetail; readonly model: DetailModel }) {
  // Without person records the plain actor names are shown as one line of text, with nothing to
  // press; when that line is undefined too, the block is left out.
  if (detail.peopleCast.length === 0) {
    const line = actorsLine(detail.actors);
    return line === undefined ? null : (
      <AppText variant="bodyMedium" style={styles.line}>
        {line}
      </AppText>
    );
  }
  // A person without a slug has no list to open: the chip stays visible but is disabled and
  // dimmed, matching the model's openActor, which returns early in that case. The index in the key
  // separates people whose slug is missing or repeated.
  return (
    <View style={styles.block}>
      <AppText variant="titleMedium">Diễn viên</AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.castStrip}
        contentContainerStyle={styles.castContent}
        testID="cast-strip"
      >
        {detail.peopleCast.map((person, i) => (
          <Focusable
            key={`${person.slug ?? ''}#${i}`}
            onPress={() => model.openActor(person)}
            disabled={person.slug === undefined}
            testID={`cast-${i}`}
            accessibilityLabel={person.name}
            focusRingRadius={10}
            style={({ hovered }) => [
              styles.castChip,
              hovered && person.slug !== undefined && styles.castChipHovered,
              person.slug === undefined && styles.castChipDisabled,
            ]}
          >
            <AppText variant="labelMedium" numberOfLines={2} style={styles.castLabel}>
              {castChipLabel(person)}
            </AppText>
          </Focusable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Mounted only once a detail record exists, and kept mounted through a refresh, because the model
 * sets `refreshing` rather than `loading` when a record is already shown. The scroll position and
 * the animated value therefore survive a refresh.
 */
function LoadedPage({
  state,
  detail,
  model,
}: {
  readonly state: DetailState;
  /**
   * The same record as in `state`, passed separately because the caller has already ruled out
   * undefined.
   */
  readonly detail: MovieDetail;
  /**
   * `selectSource`, `playEpisode` and the chip openers are handed on as bare references. That
   * works because they are arrow properties bound to the model; as ordinary methods they would
   * lose `this`.
   */
  readonly model: DetailModel;
}) {
  const { user, loggedIn } = AppScope.useOf();
  // Runs after the first render and whenever the sign-in state changes. For a guest the call is
  // cheap: showGuest returns without a state change when no favourite, vote or rating is held.
  useEffect(() => {
    if (!loggedIn) model.showGuest();
  }, [loggedIn, model]);
  const headerHeight = useTenFoot() ? TEN_FOOT_HEADER_HEIGHT : HEADER_HEIGHT;
  // The lazy initialiser creates one value for the life of the component. A new one on each render
  // would send the bar back to transparent and detach it from the scroll offset.
  const [scrollY] = useState(() => new Animated.Value(0));
  const { movie } = detail;
  // May be undefined. The views line is then left out, and the comment block gets no count from
  // it.
  const engagement = detail.domainEngagement;
  // `state.favorite` is undefined for a guest and until the member's extras have arrived, so the
  // helper must accept undefined; the same holds for the vote below.
  const favorite = favoriteToggle(state.favorite);
  const vote = voteToggle(state.vote);
  const directors = directorsLine(detail.directors);
  // Undefined when the title has no schedule or the schedule names no next episode; either way the
  // banner is not drawn.
  const next = detail.schedule?.nextEpisode;
  // Categories come first, then countries, in one row. The letter before the index keeps the keys
  // unique across the two lists: the first category is `c0` and the first country `n0`. Each entry
  // carries its own opener, so the row can be drawn without asking which kind it is.
  const chips = [
    ...movie.categories.map((taxon, i) => ({ key: `c${i}`, taxon, open: model.openCategory })),
    ...movie.countries.map((taxon, i) => ({ key: `n${i}`, taxon, open: model.openCountry })),
  ];
  // The bar follows the scroll view as a sibling so that it is painted on top and does not scroll
  // away. Off the web the scroll event drives the value natively, which limits what may be
  // animated from it to properties such as opacity and transform; layout properties like height
  // would fail. The play button's label and playMain both go by `state.resume`, so the label
  // agrees with what a press does.
  return (
    <View style={styles.fill}>
      <Animated.ScrollView
        testID="detail-screen"
        style={scrollerStyle}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: !IS_WEB,
        })}
        refreshControl={
          <AppRefreshControl refreshing={state.refreshing} onRefresh={() => void model.load()} />
        }
      >
        <_Header url={movie.thumbUrl} height={headerHeight} />
        <View style={styles.content}>
          <AppText variant="headlineLarge" accessibilityRole="header" testID="detail-name">
            {movie.name}
          </AppText>
          {movie.originName !== undefined && (
            <AppText variant="bodySmall" style={styles.originName}>
              {movie.originName}
            </AppText>
          )}
          <_Badges detail={detail} />
          <AppButton
            label={playLabel(state.resume)}
            icon="play"
            fullWidth
            preferredFocus
            disabled={state.sources.length === 0}
            onPress={() => void model.playMain()}
            style={styles.play}
            testID="detail-play"
          />
          <View style={styles.toggles}>
            <ActionToggle
              active={favorite.active}
              icon="heart-outline"
              activeIcon="heart"
              label="Yêu thích"
              count={favorite.count}
              accent={AppColors.rose}
              onPress={() => void model.engagement.toggleFavorite()}
              testID="toggle-favorite"
            />
            <ActionToggle
              active={vote.active}
              icon="thumbs-up-outline"
              activeIcon="thumbs-up"
              label="Đề cử"
              count={vote.count}
              accent={AppColors.brandOrange}
              onPress={() => void model.engagement.castVote()}
              testID="toggle-vote"
            />
          </View>
          {state.resume !== undefined && (
            <AppText variant="bodySmall" style={styles.smallLine} testID="resume-line">
              {resumeLine(state.resume)}
            </AppText>
          )}
          {engagement !== undefined && (
            <AppText variant="bodySmall" style={styles.smallLine} testID="views-line">
              {viewsLine(engagement.watchCount)}
            </AppText>
          )}
          {next !== undefined && <NextEpisodeBanner next={next} />}
          {movie.content !== undefined && (
            <AppText variant="bodyMedium" style={styles.synopsis} testID="synopsis">
              {movie.content}
            </AppText>
          )}
          <EpisodesPanel
            sources={state.sources}
            selected={state.sourceIndex}
            resumeHash={state.resume?.hash}
            resumeFraction={state.resume?.watchedFraction}
            onSelectSource={model.selectSource}
            onPlay={model.playEpisode}
          />
          <_TrailerCard detail={detail} />
          <RatingCard
            view={ratingView(state.rating, engagement)}
            onRate={(stars) => void model.engagement.rate(stars)}
            onClear={() => void model.engagement.clearRating()}
          />
          {chips.length > 0 && (
            <View style={styles.chips} testID="detail-chips">
              {chips.map(({ key, taxon, open }) => (
                <AppChip key={key} label={taxon.name} onPress={() => open(taxon)} testID={`chip-${key}`} />
              ))}
            </View>
          )}
          {directors !== undefined && (
            <AppText variant="bodyMedium" style={styles.line}>
              {directors}
            </AppText>
          )}
          <_CastStrip detail={detail} model={model} />
          {state.related.length > 0 && (
            <View style={styles.block}>
              <SectionHeader title="Có thể bạn thích" />
              <View style={styles.bleed}>
                <View style={styles.bleedAlign}>
                  <MovieStrip titles={state.related} testID="related-strip" />
                </View>
              </View>
            </View>
          )}
          <CommentBlock
            comments={state.comments}
            engagementCount={engagement?.commentCount}
            replyTo={state.replyTo}
            text={state.commentText}
            sending={state.sending}
            userId={user?.id}
            flow={model.comments}
          />
        </View>
      </Animated.ScrollView>
      <DetailToolbar title={movie.name} scrollY={scrollY} headerHeight={headerHeight} />
    </View>
  );
}

/** The page of one title, opened with its slug. */
export function DetailScreen({ slug }: { readonly slug: string }) {
  const controller = AppScope.useRead();
  // The factory joins the app-wide dependencies with the two that belong to this page: its slug
  // and the way it opens lists.
  const [model, state] = usePageModel(
    () =>
      new DetailModel({
        movieSlug: slug,
        ...appPlayDeps(controller),
        // Placed after the spread, so it would win over an entry of the same name there. The
        // navigation promise is not awaited, unlike the one from `openPlayer`, which the model
        // waits on before it reads the resume point again.
        openList: (title, query) => void openRoute('movieList', { title, query }),
      }),
  );

  // `loading` is tested first: a retry after a failed first load sets it again, so the error pane
  // gives way to the loading pane. A failed refresh also sets `error`, but the record is still
  // there, so the loaded page stays and that error is not shown.
  let body;
  if (state.loading) body = <LoadingPane />;
  else if (state.detail === undefined)
    body = <ErrorPane message={messageOf(state.error)} onRetry={() => void model.load()} />;
  else body = <LoadedPage state={state} detail={state.detail} model={model} />;
  // On a TV the backdrop keeps the whole page, its pinned bar included, inside the overscan-safe
  // area; scrolls to a focused control then stop short of the screen's edges.
  return (
    <View style={styles.page} testID="detail-page">
      <ScreenBackdrop>
        <View style={styles.surface}>{body}</View>
      </ScreenBackdrop>
    </View>
  );
}

/**
 * Some sizes depend on each other. The content's negative top margin is the overlap the bar's fade
 * points assume. The cast strip's 80 holds a 64 chip with 4 of padding above and below and 8 to
 * spare, and `flexGrow: 0` stops the scroll view from growing past it. The strip's negative side
 * margin cancels the padding inside it.
 */
const styles = StyleSheet.create({
  // Bounded by the page frame, so that the scroll view scrolls rather than stretching the page.
  page: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.pageBlack },
  surface: { flex: 1, backgroundColor: AppColors.pageBlack },
  fill: { flex: 1 },
  header: { overflow: 'hidden' },
  toolbar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  toolbarFill: {
    backgroundColor: AppColors.pageBlack,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.outline,
  },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.black, 0.35),
  },
  backActive: { backgroundColor: withOpacity(AppColors.white, 0.12) },
  toolbarTitle: { flex: 1, marginLeft: 8 },
  toolbarTitleText: font(18, 700, 1.2),
  content: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: SIDE,
    paddingBottom: 32,
    marginTop: -NAME_OVERLAP,
  },
  originName: { marginTop: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  play: { marginTop: 16 },
  toggles: { flexDirection: 'row', gap: 12, marginTop: 12 },
  smallLine: { marginTop: 10 },
  synopsis: { marginTop: 14, lineHeight: 14 * 1.45, color: AppColors.softText },
  trailer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: withOpacity(AppColors.surface, 0.88),
  },
  trailerHovered: { backgroundColor: AppColors.raisedSurface },
  trailerTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.brandOrange, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  trailerText: { flex: 1, marginLeft: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 18 },
  line: { marginTop: 14 },
  block: { marginTop: 18 },
  // The strip reaches out by the ring's room on both sides, so the chips stay aligned with the text.
  castStrip: { height: 72 + 8, flexGrow: 0, marginTop: 8, marginHorizontal: -RING_ROOM },
  castContent: { gap: 8, alignItems: 'center', paddingVertical: 4, paddingHorizontal: RING_ROOM },
  castChip: {
    height: 64,
    minWidth: 96,
    maxWidth: 180,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.raisedSurface,
    justifyContent: 'center',
  },
  castChipHovered: { backgroundColor: AppColors.hover },
  castChipDisabled: { opacity: 0.5 },
  castLabel: { color: AppColors.text },
  // The row reaches the screen's edges; its first card lines up with the text above, the 4 it
  // reaches past the edges clipped so that the page cannot be pushed sideways.
  bleed: { marginHorizontal: -SIDE, overflow: 'hidden' },
  bleedAlign: { marginHorizontal: -4 },
});
