import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { Movie } from '../../models/models';
import { FOCUS_RING_OUTSET } from '../tv/focus_ring';
import { MovieCard } from './movie_card';

export interface MovieStripProps {
  readonly titles: readonly Movie[];
  readonly testID?: string;
}

const STRIP_HEIGHT = 248;
const CARD_WIDTH = 124;
const CARD_GAP = 12;
const END_PADDING = 20;
/** Room above and below the cards for a focused card's growth and ring, which the row would clip. */
const RING_ROOM = Math.ceil(FOCUS_RING_OUTSET + 3);

const keyOf = (movie: Movie, index: number) => (movie.slug === '' ? `#${index}` : `${movie.slug}#${index}`);
const renderCard: ListRenderItem<Movie> = ({ item }) => <MovieCard movie={item} width={CARD_WIDTH} />;
const Gap = () => <View style={styles.gap} />;
const layoutOf = (_: ArrayLike<Movie> | null | undefined, index: number) => ({
  length: CARD_WIDTH + CARD_GAP,
  offset: END_PADDING + index * (CARD_WIDTH + CARD_GAP),
  index,
});

/** A horizontal row of title cards, 248 high for the cards; only the cards near the view are mounted. */
export function MovieStrip({ titles, testID }: MovieStripProps) {
  return (
    <FlatList
      horizontal
      data={titles}
      keyExtractor={keyOf}
      renderItem={renderCard}
      ItemSeparatorComponent={Gap}
      getItemLayout={layoutOf}
      initialNumToRender={8}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT + 2 * RING_ROOM, flexGrow: 0 },
  content: { paddingHorizontal: END_PADDING, paddingVertical: RING_ROOM, alignItems: 'flex-start' },
  gap: { width: CARD_GAP },
});
