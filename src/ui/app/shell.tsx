import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps, type ComponentType, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppScope } from '../page_models/app_scope';
import { AppText } from '../kit/app_text';
import { Focusable } from '../tv/focusable';
import { AccountScreen } from '../account/account_screen';
import { HomeScreen } from '../home/home_screen';
import { LibraryScreen } from '../library/library_screen';
import { SearchScreen } from '../search/search_screen';
import { ScheduleScreen } from '../schedule/schedule_screen';
import { navigationBarLayout, unreadBadgeLabel } from './shell_layout';
import { theme, AppColors } from '../kit/theme';
import { showAppUpdateDialog } from './update_dialog';
import { ScreenBackdrop } from '../kit/screen_backdrop';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface Tab {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly page: ComponentType;
  readonly testID: string;
}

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
        {TABS.map((tab, i) => {
          const Page = tab.page;
          return (
            <View key={tab.testID} style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}>
              <Page />
            </View>
          );
        })}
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
  badgeText: { fontFamily: 'BeVietnamPro_700Bold', fontSize: 10, lineHeight: 12, color: AppColors.white },
});
