import { Fragment, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_NAME, BRAND_TAGLINE } from '../../core/brand';
import { messageOf } from '../../core/format';
import type { HomeData } from '../../models/models';
import { AppScope } from '../page_models/app_scope';
import { AppRefreshControl } from '../kit/app_refresh_control';
import { AppText } from '../kit/app_text';
import { BrandMark } from '../kit/brand_mark';
import { ContinueRow } from './continue_row';
import { Collections } from './home_collections';
import { Hero } from './home_hero';
import { EMPTY_HOME_MESSAGE, HomeModel, type HomeSection, homeSections } from './home_model';
import { openRoute } from '../navigation/routes';
import { afterNextFrame, usePageModel } from '../page_models/page_model_hook';
import { usePaintedOnce, useRevealedCount } from '../page_models/use_revealed_count';
import { font } from '../kit/theme';
import { ErrorPane } from '../kit/error_pane';
import { LoadingPane } from '../kit/loading_pane';
import { MovieStrip, stripPictureBand } from '../titles/movie_strip';
import { useTenFoot } from '../kit/use_ten_foot';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { SectionHeader } from '../kit/section_header';

const BOTTOM_MARGIN = 28;
const BLOCK_GAP = 18;
const TV_BLOCK_GAP = 8;
const HEADER_HEIGHT = 40;
const HEADER_GAP = 4;
/** The least height of the TV carousel: its caption (logo, line, button) and the room round it. */
const TV_MIN_HERO_HEIGHT = 184;

/**
 * The carousel's height on a TV: what the first screen leaves once the first row's heading and
 * its posters are whole under it.
 */
function tenFootHeroHeight(pageHeight: number): number {
  const firstRow = TV_BLOCK_GAP + HEADER_HEIGHT + HEADER_GAP + stripPictureBand(true);
  return Math.max(TV_MIN_HERO_HEIGHT, Math.floor(pageHeight - firstRow));
}

/** The carousel is drawn at once and the first row right after it; the other blocks when idle. */
const FIRST_SECTIONS = 1;
const SOON_SECTIONS = 2;

/** The head of the home page: the brand's mark, name and tagline. */
function _BrandBar() {
  return (
    <View style={styles.brandBar}>
      <BrandMark size={40} />
      <View style={styles.brandText}>
        <AppText style={styles.brandName} accessibilityRole="header">
          {BRAND_NAME}
        </AppText>
        <AppText variant="bodySmall">{BRAND_TAGLINE}</AppText>
      </View>
    </View>
  );
}

interface SectionProps {
  readonly section: HomeSection;
  readonly tenFoot: boolean;
  readonly pageHeight: number;
}

function Section({ section, tenFoot, pageHeight }: SectionProps) {
  const block = tenFoot ? styles.tvBlock : styles.block;
  switch (section.kind) {
    case 'hero':
      return tenFoot ? (
        <Hero titles={section.titles} height={tenFootHeroHeight(pageHeight)} tenFoot takesFocus />
      ) : (
        <Hero titles={section.titles} />
      );
    case 'row':
      return (
        <View style={block}>
          <View style={styles.header}>
            <SectionHeader
              title={section.row.heading}
              onSeeAll={() =>
                void openRoute('movieList', { title: section.row.listTitle, query: section.row.query })
              }
              testID={`home-row-${section.row.id}`}
            />
          </View>
          <MovieStrip titles={section.titles} testID={`home-row-${section.row.id}-titles`} />
        </View>
      );
    case 'collections':
      return (
        <View style={block}>
          <View style={styles.header}>
            <SectionHeader title="Bộ sưu tập" />
          </View>
          <Collections collections={section.collections} />
        </View>
      );
    case 'empty':
      return <ErrorPane message={EMPTY_HOME_MESSAGE} />;
  }
}

interface LoadedPageProps {
  readonly data: HomeData;
  readonly tenFoot: boolean;
  readonly pageHeight: number;
  readonly onPainted?: () => void;
}

function LoadedPage({ data, tenFoot, pageHeight, onPainted }: LoadedPageProps) {
  const sections = homeSections(data);
  const shown = useRevealedCount(sections.length, FIRST_SECTIONS, SOON_SECTIONS);
  usePaintedOnce(shown === sections.length, onPainted);
  // "Xem tiếp" right under the carousel, or first when there is none.
  const continueRow = <ContinueRow blockStyle={tenFoot ? styles.tvBlock : styles.block} />;
  return (
    <>
      {sections[0]?.kind !== 'hero' && continueRow}
      {sections.slice(0, shown).map((section) => (
        <Fragment key={section.kind === 'row' ? section.row.id : section.kind}>
          <Section section={section} tenFoot={tenFoot} pageHeight={pageHeight} />
          {section.kind === 'hero' && continueRow}
        </Fragment>
      ))}
      <View style={styles.bottom} />
    </>
  );
}

/**
 * The first tab: the brand bar, the featured carousel, the typed rows with their full lists and the
 * curated collections, all from one load; pull down to load again. `onPainted` is told once the
 * first load's page (or its error) is wholly on screen.
 */
export function HomeScreen({ onPainted }: { readonly onPainted?: () => void }) {
  const controller = AppScope.useRead();
  const insets = useSafeAreaInsets();
  const tenFoot = useTenFoot();
  const [pageHeight, setPageHeight] = useState(0);
  const [model, state] = usePageModel(
    () => new HomeModel({ api: controller.api, settings: controller, afterFrame: afterNextFrame }),
  );

  usePaintedOnce(state.data === undefined && !state.loading, onPainted);

  let body;
  if (state.data !== undefined)
    body = <LoadedPage data={state.data} tenFoot={tenFoot} pageHeight={pageHeight} onPainted={onPainted} />;
  else if (state.loading) body = <LoadingPane />;
  else body = <ErrorPane message={messageOf(state.error)} onRetry={() => void model.load()} />;

  return (
    <ScreenBackdrop>
      <ScrollView
        testID="home-screen"
        onLayout={(event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height)}
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
        refreshControl={
          <AppRefreshControl refreshing={state.refreshing} onRefresh={() => void model.load()} />
        }
      >
        {/* On a TV the brand's mark heads the navigation rail instead. */}
        {!tenFoot && <_BrandBar />}
        {body}
      </ScrollView>
    </ScreenBackdrop>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  brandBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 6,
  },
  brandText: { marginLeft: 12 },
  brandName: font(26, 800, 1.2, { letterSpacing: -0.3 }),
  block: { marginTop: BLOCK_GAP },
  tvBlock: { marginTop: TV_BLOCK_GAP },
  header: { paddingHorizontal: 20, marginBottom: HEADER_GAP },
  bottom: { height: BOTTOM_MARGIN },
});
