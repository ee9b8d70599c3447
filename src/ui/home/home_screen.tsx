import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_NAME, BRAND_TAGLINE } from '../../core/brand';
import { messageOf } from '../../core/format';
import type { HomeData } from '../../models/models';
import { AppScope } from '../page_models/app_scope';
import { AppRefreshControl } from '../kit/app_refresh_control';
import { AppText } from '../kit/app_text';
import { BrandMark } from '../kit/brand_mark';
import { _Collections } from './home_collections';
import { _Hero } from './home_hero';
import { EMPTY_HOME_MESSAGE, HomeModel, type HomeSection, homeSections } from './home_model';
import { openRoute } from '../navigation/routes';
import { afterNextFrame, usePageModel } from '../page_models/page_model_hook';
import { usePaintedOnce, useRevealedCount } from '../page_models/use_revealed_count';
import { font } from '../kit/theme';
import { ErrorPane } from '../kit/error_pane';
import { LoadingPane } from '../kit/loading_pane';
import { MovieStrip } from '../titles/movie_strip';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { SectionHeader } from '../kit/section_header';

const BOTTOM_MARGIN = 28;
/** The carousel and the first row are drawn at once; the other blocks follow, one per frame. */
const FIRST_SECTIONS = 2;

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

function Section({ section }: { readonly section: HomeSection }) {
  switch (section.kind) {
    case 'hero':
      return <_Hero titles={section.titles} />;
    case 'row':
      return (
        <View style={styles.block}>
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
        <View style={styles.block}>
          <View style={styles.header}>
            <SectionHeader title="Bộ sưu tập" />
          </View>
          <_Collections collections={section.collections} />
        </View>
      );
    case 'empty':
      return <ErrorPane message={EMPTY_HOME_MESSAGE} />;
  }
}

function LoadedPage({ data, onPainted }: { readonly data: HomeData; readonly onPainted?: () => void }) {
  const sections = homeSections(data);
  const shown = useRevealedCount(sections.length, FIRST_SECTIONS);
  usePaintedOnce(shown === sections.length, onPainted);
  return (
    <>
      {sections.slice(0, shown).map((section) => (
        <Section key={section.kind === 'row' ? section.row.id : section.kind} section={section} />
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
  const [model, state] = usePageModel(
    () => new HomeModel({ api: controller.api, settings: controller, afterFrame: afterNextFrame }),
  );

  usePaintedOnce(state.data === undefined && !state.loading, onPainted);

  let body;
  if (state.data !== undefined) body = <LoadedPage data={state.data} onPainted={onPainted} />;
  else if (state.loading) body = <LoadingPane />;
  else body = <ErrorPane message={messageOf(state.error)} onRetry={() => void model.load()} />;

  return (
    <ScreenBackdrop>
      <ScrollView
        testID="home-screen"
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
        refreshControl={
          <AppRefreshControl refreshing={state.refreshing} onRefresh={() => void model.load()} />
        }
      >
        <_BrandBar />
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
  block: { marginTop: 18 },
  header: { paddingHorizontal: 20, marginBottom: 4 },
  bottom: { height: BOTTOM_MARGIN },
});
