/*
 * Draws the curated collections as one sideways-scrolling strip of equal cards and sends a press
 * to the collection route with that card's slug and name. The strip maps summaries to cards and
 * holds no state of its own. Focus and hover come back through Focusable's render function and
 * only recolour the name.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CollectionSummary } from '../../models/models';
import { AppText } from '../kit/app_text';
import { openRoute } from '../navigation/routes';
import { Focusable } from '../tv/focusable';
import { collectionCover } from './home_model';
import { AppColors } from '../kit/theme';
import { FOCUS_RING_OUTSET } from '../tv/focus_ring';
import { Poster } from '../titles/poster';

const ROW_HEIGHT = 158;
const ITEM_WIDTH = 250;
const ITEM_RADIUS = 18;
const ITEM_GAP = 12;
const END_PADDING = 20;
const COVER_CACHE_WIDTH = 640;
/** Room above and below the items for the focus ring, which the row would clip. */
const RING_ROOM = Math.ceil(FOCUS_RING_OUTSET + 1);
/**
 * Runs top to bottom, the gradient's default direction, so the dark end lies behind the name and
 * count.
 */
const SHADE = ['rgba(0,0,0,0.133)', 'rgba(9,11,15,0.85)'] as const;

/**
 * Clipping sits on an inner view because overflow hidden on the Focusable would cut off a ring
 * drawn outside it. The clip also rounds the picture, hence the poster's radius 0.
 */
function CollectionItem({
  collection,
  index,
}: {
  readonly collection: CollectionSummary;
  readonly index: number;
}) {
  return (
    <Focusable
      onPress={() => void openRoute('collection', { slug: collection.slug, name: collection.name })}
      focusRingRadius={ITEM_RADIUS}
      accessibilityLabel={collection.name}
      testID={`home-collection-${index}`}
      style={styles.item}
    >
      {({ focused, hovered }) => (
        <View style={styles.clip}>
          <Poster url={collectionCover(collection)} radius={0} cacheWidth={COVER_CACHE_WIDTH} />
          <LinearGradient colors={SHADE} style={StyleSheet.absoluteFill} pointerEvents="none" />
          <View style={styles.text}>
            <AppText
              variant="titleLarge"
              numberOfLines={1}
              style={focused || hovered ? styles.nameActive : undefined}
            >
              {collection.name}
            </AppText>
            <AppText variant="bodySmall" numberOfLines={1}>
              {`${collection.movieCount} phim`}
            </AppText>
          </View>
        </View>
      )}
    </Focusable>
  );
}

/** The curated collections as a row of wide covers; each opens its own list. */
export function Collections({ collections }: { readonly collections: readonly CollectionSummary[] }) {
  // The index keeps keys unique even when two summaries share a slug.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="home-collections"
    >
      {collections.map((collection, index) => (
        <CollectionItem key={`${collection.slug}#${index}`} collection={collection} index={index} />
      ))}
    </ScrollView>
  );
}

/**
 * The vertical padding equals the ring room added to the row's height, leaving exactly ROW_HEIGHT
 * for the cards; change both together.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT + 2 * RING_ROOM, flexGrow: 0 },
  content: { paddingHorizontal: END_PADDING, paddingVertical: RING_ROOM, gap: ITEM_GAP },
  item: { width: ITEM_WIDTH, height: ROW_HEIGHT, borderRadius: ITEM_RADIUS, cursor: 'pointer' },
  clip: {
    flex: 1,
    borderRadius: ITEM_RADIUS,
    overflow: 'hidden',
    backgroundColor: AppColors.raisedSurface,
  },
  text: { position: 'absolute', left: 14, right: 14, bottom: 14 },
  nameActive: { color: AppColors.lightOrange },
});
