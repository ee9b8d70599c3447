import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ComponentType, memo, Suspense, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppScope } from '../page_models/app_scope';
import { AppText } from '../kit/app_text';
import { Focusable } from '../tv/focusable';
import { HomeScreen } from '../home/home_screen';
import { lazyScreen } from '../navigation/lazy_screen';
import { afterNextFrame } from '../page_models/page_model_hook';
import { navigationBarLayout, unreadBadgeLabel } from './shell_layout';
import { theme, AppColors } from '../kit/theme';
import { showAppUpdateDialog } from './update_dialog';
import { ScreenBackdrop } from '../kit/screen_backdrop';

type IconName = ComponentProps<typeof Ionicons>['name'];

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

/**
 * Which tabs have their page mounted: home from the start; once home has painted its content, one
 * more tab per frame, so that no task builds several pages; a tab chosen before that, at once.
 */
function useMountedTabs(index: number): { mounted: readonly boolean[]; onHomePainted: () => void } {
  const [homePainted, setHomePainted] = useState(false);
  const [mountedInOrder, setMountedInOrder] = useState(1);
  const [chosen, setChosen] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!chosen.has(index)) setChosen(new Set(chosen).add(index));
  useEffect(() => {
    if (!homePainted || mountedInOrder >= TABS.length) return undefined;
    return afterNextFrame(() => setMountedInOrder((n) => n + 1));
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

function UnreadBadge({ label }: { readonly label: string }) {
  return (
    <View style={styles.badge} testID="unread-badge">
      <AppText style={styles.badgeText}>{label}</AppText>
    </View>
  );
}

/** The tabbed home once a server is active: five pages kept alive, a bottom bar, the update prompt. */
export function MainShell() {
  const controller = AppScope.useOf();
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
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

  return (
    <ScreenBackdrop>
      <View style={styles.body}>
        {TABS.map((tab, i) => (
          <View key={tab.testID} style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}>
            {pageMounted[i] === true && <TabPage page={tab.page} onPainted={onHomePainted} />}
          </View>
        ))}
      </View>
      <View
        style={[styles.bar, { height: bar.height + insets.bottom, paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
      >
        {TABS.map((tab, i) => {
          const selected = i === index;
          const color = selected ? AppColors.lightOrange : AppColors.muted;
          return (
            <Focusable
              key={tab.testID}
              testID={tab.testID}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              selected={selected}
              onPress={() => setIndex(i)}
              style={styles.tab}
              focusRingRadius={16}
            >
              <View style={[styles.indicator, selected && styles.indicatorSelected]}>
                <Ionicons
                  name={selected ? tab.selectedIcon : tab.icon}
                  size={theme.navigationBar.iconSize}
                  color={color}
                />
                {i === ACCOUNT_TAB && badge !== undefined && <UnreadBadge label={badge} />}
              </View>
              {bar.showLabels && (
                <AppText
                  numberOfLines={1}
                  style={selected ? theme.navigationBar.labelSelected : theme.navigationBar.label}
                >
                  {tab.label}
                </AppText>
              )}
            </Focusable>
          );
        })}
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
  // Room around each tab for the focus ring, which is drawn outside the control.
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginVertical: 5,
    marginHorizontal: 4,
  },
  indicator: {
    width: 60,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: theme.navigationBar.indicator },
  badge: {
    position: 'absolute',
    top: 0,
    left: 34,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: AppColors.brandOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontFamily: 'BeVietnamPro_700Bold',
    fontSize: 10,
    lineHeight: 12,
    color: AppColors.onBrandOrange,
  },
});
