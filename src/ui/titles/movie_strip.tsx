import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Movie } from '../../models/models';
import { useTenFoot } from '../kit/use_ten_foot';
import { FOCUS_RING_OUTSET } from '../tv/focus_ring';
import { MovieCard, movieCardHeight, type MovieCardProps, POSTER_ASPECT } from './movie_card';

/** What a strip may change of its cards: their press, long press and focus, their episode badge. */
export type StripCardOptions = Pick<
  MovieCardProps,
  'onPress' | 'onLongPress' | 'onFocus' | 'onBlur' | 'episodeTag' | 'testID'
>;

export interface MovieStripProps {
  readonly titles: readonly Movie[];
  readonly cardOptions?: (movie: Movie) => StripCardOptions;
  readonly testID?: string;
}

const PHONE_CARD_WIDTH = 124;
/** On a TV a card is wide enough for its badges' usual labels ("Hoàn tất (16/16)") at the TV size. */
const TV_CARD_WIDTH = 156;
const CARD_GAP = 12;
const END_PADDING = 20;
/** Room above and below the cards for a focused card's growth and ring, which the row would clip. */
const RING_ROOM = Math.ceil(FOCUS_RING_OUTSET + 3);

/** The width of a strip's cards. */
export function stripCardWidth(tenFoot: boolean): number {
  return tenFoot ? TV_CARD_WIDTH : PHONE_CARD_WIDTH;
}

/** How much of a strip's height its pictures take, with the room round them: what a first screen must show whole. */
export function stripPictureBand(tenFoot: boolean): number {
  return Math.ceil(stripCardWidth(tenFoot) / POSTER_ASPECT) + 2 * RING_ROOM;
}

interface StripCardProps {
  readonly movie: Movie;
  readonly width: number;
  readonly cardOptions?: (movie: Movie) => StripCardOptions;
}

/**
 * One card of a strip. The list draws all its cells again whenever it moves the window of cells
 * it keeps mounted (a focus move that scrolls it does); a card draws again only when its title,
 * its width or the strip's options change.
 */
const StripCard = memo(function StripCard({ movie, width, cardOptions }: StripCardProps) {
  return <MovieCard movie={movie} width={width} {...cardOptions?.(movie)} />;
});

const keyOf = (movie: Movie, index: number) => (movie.slug === '' ? `#${index}` : `${movie.slug}#${index}`);
const Gap = () => <View style={styles.gap} />;

/**
 * A horizontal row of title cards, as high as a card with a two-line name (248 on a phone before
 * the marks' room); only the cards near the view are mounted.
 */
export function MovieStrip({ titles, cardOptions, testID }: MovieStripProps) {
  const tenFoot = useTenFoot();
  const width = stripCardWidth(tenFoot);
  // The first frame draws the cards a strip as wide as the window shows; the list mounts the
  // ones ahead of them afterwards, on a slow processor as much as a row's first frame again.
  const shown = Math.ceil(useWindowDimensions().width / (width + CARD_GAP));
  const renderCard: ListRenderItem<Movie> = useCallback(
    ({ item }) => <StripCard movie={item} width={width} cardOptions={cardOptions} />,
    [width, cardOptions],
  );
  const layoutOf = useCallback(
    (_: ArrayLike<Movie> | null | undefined, index: number) => ({
      length: width + CARD_GAP,
      offset: END_PADDING + index * (width + CARD_GAP),
      index,
    }),
    [width],
  );
  return (
    <FlatList
      horizontal
      data={titles}
      keyExtractor={keyOf}
      renderItem={renderCard}
      ItemSeparatorComponent={Gap}
      getItemLayout={layoutOf}
      initialNumToRender={shown}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, { height: movieCardHeight(width, tenFoot) + 2 * RING_ROOM }]}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { paddingHorizontal: END_PADDING, paddingVertical: RING_ROOM, alignItems: 'flex-start' },
  gap: { width: CARD_GAP },
});
