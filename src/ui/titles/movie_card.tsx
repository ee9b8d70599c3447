import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Movie } from '../../models/models';
import { AppText } from '../kit/app_text';
import { EasedView } from '../kit/eased_view';
import { Focusable } from '../tv/focusable';
import { AppColors, font, theme, withOpacity } from '../kit/theme';
import { tenFootFontSize } from '../kit/ten_foot_model';
import { useTenFoot } from '../kit/use_ten_foot';
import { FocusRingView } from '../tv/focus_ring_view';
import { openMovie } from './open_movie';
import { Poster } from './poster';
import { SoftBadge } from '../kit/soft_badge';
import { VerticalShade } from '../kit/vertical_shade';
import { VipBadge } from '../kit/vip_badge';
import { CardResumeBar } from './watch_marks';

export interface MovieCardProps {
  readonly movie: Movie;
  /** A fixed width; without it the card fills the width of its cell. */
  readonly width?: number;
  /** Told when the card takes focus (a grid asks for its next page as focus nears its end). */
  readonly onFocus?: () => void;
  /** In place of opening the title's page. */
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  readonly onBlur?: () => void;
  /** The bottom-left badge's text in place of the title's episode text. */
  readonly episodeTag?: string;
  readonly testID?: string;
}

const PICTURE_RADIUS = 10;
const POSTER_CACHE_WIDTH = 320;
const HOVER_SCALE = 1.03;
/** Darkens the lower third of a picture, under its labels. */
const CARD_SHADE = [
  withOpacity(AppColors.black, 0),
  withOpacity(AppColors.black, 0),
  withOpacity(AppColors.black, 0.67),
] as const;
const SHADE_STOPS = [0, 0.55, 1] as const;
const SCALE_MS = 180;
const VEIL_MS = 160;
const BADGE_INSET = 8;
/** On a TV the badges keep closer to the card's edges, leaving their labels more of its width. */
const TV_BADGE_INSET = 6;
const QUALITY_MAX_WIDTH = 72;
const EPISODE_MAX_WIDTH = 108;
const PLAY_ICON_SIZE = 42;
const NAME_GAP = 8;
const NAME_LINES = 2;
const NAME_STYLE = font(13, 600, 1.2);
const YEAR_STYLE = theme.text.bodySmall;
/** Width over height of the picture. */
export const POSTER_ASPECT = 2 / 3;

function lineOf(style: typeof NAME_STYLE, tenFoot: boolean): number {
  const size = style.fontSize ?? 0;
  const line = style.lineHeight ?? 0;
  return tenFoot ? (line * tenFootFontSize(size)) / size : line;
}

/** The height of a card `width` wide with a two-line name and a year: a grid sizes its cells by it. */
export function movieCardHeight(width: number, tenFoot: boolean): number {
  const picture = width / POSTER_ASPECT;
  return Math.ceil(
    picture + NAME_GAP + NAME_LINES * lineOf(NAME_STYLE, tenFoot) + lineOf(YEAR_STYLE, tenFoot),
  );
}

/** The poster under its shade; the same whatever the card's state, so a focus change leaves it be. */
const CardPoster = memo(function CardPoster({ url }: { readonly url: string | undefined }) {
  return (
    <>
      <Poster url={url} radius={0} cacheWidth={POSTER_CACHE_WIDTH} />
      <VerticalShade colors={CARD_SHADE} locations={SHADE_STOPS} style={StyleSheet.absoluteFill} />
    </>
  );
});

/** The three badge corners, over the veil; the same whatever the card's state. */
const CardBadges = memo(function CardBadges({
  movie,
  episodeText,
}: {
  readonly movie: Movie;
  readonly episodeText: string | undefined;
}) {
  // On a TV the badges may take the card's whole width: their labels are larger there.
  const tenFoot = useTenFoot();
  return (
    <>
      {movie.vipOnly && (
        <View style={styles.topLeft} testID="badge-vip">
          <VipBadge />
        </View>
      )}
      {movie.quality !== undefined && movie.quality !== '' && (
        <View style={[styles.topRight, tenFoot && styles.acrossTop]}>
          <SoftBadge
            text={movie.quality}
            compact
            maxWidth={tenFoot ? undefined : QUALITY_MAX_WIDTH}
            testID="badge-quality"
          />
        </View>
      )}
      {episodeText !== undefined && episodeText !== '' && (
        <View style={[styles.bottomLeft, tenFoot && styles.acrossBottom]}>
          <SoftBadge
            text={episodeText}
            maxWidth={tenFoot ? undefined : EPISODE_MAX_WIDTH}
            // On a phone's narrow card "Hoàn tất (16/16)" takes a second line rather than lose its count.
            lines={tenFoot ? 1 : 2}
            testID="badge-episode"
          />
        </View>
      )}
    </>
  );
});

/** The card's picture: the poster, its shade, the veil while active, the three badge corners
 * and the focus ring, which grows with the picture. */
function CardPicture({
  movie,
  active,
  focused,
  episodeTag,
}: {
  readonly movie: Movie;
  readonly active: boolean;
  readonly focused: boolean;
  readonly episodeTag: string | undefined;
}) {
  // The veil is built the first time the card is active, not with every card of a row.
  const [veilBuilt, setVeilBuilt] = useState(active);
  if (active && !veilBuilt) setVeilBuilt(true);
  return (
    <EasedView raised={active} duration={SCALE_MS} scale={HOVER_SCALE} style={styles.pictureArea}>
      <View style={styles.picture}>
        <CardPoster url={movie.posterUrl} />
        {veilBuilt && (
          <EasedView raised={active} duration={VEIL_MS} fades style={styles.veil} pointerEvents="none">
            <Ionicons name="play-circle" size={PLAY_ICON_SIZE} color={AppColors.white} />
          </EasedView>
        )}
        <CardBadges movie={movie} episodeText={episodeTag ?? movie.episodeCurrent} />
        <CardResumeBar slug={movie.slug} />
      </View>
      <FocusRingView shown={focused} radius={PICTURE_RADIUS} />
    </EasedView>
  );
}

/**
 * A portrait card of one title. Hover and focus from a remote or keyboard look the same: the
 * picture grows a little, a veil with a play icon comes over it and the name turns light orange;
 * focus also draws the ring round the picture. A press anywhere opens the title.
 */
export function MovieCard({
  movie,
  width,
  onFocus,
  onBlur,
  onPress,
  onLongPress,
  episodeTag,
  testID,
}: MovieCardProps) {
  return (
    <Focusable
      onPress={onPress ?? (() => openMovie(movie.slug))}
      onLongPress={onLongPress}
      onFocus={onFocus}
      onBlur={onBlur}
      ring={false}
      testID={testID}
      accessibilityLabel={movie.year === undefined ? movie.name : `${movie.name}, ${movie.year}`}
      style={[styles.card, width === undefined ? styles.fill : { width }]}
    >
      {({ focused, hovered }) => {
        const active = focused || hovered;
        return (
          <>
            <CardPicture movie={movie} active={active} focused={focused} episodeTag={episodeTag} />
            <AppText numberOfLines={2} style={[styles.name, active && styles.nameActive]}>
              {movie.name}
            </AppText>
            {movie.year !== undefined && (
              <AppText variant="bodySmall" numberOfLines={1}>
                {movie.year}
              </AppText>
            )}
          </>
        );
      }}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  card: { cursor: 'pointer' },
  fill: { alignSelf: 'stretch' },
  pictureArea: { aspectRatio: POSTER_ASPECT, borderRadius: PICTURE_RADIUS },
  picture: {
    ...StyleSheet.absoluteFill,
    borderRadius: PICTURE_RADIUS,
    overflow: 'hidden',
    backgroundColor: AppColors.raisedSurface,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(AppColors.black, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  topLeft: { position: 'absolute', top: BADGE_INSET, left: BADGE_INSET },
  topRight: { position: 'absolute', top: BADGE_INSET, right: BADGE_INSET },
  bottomLeft: { position: 'absolute', bottom: BADGE_INSET, left: BADGE_INSET },
  acrossTop: {
    top: TV_BADGE_INSET,
    right: TV_BADGE_INSET,
    left: TV_BADGE_INSET,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  acrossBottom: {
    bottom: TV_BADGE_INSET,
    left: TV_BADGE_INSET,
    right: TV_BADGE_INSET,
    flexDirection: 'row',
    justifyContent: 'flex-start',
  },
  name: { ...NAME_STYLE, marginTop: NAME_GAP },
  nameActive: { color: AppColors.lightOrange },
});
