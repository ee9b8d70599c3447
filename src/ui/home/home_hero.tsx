import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Movie } from '../../models/models';
import { AppNetworkImage } from '../kit/app_network_image';
import { AppText } from '../kit/app_text';
import { FOCUS_RING_ON_ORANGE_COLOR, focusRingStyle } from '../tv/focus_ring';
import { Focusable } from '../tv/focusable';
import { heroCaption } from './home_model';
import { AppColors, withOpacity } from '../kit/theme';
import { openMovie } from '../titles/open_movie';
import { Poster } from '../titles/poster';
import { useEased } from '../kit/use_eased';
import { useRevealedCount } from '../page_models/use_revealed_count';
import { VipBadge } from '../kit/vip_badge';

const PAGER_HEIGHT = 460;
/** Share of the width one page takes; the neighbours peek in at the sides. */
const PAGE_SHARE = 0.92;
const PAGE_GUTTER = 6;
const CARD_RADIUS = 28;
const SIDE_SCALE = 0.96;
const SCALE_MS = 260;
const PICTURE_CACHE_WIDTH = 1000;
const LOGO_HEIGHT = 68;
const TV_LOGO_HEIGHT = 52;
const DOT_SIZE = 7;
const DOT_ACTIVE_WIDTH = 22;
const DOT_GAP = 3;
const DOT_MS = 220;
const WATCH_RADIUS = 10;
const SHADE = [
  withOpacity(AppColors.black, 0.133),
  withOpacity(AppColors.black, 0.2),
  withOpacity(AppColors.pageBlack, 0.95),
] as const;
const SHADE_STOPS = [0, 0.4, 1] as const;
/** Pages drawn with the carousel's first frame (the centred one and its neighbour); the rest follow. */
const FIRST_PAGES = 2;

function TitleName({ name }: { readonly name: string }) {
  return (
    <AppText variant="headlineMedium" numberOfLines={2} testID="hero-name">
      {name}
    </AppText>
  );
}

/** The title's logo, 68 high and fitted inside the caption's width, flush left; the name when it fails. */
function HeroLogo({
  url,
  name,
  height,
}: {
  readonly url: string;
  readonly name: string;
  readonly height: number;
}) {
  return (
    <View style={{ height }} accessibilityLabel={name} accessibilityRole="image" testID="hero-logo-box">
      <AppNetworkImage
        url={url}
        fit="contain"
        alignment="left"
        fallback={<TitleName name={name} />}
        testID="hero-logo"
      />
    </View>
  );
}

interface HeroPageProps {
  readonly movie: Movie;
  readonly index: number;
  readonly centred: boolean;
  readonly width: number;
  /** How far right of its snap box the page is drawn, so that the snapped page sits centred. */
  readonly offset: number;
  readonly height: number;
  readonly logoHeight: number;
  readonly preferredFocus: boolean;
  readonly onFocus: (index: number) => void;
}

function HeroPage({
  movie,
  index,
  centred,
  width,
  offset,
  height,
  logoHeight,
  preferredFocus,
  onFocus,
}: HeroPageProps) {
  const scale = useEased(centred ? 1 : SIDE_SCALE, SCALE_MS);
  const caption = heroCaption(movie);
  return (
    <View style={[styles.page, { width, height }]}>
      <Animated.View style={[styles.pageBody, { transform: [{ translateX: offset }, { scale }] }]}>
        <Focusable
          onPress={() => openMovie(movie.slug)}
          onFocus={() => onFocus(index)}
          preferredFocus={preferredFocus}
          focusRingRadius={CARD_RADIUS}
          accessibilityLabel={movie.name}
          testID={`hero-page-${index}`}
          style={styles.card}
        >
          {({ focused }) => (
            <View style={styles.clip}>
              <Poster url={movie.thumbUrl} radius={0} cacheWidth={PICTURE_CACHE_WIDTH} />
              <LinearGradient
                colors={SHADE}
                locations={SHADE_STOPS}
                style={StyleSheet.absoluteFill}
                pointerEvents="none"
              />
              {movie.vipOnly && (
                <View style={styles.vip}>
                  <VipBadge />
                </View>
              )}
              <View style={styles.caption}>
                {movie.logoUrl === undefined ? (
                  <TitleName name={movie.name} />
                ) : (
                  <HeroLogo url={movie.logoUrl} name={movie.name} height={logoHeight} />
                )}
                <AppText variant="bodySmall" numberOfLines={1} style={styles.meta}>
                  {caption}
                </AppText>
                {/* Pressing it is pressing the card: one remote stop per page. */}
                <View style={styles.watch}>
                  <Ionicons name="play" size={18} color={AppColors.onBrandOrange} />
                  <AppText variant="labelLarge" style={styles.watchLabel}>
                    Xem ngay
                  </AppText>
                  {focused && <View style={focusRingStyle(WATCH_RADIUS, FOCUS_RING_ON_ORANGE_COLOR)} />}
                </View>
              </View>
            </View>
          )}
        </Focusable>
      </Animated.View>
    </View>
  );
}

function Dot({ active }: { readonly active: boolean }) {
  const progress = useEased(active ? 1 : 0, DOT_MS, { drivesLayout: true });
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [DOT_SIZE, DOT_ACTIVE_WIDTH] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.outline, AppColors.brandOrange],
  });
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      testID={active ? 'hero-dot-active' : 'hero-dot'}
    />
  );
}

export interface HeroProps {
  readonly titles: readonly Movie[];
  /** The pager's height; 460 unless a TV's first screen needs room for the first row. */
  readonly height?: number;
  /** On a TV the dots lie over the foot of the pager instead of under it, and the logo is smaller. */
  readonly tenFoot?: boolean;
  /** The first page takes focus when it mounts (a remote starts there). */
  readonly takesFocus?: boolean;
}

/**
 * The featured titles as a pager of wide cards with the neighbours peeking in, moved by swiping
 * or, from a remote, by left and right between the pages; the dots below follow the centred page.
 */
export const Hero = memo(function HeroCarousel({
  titles,
  height = PAGER_HEIGHT,
  tenFoot = false,
  takesFocus = false,
}: HeroProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [centred, setCurrent] = useState(0);
  // A refresh may bring fewer titles than the page that was centred.
  const current = Math.min(centred, titles.length - 1);
  const scroller = useRef<ScrollView>(null);
  const pageWidth = Math.round(width * PAGE_SHARE);
  const peek = (width - pageWidth) / 2;
  const drawn = useRevealedCount(titles.length, FIRST_PAGES);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    setCurrent(Math.max(0, Math.min(titles.length - 1, index)));
  };
  // A page reached by remote is brought to the centre.
  const onPageFocus = (index: number) => {
    setCurrent(index);
    requestAnimationFrame(() => scroller.current?.scrollTo({ x: index * pageWidth, animated: true }));
  };

  return (
    <View onLayout={onLayout} testID="home-hero">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={[styles.pager, { height }]}
        // Snap points are the multiples of the page width; each page is drawn `peek` further right.
        contentContainerStyle={{ paddingRight: 2 * peek }}
      >
        {titles.map((movie, index) =>
          index < drawn ? (
            <HeroPage
              key={`${movie.slug}#${index}`}
              movie={movie}
              index={index}
              centred={index === current}
              width={pageWidth}
              offset={peek}
              height={height}
              logoHeight={tenFoot ? TV_LOGO_HEIGHT : LOGO_HEIGHT}
              preferredFocus={takesFocus && index === 0}
              onFocus={onPageFocus}
            />
          ) : (
            <View key={`${movie.slug}#${index}`} style={{ width: pageWidth }} />
          ),
        )}
      </ScrollView>
      <View
        style={[styles.dots, tenFoot && styles.dotsOver]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        {titles.map((movie, index) => (
          <Dot key={`${movie.slug}#${index}`} active={index === current} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { flexGrow: 0 },
  page: { padding: PAGE_GUTTER },
  pageBody: { flex: 1 },
  card: { flex: 1, borderRadius: CARD_RADIUS, cursor: 'pointer' },
  clip: {
    flex: 1,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: AppColors.raisedSurface,
  },
  vip: { position: 'absolute', top: 14, left: 14 },
  caption: { position: 'absolute', left: 18, right: 18, bottom: 20 },
  meta: { marginTop: 8 },
  watch: {
    marginTop: 14,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: WATCH_RADIUS,
    backgroundColor: AppColors.brandOrange,
  },
  watchLabel: { color: AppColors.onBrandOrange },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: DOT_GAP, marginTop: 14 },
  dotsOver: { position: 'absolute', left: 0, right: 0, bottom: PAGE_GUTTER + 12, marginTop: 0 },
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
