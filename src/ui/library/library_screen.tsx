import { type Dispatch, type SetStateAction, useState } from 'react';
import { PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppScope } from '../page_models/app_scope';
import { AppText } from '../kit/app_text';
import { GuestPrompt } from '../kit/guest_prompt';
import { PageTitle } from '../kit/page_title';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { AppColors, font, withOpacity } from '../kit/theme';
import { openRoute } from '../navigation/routes';
import { MovieBrowser } from '../titles/movie_browser';
import { Focusable } from '../tv/focusable';
import {
  LIBRARY_TAB_LABELS,
  LIBRARY_TABS,
  libraryGridIdentity,
  libraryLoader,
  swipedTab,
} from './library_model';

const GUEST_MESSAGE = 'Đăng nhập để xem phim yêu thích và lịch sử đã xem.';
/** A drag this far sideways, and more sideways than down, belongs to the tabs, not the grid. */
const CLAIM_DISTANCE = 16;
const TAB_RADIUS = 12;

function TabBar({ index, onSelect }: { readonly index: number; readonly onSelect: (index: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {LIBRARY_TABS.map((tab, i) => {
        const selected = i === index;
        return (
          <Focusable
            key={tab}
            testID={`library-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityLabel={LIBRARY_TAB_LABELS[tab]}
            selected={selected}
            onPress={() => onSelect(i)}
            // The arrows of a remote switch the tabs as they move along the bar.
            onFocus={() => onSelect(i)}
            focusRingRadius={TAB_RADIUS}
            style={({ hovered }) => [styles.tab, hovered && !selected && styles.tabHovered]}
          >
            <AppText style={selected ? styles.tabLabelSelected : styles.tabLabel}>
              {LIBRARY_TAB_LABELS[tab]}
            </AppText>
            <View style={[styles.tabLine, selected && styles.tabLineSelected]} />
          </Focusable>
        );
      })}
    </View>
  );
}

/**
 * In a browser a sideways swipe here changes the tab and is not the browser's own back or
 * forward swipe: the page pans only up and down, and no sideways overscroll reaches the window.
 */
const SWIPE_KEPT_FROM_BROWSER = { touchAction: 'pan-y', overscrollBehaviorX: 'none' } as ViewStyle;

/** The signed-in library: the two tabs and the grid of the chosen one, switched by the bar or a swipe. */
function MemberLibrary({
  userId,
  revision,
  index,
  setIndex,
}: {
  readonly userId: number | undefined;
  /** Moves with the member's changes to the lists elsewhere (a favourite, an episode watched). */
  readonly revision: number;
  readonly index: number;
  readonly setIndex: Dispatch<SetStateAction<number>>;
}) {
  const api = AppScope.useRead().api;
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
        Math.abs(dx) > CLAIM_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy),
      onPanResponderRelease: (_, { dx, dy }) => setIndex((current) => swipedTab(current, dx, dy)),
    }),
  );
  const tab = LIBRARY_TABS[index] ?? 'favorites';
  const identity = libraryGridIdentity(tab, userId);
  return (
    <>
      <TabBar index={index} onSelect={setIndex} />
      <View style={[styles.pages, SWIPE_KEPT_FROM_BROWSER]} {...swipe.panHandlers} testID="library-pages">
        <MovieBrowser
          key={identity}
          load={libraryLoader(api, tab)}
          reloadOn={revision}
          testID={`library-grid-${tab}`}
        />
      </View>
    </>
  );
}

/** The fourth tab: a member's favourites and watch history, or the invitation to sign in. */
export function LibraryScreen() {
  const controller = AppScope.useOf();
  const insets = useSafeAreaInsets();
  // The chosen tab lives with the screen, through sign-outs and sign-ins.
  const [index, setIndex] = useState(0);
  return (
    <ScreenBackdrop>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="library-screen">
        <View style={styles.title}>
          <PageTitle title="Thư viện" subtitle="Yêu thích và phim đã xem" />
        </View>
        {controller.loggedIn ? (
          <MemberLibrary
            userId={controller.user?.id}
            revision={controller.libraryRevision}
            index={index}
            setIndex={setIndex}
          />
        ) : (
          <GuestPrompt message={GUEST_MESSAGE} onLogin={() => void openRoute('auth', {})} />
        )}
      </View>
    </ScreenBackdrop>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 4 },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: 20,
    marginTop: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.outline,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10, borderRadius: TAB_RADIUS },
  tabHovered: { backgroundColor: withOpacity(AppColors.white, 0.04) },
  tabLabel: font(14, 600, 1.3, { color: AppColors.muted }),
  tabLabelSelected: font(14, 800, 1.3, { color: AppColors.lightOrange }),
  tabLine: { alignSelf: 'stretch', height: 3, marginTop: 10, borderRadius: 2 },
  tabLineSelected: { backgroundColor: AppColors.brandOrange },
  pages: { flex: 1 },
});
