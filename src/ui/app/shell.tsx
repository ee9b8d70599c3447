import { type ComponentType, memo, Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppScope } from '../page_models/app_scope';
import { BrandMark } from '../kit/brand_mark';
import { HomeScreen } from '../home/home_screen';
import { type IconName, NavigationTab } from '../kit/navigation_tab';
import { lazyScreen } from '../navigation/lazy_screen';
import { whenIdle } from '../page_models/use_revealed_count';
import { navigationBarLayout, unreadBadgeLabel } from './shell_layout';
import { AppColors } from '../kit/theme';
import { showAppUpdateDialog } from './update_dialog';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { useScreenLayout } from '../kit/use_ten_foot';

/** What the shell tells its pages; only home reports when its content is on screen. */
interface TabPageProps {
  readonly onPainted: () => void;
}

interface Tab {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly page: ComponentType<TabPageProps>;
  readonly testID: string;
}

// The other tabs are fetched after home has painted (or when chosen first): not in the boot script.
const SearchScreen = lazyScreen(() => import('../search/search_screen'), 'SearchScreen');
const ScheduleScreen = lazyScreen(() => import('../schedule/schedule_screen'), 'ScheduleScreen');
const LibraryScreen = lazyScreen(() => import('../library/library_screen'), 'LibraryScreen');
const AccountScreen = lazyScreen(() => import('../account/account_screen'), 'AccountScreen');

const TABS: readonly Tab[] = [
  { label: 'Trang chủ', icon: 'home-outline', selectedIcon: 'home', page: HomeScreen, testID: 'tab-home' },
  {
    label: 'Khám phá',
    icon: 'compass-outline',
    selectedIcon: 'compass',
    page: SearchScreen,
    testID: 'tab-explore',
  },
  {
    label: 'Lịch chiếu',
    icon: 'calendar-outline',
    selectedIcon: 'calendar',
    page: ScheduleScreen,
    testID: 'tab-schedule',
  },
  {
    label: 'Thư viện',
    icon: 'bookmarks-outline',
    selectedIcon: 'bookmarks',
    page: LibraryScreen,
    testID: 'tab-library',
  },
  {
    label: 'Tài khoản',
    icon: 'person-outline',
    selectedIcon: 'person',
    page: AccountScreen,
    testID: 'tab-account',
  },
];
const ACCOUNT_TAB = 4;
/** The TV rail: wide enough for the longest label at the TV size, with the brand's mark on top. */
const RAIL_WIDTH = 104;
const RAIL_GAP = 12;
const RAIL_MARK_SIZE = 40;

/**
 * Which tabs have their page mounted: home from the start; once home has painted its content, one
 * more tab each time the thread is idle, so that no task builds several pages; a tab chosen
 * before that, at once.
 */
function useMountedTabs(index: number): { mounted: readonly boolean[]; onHomePainted: () => void } {
  const [homePainted, setHomePainted] = useState(false);
  const [mountedInOrder, setMountedInOrder] = useState(1);
  const [chosen, setChosen] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!chosen.has(index)) setChosen(new Set(chosen).add(index));
  useEffect(() => {
    if (!homePainted || mountedInOrder >= TABS.length) return undefined;
    return whenIdle(() => setMountedInOrder((n) => n + 1));
  }, [homePainted, mountedInOrder]);
  const [onHomePainted] = useState(() => () => setHomePainted(true));
  return { mounted: TABS.map((_, i) => i < mountedInOrder || chosen.has(i)), onHomePainted };
}

/** A tab's page, drawn again only when its own inputs change, not with every redraw of the shell. */
const TabPage = memo(function TabPage({
  page: Page,
  onPainted,
}: {
  readonly page: ComponentType<TabPageProps>;
  readonly onPainted: () => void;
}) {
  return (
    <Suspense fallback={null}>
      <Page onPainted={onPainted} />
    </Suspense>
  );
});

/** The tabbed home once a server is active: five pages kept alive, a bottom bar, the update prompt. */
export function MainShell() {
  const controller = AppScope.useOf();
  const [index, setIndex] = useState(0);
  const { width, tenFoot } = useScreenLayout();
  const insets = useSafeAreaInsets();
  const bar = navigationBarLayout(width);
  const badge = unreadBadgeLabel(controller.unread);
  const { mounted: pageMounted, onHomePainted } = useMountedTabs(index);

  const updatePromptScheduled = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs after every layout: the prompt opens once, as soon as update information exists.
  useEffect(() => {
    const info = controller.updateInfo;
    if (updatePromptScheduled.current || info === undefined || controller.updatePromptShown) return;
    updatePromptScheduled.current = true;
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      controller.markUpdatePromptShown();
      void showAppUpdateDialog(() => controller.dismissUpdatePrompt(), info);
    });
  });

  const tabs = TABS.map((tab, i) => (
    <NavigationTab
      key={tab.testID}
      testID={tab.testID}
      label={tab.label}
      icon={tab.icon}
      selectedIcon={tab.selectedIcon}
      selected={i === index}
      showLabel={tenFoot || bar.showLabels}
      inRail={tenFoot}
      badge={i === ACCOUNT_TAB ? badge : undefined}
      onPress={() => setIndex(i)}
    />
  ));
  const pages = (
    <View style={styles.body}>
      {TABS.map((tab, i) => (
        <View key={tab.testID} style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}>
          {pageMounted[i] === true && <TabPage page={tab.page} onPainted={onHomePainted} />}
        </View>
      ))}
    </View>
  );

  // On a TV the destinations stand in a rail at the left, under the brand's mark, so that the
  // pages keep the screen's height; on a phone they are the bar at the bottom.
  if (tenFoot) {
    return (
      <ScreenBackdrop>
        <View style={styles.tvFrame}>
          <View style={styles.rail} accessibilityRole="tablist" testID="navigation-rail">
            <View style={styles.railMark}>
              <BrandMark size={RAIL_MARK_SIZE} />
            </View>
            {tabs}
          </View>
          {pages}
        </View>
      </ScreenBackdrop>
    );
  }
  return (
    <ScreenBackdrop>
      {pages}
      <View
        style={[styles.bar, { height: bar.height + insets.bottom, paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
      >
        {tabs}
      </View>
    </ScreenBackdrop>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.bar,
    borderTopWidth: 1,
    borderTopColor: AppColors.outline,
  },
  tvFrame: { flex: 1, flexDirection: 'row' },
  rail: { width: RAIL_WIDTH, marginRight: RAIL_GAP, gap: 4 },
  railMark: { alignItems: 'center', paddingTop: 4, paddingBottom: 8 },
});
